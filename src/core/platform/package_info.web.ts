import type { PackageInfo } from './package_info.types';
// The web build's manifest drops the Android section, so the version code is read from the config.
import appConfig from '../../../app.json';

export type { PackageInfo, PackageInfoReader } from './package_info.types';

/** The web build has no installed package: it reports the app config's version and version code. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const { version, android } = appConfig.expo;
  return { version, buildNumber: String(android.versionCode) };
}
