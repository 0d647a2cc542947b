/*
 * Reads both values from expo-application and turns its null into undefined, so callers meet a
 * single form of "absent".
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './package_info.types';

export type { PackageInfo, PackageInfoReader } from './package_info.types';

/** The installed package's version name and version code. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    version: Application.nativeApplicationVersion ?? undefined,
    buildNumber: Application.nativeBuildVersion ?? undefined,
  };
}
