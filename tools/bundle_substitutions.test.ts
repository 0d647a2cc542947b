// metro.config.js hands the app bundle a short list of rxjs and graphql-js exports in place of the
// whole packages. A name imported but missing from the list would be undefined in the app only
// (Jest loads the whole packages), so every named import of the app and of the GraphQL client must
// be on it. Paper's list is checked where its components load, in src/ui/paper_runtime.test.ts.
import path from 'node:path';

import * as graphqlRuntime from '@/infrastructure/graphql/graphql_client_runtime';
import * as rxjsRuntime from '@/core/bloc/rxjs_runtime';

import {
  appSources,
  filesUnder,
  importedNames,
  missingFrom,
  projectRoot,
} from '@test/support/imported_names';

// The client's code the app reaches; its schema link, local state and test helpers are not used.
const apolloSources = filesUnder(
  path.join(projectRoot, 'node_modules/@apollo/client'),
  /__cjs|\/testing|\/link\/schema|\/local-state|\/react\/|\/dev\//,
);

describe.each([
  ['rxjs', ['rxjs', 'rxjs/operators'], rxjsRuntime],
  ['graphql', ['graphql'], graphqlRuntime],
])('the short %s list', (_name, modules, runtime) => {
  it('exports every name the app and the GraphQL client import', () => {
    const imported = importedNames([...appSources(), ...apolloSources], modules);
    expect(imported.size).toBeGreaterThan(0);
    expect(missingFrom(runtime, imported)).toEqual([]);
  });
});
