// The latest Android release, as the test-only release route set it for the caller's account.
import { latestVersionRecord } from '../app_release';
import type { GraphQLResolverSet, StandInResolver } from './resolvers';

interface LatestVersionInput {
  readonly platform: string;
  readonly currentVersion: string;
  readonly currentBuild: number;
}

const taveloAppLatestVersion: StandInResolver = (_source, args: { input: LatestVersionInput }, context) =>
  latestVersionRecord(context.standIn, context.userId ?? 'anon', {
    platform: args.input.platform,
    currentVersion: args.input.currentVersion,
    currentBuild: args.input.currentBuild,
  });

export const versionResolvers: GraphQLResolverSet = {
  name: 'version',
  resolvers: () => ({ Query: { taveloAppLatestVersion } }),
};
