/*
 * Sends the account queries and mutations through the one GraphQLClient given to the constructor
 * and hands back just the answer of each operation. Every method passes its raw result to
 * requireData together with a selector that picks the operation's root field, so callers never see
 * the result envelope. The mutations first wrap their arguments in generated input, variables and
 * options objects. The client is the only thing the class holds, so no call depends on an earlier
 * one.
 */
import { token } from '@/core/di/service_locator';
import { requireData } from '@/domain/repositories/require_data';
import type { GraphQLClient } from '@/infrastructure/graphql/graphql_client';
import {
  Input$TaveloCreateFeedbackSuggestionInput,
  Input$TaveloUpdateMySettingsInput,
  Input$TaveloUpdateProfileInput,
} from '@/infrastructure/tavelo_api/tavelo_graphql/schema.gen';
import {
  mutate$TaveloCreateFeedbackSuggestion,
  mutate$TaveloUpdateMySettings,
  mutate$TaveloUpdateProfile,
  Options$Mutation$TaveloCreateFeedbackSuggestion,
  Options$Mutation$TaveloUpdateMySettings,
  Options$Mutation$TaveloUpdateProfile,
  query$TaveloMe,
  query$TaveloMySettings,
  Variables$Mutation$TaveloCreateFeedbackSuggestion,
  Variables$Mutation$TaveloUpdateMySettings,
  Variables$Mutation$TaveloUpdateProfile,
  type Mutation$TaveloCreateFeedbackSuggestion$taveloCreateFeedbackSuggestion,
  type Mutation$TaveloUpdateMySettings$taveloUpdateMySettings,
  type Mutation$TaveloUpdateProfile$taveloUpdateProfile,
  type Query$TaveloMe$taveloMe,
  type Query$TaveloMySettings$taveloMySettings,
} from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_account.gen';

/**
 * Each field is optional. updateProfile passes an absent one on as undefined instead of filling in
 * a default.
 */
export interface ProfileUpdate {
  readonly avatarUrl?: string;
  readonly name?: string;
  readonly signature?: string;
}

/** The account operations: the signed-in account, its settings, profile updates and feedback. */
export class TaveloRepository {
  constructor(private readonly _client: GraphQLClient) {}

  async taveloMe(): Promise<Query$TaveloMe$taveloMe> {
    // requireData rejects when the result carries an error or no data, so a resolved promise
    // always comes with an account to read.
    return requireData(await query$TaveloMe(this._client), (data) => data.taveloMe);
  }

  async taveloMySettings(): Promise<Query$TaveloMySettings$taveloMySettings> {
    return requireData(await query$TaveloMySettings(this._client), (data) => data.taveloMySettings);
  }

  async updateMySettings(locale: string): Promise<Mutation$TaveloUpdateMySettings$taveloUpdateMySettings> {
    // The argument is nested three deep, input inside variables inside options, because the
    // generated mutation takes its variables only through the options object.
    const options = new Options$Mutation$TaveloUpdateMySettings({
      variables: new Variables$Mutation$TaveloUpdateMySettings({
        input: new Input$TaveloUpdateMySettingsInput({ locale }),
      }),
    });
    return requireData(
      await mutate$TaveloUpdateMySettings(this._client, options),
      (data) => data.taveloUpdateMySettings,
    );
  }

  async updateProfile(update: ProfileUpdate): Promise<Mutation$TaveloUpdateProfile$taveloUpdateProfile> {
    // The fields are copied one by one, so extra properties on the caller's object do not reach
    // the input. A field added to ProfileUpdate has to be added here as well.
    const options = new Options$Mutation$TaveloUpdateProfile({
      variables: new Variables$Mutation$TaveloUpdateProfile({
        input: new Input$TaveloUpdateProfileInput({
          avatarUrl: update.avatarUrl,
          name: update.name,
          signature: update.signature,
        }),
      }),
    });
    return requireData(
      await mutate$TaveloUpdateProfile(this._client, options),
      (data) => data.taveloUpdateProfile,
    );
  }

  async createFeedbackSuggestion(
    category: string,
    content: string,
    contact?: string,
  ): Promise<Mutation$TaveloCreateFeedbackSuggestion$taveloCreateFeedbackSuggestion> {
    // Without a contact the input is still built, with contact set to undefined; category and
    // content go out as given, with no trimming or length check.
    const options = new Options$Mutation$TaveloCreateFeedbackSuggestion({
      variables: new Variables$Mutation$TaveloCreateFeedbackSuggestion({
        input: new Input$TaveloCreateFeedbackSuggestionInput({ category, content, contact }),
      }),
    });
    return requireData(
      await mutate$TaveloCreateFeedbackSuggestion(this._client, options),
      (data) => data.taveloCreateFeedbackSuggestion,
    );
  }
}

export const TaveloRepositoryToken = token<TaveloRepository>('TaveloRepository');
