/*
 * Fetches the latest release record of a platform over GraphQL and turns the generated wire type
 * into plain readonly types. `fetchLatest` builds the variables, lets `requireData` pick the
 * record out of the result and copies it field by field, so callers do not depend on generated
 * code. Only the action is interpreted; addresses, checksums and sizes pass through unchecked, and
 * judging them is left to the caller.
 */
import { token } from '@/core/di/service_locator';
import { requireData } from '@/domain/repositories/require_data';
import type { GraphQLClient } from '@/infrastructure/graphql/graphql_client';
import {
  Enum$TaveloAppUpdateAction,
  Input$TaveloAppLatestVersionInput,
} from '@/infrastructure/tavelo_api/tavelo_graphql/schema.gen';
import {
  Options$Query$TaveloAppLatestVersion,
  query$TaveloAppLatestVersion,
  Variables$Query$TaveloAppLatestVersion,
} from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_app_version.gen';

/**
 * A closed set: callers need no branch for values that a newer server might send.
 */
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
  /**
   * Kept in the server's order, which matters to a caller that takes the first match for an ABI.
   */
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

/**
 * Narrows the wire enum to the app's own union, so an unfamiliar value cannot get past this point.
 */
function actionOf(action: Enum$TaveloAppUpdateAction): TaveloUpdateAction {
  switch (action) {
    case Enum$TaveloAppUpdateAction.recommend:
      return 'recommend';
    case Enum$TaveloAppUpdateAction.force:
      return 'force';
    // The wire value "none" takes this branch as well.
    default:
      // An action this app does not know offers nothing.
      return 'none';
  }
}

export class VersionCheckGraphQLRepository implements VersionCheckRepository {
  constructor(private readonly _client: GraphQLClient) {}

  async fetchLatest({ currentBuild, currentVersion, platform }: FetchLatestInput): Promise<AppLatestVersion> {
    // The variables are written in the order platform, version, build, whatever the order of the
    // caller's object.
    const options = new Options$Query$TaveloAppLatestVersion({
      variables: new Variables$Query$TaveloAppLatestVersion({
        input: new Input$TaveloAppLatestVersionInput({ platform, currentVersion, currentBuild }),
      }),
    });
    // A server error or an answer without data is raised here, so the mapping below can rely on a
    // record being present.
    const latest = requireData(
      await query$TaveloAppLatestVersion(this._client, options),
      (data) => data.taveloAppLatestVersion,
    );
    return {
      platform: latest.platform,
      latestVersion: latest.latestVersion,
      latestBuild: latest.latestBuild,
      action: actionOf(latest.action),
      artifactUrl: latest.artifactUrl,
      storeUrl: latest.storeUrl,
      sha256: latest.sha256,
      fileSize: latest.fileSize,
      releaseNotes: latest.releaseNotes,
      artifacts: latest.artifacts.map((artifact) => ({
        abi: artifact.abi,
        url: artifact.url,
        sha256: artifact.sha256,
        fileSize: artifact.fileSize,
      })),
    };
  }
}

/**
 * Typed by the interface, so users of the token can be given another implementation.
 */
export const VersionCheckRepositoryToken = token<VersionCheckRepository>('VersionCheckRepository');
