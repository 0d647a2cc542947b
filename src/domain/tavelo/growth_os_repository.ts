import { mapGraphQLError } from '@/core/errors/graphql_error_mapper';
import { token } from '@/core/di/service_locator';
import { requireData } from '@/domain/repositories/require_data';
import type { GraphQLClient } from '@/infrastructure/graphql/graphql_client';
import {
  Input$TaveloBootstrapInput,
  Input$TaveloCreateCreationInput,
  Input$TaveloSendAiMessageInput,
  Input$TaveloSubmitExplorationInput,
} from '@/infrastructure/tavelo_api/tavelo_graphql/schema.gen';
import {
  mutate$TaveloBootstrap,
  mutate$TaveloCreateCreation,
  mutate$TaveloSendAiMessage,
  mutate$TaveloGenerateNextScene,
  mutate$TaveloRateUnderstanding,
  mutate$TaveloSubmitExploration,
  mutate$TaveloSubmitTeamContribution,
  Options$Mutation$TaveloBootstrap,
  Options$Mutation$TaveloCreateCreation,
  Options$Mutation$TaveloSendAiMessage,
  Options$Mutation$TaveloGenerateNextScene,
  Options$Mutation$TaveloRateUnderstanding,
  Options$Mutation$TaveloSubmitExploration,
  Options$Mutation$TaveloSubmitTeamContribution,
  Options$Query$TaveloAiMessages,
  Options$Query$TaveloScene,
  query$TaveloAiMessages,
  query$TaveloGrowthMe,
  query$TaveloMyCreations,
  query$TaveloMyDiscoveryCards,
  query$TaveloScene,
  query$TaveloWorlds,
  Variables$Mutation$TaveloBootstrap,
  Variables$Mutation$TaveloCreateCreation,
  Variables$Mutation$TaveloSendAiMessage,
  Variables$Mutation$TaveloGenerateNextScene,
  Variables$Mutation$TaveloRateUnderstanding,
  Variables$Mutation$TaveloSubmitExploration,
  Variables$Mutation$TaveloSubmitTeamContribution,
  Variables$Query$TaveloAiMessages,
  Variables$Query$TaveloScene,
  type Fragment$GrowthCreationFields,
  type Fragment$GrowthDiscoveryCardFields,
  type Fragment$GrowthSceneFields,
  type Fragment$GrowthTeamTaskFields,
  type Fragment$GrowthWorldFields,
  type Mutation$TaveloBootstrap$taveloBootstrap,
  type Mutation$TaveloSendAiMessage$taveloSendAiMessage,
  type Mutation$TaveloSubmitExploration$taveloSubmitExploration,
  type Query$TaveloAiMessages$taveloAiMessages,
  type Query$TaveloGrowthMe$taveloGrowthMe,
} from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_growth_os.gen';

/** The one AI agent of the conversation; no caller picks another. */
export const conversationAgent = 'veldran';

/**
 * The growth screens' one gateway to the exploration operations. It hands the generated types on
 * unchanged and keeps no state: no cache, no lease (the link and the pages check the session).
 */
export class GrowthOsRepository {
  constructor(private readonly _client: GraphQLClient) {}

  /** The growth profile; absent when the user has none yet, and when the answer holds no data. */
  async me(): Promise<Query$TaveloGrowthMe$taveloGrowthMe | undefined> {
    const result = await query$TaveloGrowthMe(this._client);
    if (result.exception) throw mapGraphQLError(result.exception);
    return result.parsedData?.taveloGrowthMe ?? undefined;
  }

  /** Creates the student profile; the input holds exactly `role` and `displayName`. */
  async bootstrap(displayName: string, role: string): Promise<Mutation$TaveloBootstrap$taveloBootstrap> {
    const options = new Options$Mutation$TaveloBootstrap({
      variables: new Variables$Mutation$TaveloBootstrap({
        input: new Input$TaveloBootstrapInput({ role, displayName }),
      }),
    });
    return requireData(await mutate$TaveloBootstrap(this._client, options), (data) => data.taveloBootstrap);
  }

  async worlds(): Promise<readonly Fragment$GrowthWorldFields[]> {
    return requireData(await query$TaveloWorlds(this._client), (data) => data.taveloWorlds);
  }

  /** A chapter's scene, or a challenge's (then `chapterId` is empty and sent as it is). */
  async scene(chapterId: string, challengeId?: string): Promise<Fragment$GrowthSceneFields> {
    const options = new Options$Query$TaveloScene({
      variables: new Variables$Query$TaveloScene({ chapterId, challengeId }),
    });
    return requireData(await query$TaveloScene(this._client, options), (data) => data.taveloScene);
  }

  async submitExploration(
    challengeId: string,
    choiceIndex: number,
  ): Promise<Mutation$TaveloSubmitExploration$taveloSubmitExploration> {
    const options = new Options$Mutation$TaveloSubmitExploration({
      variables: new Variables$Mutation$TaveloSubmitExploration({
        input: new Input$TaveloSubmitExplorationInput({ challengeId, choiceIndex }),
      }),
    });
    return requireData(
      await mutate$TaveloSubmitExploration(this._client, options),
      (data) => data.taveloSubmitExploration,
    );
  }

  /** Completes once the server took the rating; what it answers is not read. */
  async rateUnderstanding(challengeId: string, rating: string): Promise<void> {
    const options = new Options$Mutation$TaveloRateUnderstanding({
      variables: new Variables$Mutation$TaveloRateUnderstanding({ challengeId, rating }),
    });
    const result = await mutate$TaveloRateUnderstanding(this._client, options);
    if (result.exception) throw mapGraphQLError(result.exception);
  }

  async generateNextScene(challengeId: string): Promise<Fragment$GrowthSceneFields> {
    const options = new Options$Mutation$TaveloGenerateNextScene({
      variables: new Variables$Mutation$TaveloGenerateNextScene({ challengeId }),
    });
    return requireData(
      await mutate$TaveloGenerateNextScene(this._client, options),
      (data) => data.taveloGenerateNextScene,
    );
  }

  async submitTeamContribution(taskId: string, contribution: string): Promise<Fragment$GrowthTeamTaskFields> {
    const options = new Options$Mutation$TaveloSubmitTeamContribution({
      variables: new Variables$Mutation$TaveloSubmitTeamContribution({ taskId, contribution }),
    });
    return requireData(
      await mutate$TaveloSubmitTeamContribution(this._client, options),
      (data) => data.taveloSubmitTeamContribution,
    );
  }
  /** The whole conversation with the agent, in the server's order. */
  async aiMessages(): Promise<readonly Query$TaveloAiMessages$taveloAiMessages[]> {
    const options = new Options$Query$TaveloAiMessages({
      variables: new Variables$Query$TaveloAiMessages({ agent: conversationAgent }),
    });
    return requireData(await query$TaveloAiMessages(this._client, options), (data) => data.taveloAiMessages);
  }

  /**
   * Sends a question; the answer is a list (the server may or may not echo the question). The
   * media address and kind are written only when given.
   */
  async sendAiMessage(
    content: string,
    mediaKind?: string,
    mediaUrl?: string,
  ): Promise<readonly Mutation$TaveloSendAiMessage$taveloSendAiMessage[]> {
    const options = new Options$Mutation$TaveloSendAiMessage({
      variables: new Variables$Mutation$TaveloSendAiMessage({
        input: new Input$TaveloSendAiMessageInput({ agent: conversationAgent, content, mediaUrl, mediaKind }),
      }),
    });
    return requireData(
      await mutate$TaveloSendAiMessage(this._client, options),
      (data) => data.taveloSendAiMessage,
    );
  }

  async myCreations(): Promise<readonly Fragment$GrowthCreationFields[]> {
    return requireData(await query$TaveloMyCreations(this._client), (data) => data.taveloMyCreations);
  }

  /** Saves a creation; the server fills the student's name, so it goes out empty, and `body` always goes. */
  async createCreation(fields: {
    readonly body: string;
    readonly challengeId?: string;
    readonly kind: string;
    readonly mediaUrl?: string;
    readonly title: string;
  }): Promise<Fragment$GrowthCreationFields> {
    const options = new Options$Mutation$TaveloCreateCreation({
      variables: new Variables$Mutation$TaveloCreateCreation({
        input: new Input$TaveloCreateCreationInput({
          studentName: '',
          challengeId: fields.challengeId,
          kind: fields.kind,
          title: fields.title,
          body: fields.body,
          mediaUrl: fields.mediaUrl,
        }),
      }),
    });
    return requireData(
      await mutate$TaveloCreateCreation(this._client, options),
      (data) => data.taveloCreateCreation,
    );
  }

  async myDiscoveryCards(): Promise<readonly Fragment$GrowthDiscoveryCardFields[]> {
    return requireData(
      await query$TaveloMyDiscoveryCards(this._client),
      (data) => data.taveloMyDiscoveryCards,
    );
  }
}

export const GrowthOsRepositoryToken = token<GrowthOsRepository>('GrowthOsRepository');
