import Constants from 'expo-constants';

import type { PackageInfo } from './package_info.types';

export type { PackageInfo, PackageInfoReader } from './package_info.types';

/** The web build has no installed package: it reports the app config's version and version code. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  const versionCode = config?.android?.versionCode;
  return {
    version: config?.version ?? undefined,
    buildNumber: versionCode === undefined ? undefined : String(versionCode),
  };
}
