import type { PackageInfo } from './package_info.types';
// The web build's manifest drops the Android section, so the version code is read from the config.
import appVersion from '../../../config/app-version.json';

export type { PackageInfo, PackageInfoReader } from './package_info.types';

/** The web build has no installed package: it reports the app config's version and version code. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return { version: appVersion.version, buildNumber: String(appVersion.versionCode) };
}
