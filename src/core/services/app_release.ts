import { token } from '@/core/di/service_locator';

export type TaveloUpdateAction = 'none' | 'recommend' | 'force';

/** One download per processor ABI. */
export interface AppArtifact {
  readonly abi: string;
  readonly url: string;
  readonly sha256: string;
  readonly fileSize: number;
}

/** The latest release record of a platform. */
export interface AppLatestVersion {
  readonly platform: string;
  readonly latestVersion: string;
  readonly latestBuild: number;
  readonly action: TaveloUpdateAction;
  readonly artifactUrl: string;
  readonly storeUrl: string;
  readonly sha256: string;
  readonly fileSize: number;
  readonly releaseNotes: string;
  readonly artifacts: readonly AppArtifact[];
}

export interface FetchLatestInput {
  readonly currentBuild: number;
  readonly currentVersion: string;
  readonly platform: string;
}

export interface VersionCheckRepository {
  /** The latest release record; fails with a member of the error family. */
  fetchLatest(input: FetchLatestInput): Promise<AppLatestVersion>;
}

export const VersionCheckRepositoryToken = token<VersionCheckRepository>('VersionCheckRepository');
