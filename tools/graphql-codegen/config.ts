import path from 'node:path';

/** How a GraphQL scalar is held in TypeScript and checked in JSON. */
export type ScalarKind = 'string' | 'int' | 'bool' | 'json';

export interface CodegenConfig {
  /** The repository root; every other path is relative to it. */
  readonly root: string;
  readonly schema: string;
  /** Folder whose `*.graphql` files are operation documents; each gets a `.gen.ts` beside it. */
  readonly documentsDir: string;
  /** Folder of the hand-written support that generated files import. */
  readonly runtimeDir: string;
  readonly scalars: Readonly<Record<string, ScalarKind>>;
  /** Queries whose options fix the network-only fetch policy; all others take the client's defaults. */
  readonly networkOnly: readonly string[];
  /** Operations whose options take a request context. */
  readonly requestContext: readonly string[];
  /** Operations that are never sent: only their result types are written. */
  readonly typesOnly: readonly string[];
  /** Result types that get a `copyWith` over the named fields. */
  readonly copyWith: Readonly<Record<string, readonly string[]>>;
}

export const standardScalars: Readonly<Record<string, ScalarKind>> = {
  ID: 'string',
  String: 'string',
  Int: 'int',
  Boolean: 'bool',
};

export const repositoryRoot = path.resolve(__dirname, '../..');

export const taveloApiConfig: CodegenConfig = {
  root: repositoryRoot,
  schema: 'src/infrastructure/tavelo_api/tavelo_graphql/schema.graphql',
  documentsDir: 'src/infrastructure/tavelo_api/tavelo_graphql/queries',
  runtimeDir: 'src/infrastructure/tavelo_api/runtime',
  scalars: { ...standardScalars, Long: 'int', JSON: 'json' },
  networkOnly: [
    'TaveloAppLatestVersion',
    'TaveloStoryLibrary',
    'TaveloStoryEntry',
    'TaveloGrowthMe',
    'TaveloWorlds',
    'TaveloScene',
    'TaveloAiMessages',
    'TaveloMyCreations',
    'TaveloMyDiscoveryCards',
  ],
  requestContext: ['TaveloUnregisterDeviceToken'],
  typesOnly: ['TaveloMyStats', 'TaveloTimelineSummary'],
  copyWith: { Fragment$GrowthSceneFields: ['socraticQuestion'] },
};

/** The generator's own test fixture: its output is committed and checked like the app's. */
export const generatorFixtureConfig: CodegenConfig = {
  root: repositoryRoot,
  schema: 'tools/graphql-codegen/fixtures/schema.graphql',
  documentsDir: 'tools/graphql-codegen/fixtures/queries',
  runtimeDir: 'src/infrastructure/tavelo_api/runtime',
  scalars: { ...standardScalars, Long: 'int', JSON: 'json' },
  networkOnly: ['Shelf'],
  requestContext: ['Ping'],
  typesOnly: ['Stats'],
  copyWith: { Fragment$BookFields: ['title'] },
};

/** Everything `npm run codegen` writes and `npm run codegen:check` checks. */
export const allConfigs: readonly CodegenConfig[] = [taveloApiConfig, generatorFixtureConfig];
