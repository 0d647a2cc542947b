/*
 * Runs the two story queries and turns their answers into the plain records of the story models.
 * They part ways on missing data: the library requires it through requireData, while a single
 * episode throws only on an exception and otherwise reports absence as undefined.
 */
import { mapGraphQLError } from '@/core/errors/graphql_error_mapper';
import { token } from '@/core/di/service_locator';
import { requireData } from '@/domain/repositories/require_data';
import type { GraphQLClient } from '@/infrastructure/graphql/graphql_client';
import {
  Options$Query$TaveloStoryEntry,
  Options$Query$TaveloStoryLibrary,
  query$TaveloStoryEntry,
  query$TaveloStoryLibrary,
  Variables$Query$TaveloStoryEntry,
} from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_story.gen';

import { StoryEntryDetail, StorySeries } from './story_models';

/** The published stories: the library and single episodes, both read from the network. */
export class StoryPublicationRepository {
  constructor(private readonly _client: GraphQLClient) {}

  async library(): Promise<StorySeries[]> {
    const result = await query$TaveloStoryLibrary(this._client, new Options$Query$TaveloStoryLibrary());
    const series = requireData(result, (data) => data.taveloStoryLibrary);
    return series.map((one) => StorySeries.fromGraphql(one));
  }

  /** Absent when the episode is not published (no data, or no episode under the key). */
  async entry(entryKey: string): Promise<StoryEntryDetail | undefined> {
    // The key goes into the variables untouched, so padding or an empty string reaches the server
    // as given.
    const options = new Options$Query$TaveloStoryEntry({
      variables: new Variables$Query$TaveloStoryEntry({ entryKey }),
    });
    const result = await query$TaveloStoryEntry(this._client, options);
    // Has to come before the data is read: a failed request without parsed data would otherwise
    // look like an episode that is not published.
    if (result.exception) throw mapGraphQLError(result.exception);
    const entry = result.parsedData?.taveloStoryEntry;
    return entry ? StoryEntryDetail.fromGraphql(entry) : undefined;
  }
}

export const StoryPublicationRepositoryToken = token<StoryPublicationRepository>(
  'StoryPublicationRepository',
);
