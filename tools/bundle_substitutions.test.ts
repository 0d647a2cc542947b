// metro.config.js hands the app bundle a short list of rxjs and graphql-js exports in place of the
// whole packages. A name imported but missing from the list would be undefined in the app only
// (Jest loads the whole packages), so every named import of the app and of the GraphQL client must
// be on it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as graphqlRuntime from '@/infrastructure/graphql/graphql_client_runtime';
import * as rxjsRuntime from '@/core/bloc/rxjs_runtime';

const root = path.resolve(__dirname, '..');

function filesUnder(dir: string, skip: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (skip.test(full)) return [];
    if (entry.isDirectory()) return filesUnder(full, skip);
    return /\.(js|ts|tsx)$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [full] : [];
  });
}

/** Value names imported by name from one of `modules` (type-only imports left out). */
function importedNames(files: string[], modules: string[]): Map<string, string> {
  const names = new Map<string, string>();
  const pattern = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+['"]([^'"]+)['"]/g;
  for (const file of files) {
    for (const [, typeOnly, list, from] of readFileSync(file, 'utf8').matchAll(pattern)) {
      if (typeOnly || !modules.includes(from)) continue;
      for (const part of list.split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.set(name, path.relative(root, file));
      }
    }
  }
  return names;
}

const appSources = filesUnder(path.join(root, 'src'), /\.test\.tsx?$|_runtime\.ts$/);
// The client's code the app reaches; its schema link, local state and test helpers are not used.
const apolloSources = filesUnder(
  path.join(root, 'node_modules/@apollo/client'),
  /__cjs|\/testing|\/link\/schema|\/local-state|\/react\/|\/dev\//,
);

describe.each([
  ['rxjs', ['rxjs', 'rxjs/operators'], rxjsRuntime],
  ['graphql', ['graphql'], graphqlRuntime],
])('the short %s list', (_name, modules, runtime) => {
  it('exports every name the app and the GraphQL client import', () => {
    const imported = importedNames([...appSources, ...apolloSources], modules);
    expect(imported.size).toBeGreaterThan(0);
    const missing = [...imported].filter(
      ([name]) => (runtime as Record<string, unknown>)[name] === undefined,
    );
    expect(missing).toEqual([]);
  });
});
