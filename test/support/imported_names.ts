// The value names source files import by name from a module, for the short export lists that
// metro.config.js hands the app bundle in place of whole packages.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '../..');

/** The .js, .ts and .tsx files under `dir` (declaration files left out), but those `skip` matches. */
export function filesUnder(dir: string, skip: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (skip.test(full)) return [];
    if (entry.isDirectory()) return filesUnder(full, skip);
    return /\.(js|ts|tsx)$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [full] : [];
  });
}

/** Value names imported by name from one of `modules` (type-only imports left out), each with a file. */
export function importedNames(files: string[], modules: string[]): Map<string, string> {
  const names = new Map<string, string>();
  const pattern = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+['"]([^'"]+)['"]/g;
  for (const file of files) {
    for (const [, typeOnly, list, from] of readFileSync(file, 'utf8').matchAll(pattern)) {
      if (typeOnly || !modules.includes(from)) continue;
      for (const part of list.split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.set(name, path.relative(projectRoot, file));
      }
    }
  }
  return names;
}

/** The imported names that `runtime` leaves undefined, each with a file that imports it. */
export function missingFrom(runtime: object, imported: Map<string, string>): [string, string][] {
  return [...imported].filter(([name]) => (runtime as Record<string, unknown>)[name] === undefined);
}

/** The app's sources, tests and the short lists themselves left out. */
export const appSources = (): string[] =>
  filesUnder(path.join(projectRoot, 'src'), /\.test\.tsx?$|_runtime\.ts$/);
