/** The installed app's version name and build number, as the platform reports them. */
export interface PackageInfo {
  /** The version name ("1.4.0"); absent when the platform cannot tell. */
  readonly version: string | undefined;
  /** The build number as text ("2017"); absent when the platform cannot tell. */
  readonly buildNumber: string | undefined;
}

export type PackageInfoReader = () => Promise<PackageInfo>;
