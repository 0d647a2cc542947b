import { accountResolvers } from './graphql/account_resolvers';
import { graphqlModule } from './graphql/graphql_module';
import type { GraphQLResolverSet } from './graphql/resolvers';
import { healthModule } from './health';
import type { StandInModule } from './server';

/** Every GraphQL resolver set, each back-end area in its own; `/graph/do` serves them together. */
export function standInResolverSets(): GraphQLResolverSet[] {
  return [accountResolvers];
}

/** Every route module the stand-in serves, each area in its own. */
export function standInModules(): StandInModule[] {
  return [healthModule, graphqlModule(standInResolverSets())];
}
