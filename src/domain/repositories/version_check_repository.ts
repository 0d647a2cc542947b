/*
 * Fetches the latest app release over GraphQL and turns the generated result into the plain record
 * that the app's release service works with. fetchLatest wraps its input in the generated option
 * classes, runs the query, lets requireData pick the one field out of the answer, and copies that
 * field's values. The client is the sole state, and a failure on the way passes to the caller
 * uncaught.
 */
import type {
  AppLatestVersion,
  FetchLatestInput,
  TaveloUpdateAction,
  VersionCheckRepository,
} from '@/core/services/app_release';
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

import { requireData } from './require_data';

/**
 * A wire value such as "later" falls to the default, so the rest of the record still maps instead
 * of the fetch failing.
 */
function actionOf(action: Enum$TaveloAppUpdateAction): TaveloUpdateAction {
  switch (action) {
    case Enum$TaveloAppUpdateAction.recommend:
      return 'recommend';
    case Enum$TaveloAppUpdateAction.force:
      return 'force';
    default:
      // An action this app does not know offers nothing.
      return 'none';
  }
}

export class VersionCheckGraphQLRepository implements VersionCheckRepository {
  constructor(private readonly _client: GraphQLClient) {}

  async fetchLatest({ currentBuild, currentVersion, platform }: FetchLatestInput): Promise<AppLatestVersion> {
    const options = new Options$Query$TaveloAppLatestVersion({
      variables: new Variables$Query$TaveloAppLatestVersion({
        input: new Input$TaveloAppLatestVersionInput({ platform, currentVersion, currentBuild }),
      }),
    });
    // With null data this rejects with "empty response body", so the copying below can rely on a
    // record.
    const latest = requireData(
      await query$TaveloAppLatestVersion(this._client, options),
      (data) => data.taveloAppLatestVersion,
    );
    // Copying by name keeps extras such as __typename out of the result; map keeps the artifacts
    // in server order.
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
