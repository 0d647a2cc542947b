/*
 * Assembles the back-end from its areas: a list of GraphQL resolver sets, a list of route modules,
 * and an adapter that gives the SMS and upload modules access to accounts. The resolver sets reach
 * the server through the single GraphQL module, so an area that has both fields and routes of its
 * own, such as growth or conversation, appears in both lists.
 */
import { appReleaseModule } from './app_release';
import { accountResolvers } from './graphql/account_resolvers';
import { conversationModule, conversationResolvers } from './graphql/conversation_resolvers';
import { faultSwitchModule } from './fault_switches';
import { graphqlModule, graphqlPath } from './graphql/graphql_module';
import { growthResolvers, growthSeedModule } from './graphql/growth_resolvers';
import { storyResolvers } from './graphql/story_resolvers';
import type { GraphQLResolverSet } from './graphql/resolvers';
import { versionResolvers } from './graphql/version_resolvers';
import { standInAccounts } from './accounts';
import { healthModule } from './health';
import { smsModule, type AccountDirectory } from './sms';
import { storyMediaModule } from './story/story_media';
import { uploadModule } from './uploads';
import type { StandInContext, StandInModule } from './server';

/** Every GraphQL resolver set, each back-end area in its own; `/graph/do` serves them together. */
export function standInResolverSets(): GraphQLResolverSet[] {
  return [accountResolvers, growthResolvers, conversationResolvers, storyResolvers, versionResolvers];
}

/** Every route module the stand-in serves, each area in its own. */
export function standInModules(): StandInModule[] {
  // accountDirectory is handed over uncalled, because it needs a context and none exists while
  // this list is being built.
  return [
    healthModule,
    faultSwitchModule({ graphqlPath }),
    graphqlModule(standInResolverSets()),
    smsModule(accountDirectory),
    uploadModule(accountDirectory),
    growthSeedModule,
    conversationModule,
    storyMediaModule,
    appReleaseModule,
  ];
}

/** The SMS routes sign in against the same accounts the GraphQL endpoint serves. */
export function accountDirectory(context: StandInContext): AccountDirectory {
  const accounts = standInAccounts(context);
  // Translates between the two vocabularies: what the directory calls a phone is the account's
  // mobile. Nothing is copied here, so each call works on the accounts found for this context.
  return {
    findOrCreateByPhone: (phone) => accounts.findOrCreateByMobile(phone),
    findByPhone: (phone) => accounts.userByMobile(phone),
    issueToken: (userId) => accounts.issueToken(userId),
    userForToken: (sessionToken) => accounts.lookupToken(sessionToken),
    // The void drops whatever updateUser returns, so callers of the directory get no result from a
    // phone change.
    changePhone: (userId, phone) => void accounts.updateUser(userId, { mobile: phone }),
    deleteAccount: (userId) => accounts.deleteUser(userId),
  };
}
