/*
 * Writes a small source tree to a temporary folder, runs the dependency-cruiser command over it
 * with the repository's own configuration, and checks which imports are reported. The command runs
 * once, before the tests, and its report becomes a list of lines of the form `rule: from -> to`.
 * Each row of the table then only searches that list, so the rows do not depend on each other or
 * on their order. Rows expecting true prove that a rule catches an import; rows expecting false
 * prove that a permitted import stays unreported.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// The layer rules of .dependency-cruiser.cjs, run by its command line over a small tree of files.
const root = path.resolve(__dirname, '../..');

const tree: Record<string, string> = {
  'src/core/cycle_a.ts': "import { b } from './cycle_b';\nexport const a = () => b;\n",
  'src/core/cycle_b.ts': "import { a } from './cycle_a';\nexport const b = () => a;\n",
  'src/core/types_a.ts': "import type { B } from './types_b';\nexport type A = { b?: B };\n",
  'src/core/types_b.ts': "import type { A } from './types_a';\nexport type B = { a?: A };\n",
  'src/core/service.ts': "import { page } from '@/features/stories/page';\nexport const s = page;\n",
  'src/ui/button.ts': "import { page } from '../features/stories/page';\nexport const u = page;\n",
  'src/domain/repo.ts': "import { page } from '../features/stories/page';\nexport const r = page;\n",
  'src/features/stories/page.ts': "import { part } from './part';\nexport const page = part;\n",
  'src/features/stories/part.ts': 'export const part = 1;\n',
  'src/features/explore/page.ts': "import { page } from '../stories/page';\nexport const e = page;\n",
  'src/core/routed.ts': "import route from '../app/stories';\nexport const r = route;\n",
  'src/core/graph_user.ts': "import { c } from '@/infrastructure/client';\nexport const g = c;\n",
  'src/core/repo_user.ts': "import { r } from '../domain/repo';\nexport const u = r;\n",
  'src/core/texts_user.ts': "import { t } from '@/l10n/texts';\nexport const x = t;\n",
  'src/core/widget_user.ts': "import { u } from '../ui/button';\nexport const w = u;\n",
  'src/core/session_user.ts': "import { s } from '../domain/session/session';\nexport const x = s;\n",
  'src/core/whole_app.test.ts': "import { r } from '../domain/repo';\nexport const t = r;\n",
  'src/infrastructure/client.ts': 'export const c = 1;\n',
  'src/l10n/texts.ts': 'export const t = 1;\n',
  'src/domain/session/session.ts': 'export const s = 1;\n',
  'src/features/growth_os/scene/scene_page.ts':
    "import { m } from '../conversation/media';\nexport const p = m;\n",
  'src/features/growth_os/conversation/media.ts':
    "import { t } from '../shared/tokens';\nexport const m = t;\n",
  'src/features/growth_os/shared/tokens.ts': 'export const t = 1;\n',
  'src/features/growth_os/gate/gate_page.ts':
    "import { p } from '../scene/scene_page';\nexport const g = p;\n",
  'src/app/stories.ts': "export { page as default } from '../features/stories/page';\n",
  'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }),
};

describe('the import rules', () => {
  let dir: string;
  let violations: string[];

  beforeAll(async () => {
    // mkdtempSync adds random characters to the prefix, so runs at the same time get separate
    // folders.
    dir = mkdtempSync(path.join(tmpdir(), 'import-rules-'));
    for (const [file, text] of Object.entries(tree)) {
      // With `recursive`, missing parents are created and an existing folder is no error, which
      // matters because many entries share `src/core`.
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    // The command and the configuration are given as absolute paths into the repository, because
    // the working directory is the temporary tree, which has neither.
    const cli = path.join(root, 'node_modules/.bin/depcruise');
    // `src` is relative to that working directory, so the reported paths start with `src/`, as the
    // rows expect.
    const args = ['src', '--config', path.join(root, '.dependency-cruiser.cjs'), '--output-type', 'json'];
    // execFile rejects when the command exits with a nonzero code, but the error still carries
    // `stdout`, so the report is read either way. If nothing was printed, JSON.parse throws and
    // the hook fails, rather than leaving an empty list that would satisfy the rows expecting
    // false.
    const output = await promisify(execFile)(cli, args, { cwd: dir }).catch(
      (error: { stdout: string }) => error,
    );
    const result = JSON.parse(output.stdout) as {
      summary: { violations: { rule: { name: string }; from: string; to: string }[] };
    };
    violations = result.summary.violations.map(({ rule, from, to }) => `${rule.name}: ${from} -> ${to}`);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each row holds a title, the line to look for and whether it should be there. A line with a
  // rule name concerns that rule alone; a line without one stands for a report by any rule.
  it.each([
    ['an import cycle', 'no-circular: src/core/cycle_a.ts -> src/core/cycle_b.ts', true],
    ['a cycle of type-only imports', 'no-circular: src/core/types_a.ts -> src/core/types_b.ts', false],
    [
      'core importing a feature',
      'core-imports-no-feature: src/core/service.ts -> src/features/stories/page.ts',
      true,
    ],
    [
      'ui importing a feature',
      'ui-imports-no-feature: src/ui/button.ts -> src/features/stories/page.ts',
      true,
    ],
    [
      'domain importing a feature',
      'only-routes-import-features: src/domain/repo.ts -> src/features/stories/page.ts',
      true,
    ],
    [
      'a feature importing another',
      'feature-imports-no-other-feature: src/features/explore/page.ts -> src/features/stories/page.ts',
      true,
    ],
    [
      'core importing the GraphQL client',
      'core-stands-on-its-own: src/core/graph_user.ts -> src/infrastructure/client.ts',
      true,
    ],
    [
      'core importing a repository',
      'core-stands-on-its-own: src/core/repo_user.ts -> src/domain/repo.ts',
      true,
    ],
    [
      'core importing the catalogue',
      'core-stands-on-its-own: src/core/texts_user.ts -> src/l10n/texts.ts',
      true,
    ],
    [
      'core importing a component',
      'core-stands-on-its-own: src/core/widget_user.ts -> src/ui/button.ts',
      true,
    ],
    ['core importing the session record', 'src/core/session_user.ts -> src/domain/session/session.ts', false],
    ['a core test building the whole app', 'src/core/whole_app.test.ts -> src/domain/repo.ts', false],
    ['core importing a route', 'core-imports-no-feature: src/core/routed.ts -> src/app/stories.ts', true],
    [
      'a feature importing its own part',
      'src/features/stories/page.ts -> src/features/stories/part.ts',
      false,
    ],
    [
      'a room reaching into another room',
      'feature-rooms-meet-at-their-pages: src/features/growth_os/scene/scene_page.ts -> src/features/growth_os/conversation/media.ts',
      true,
    ],
    [
      'a room using a shared block',
      'src/features/growth_os/conversation/media.ts -> src/features/growth_os/shared/tokens.ts',
      false,
    ],
    [
      'a room opening another room',
      'src/features/growth_os/gate/gate_page.ts -> src/features/growth_os/scene/scene_page.ts',
      false,
    ],
    ['a route importing a feature', 'src/app/stories.ts -> src/features/stories/page.ts', false],
  ])('%s: %s reported %s', (_case, violation, reported) => {
    // The equality serves rows that name a rule, the suffix test those that do not. For
    // `src/app/stories.ts -> src/features/stories/page.ts`, any line ending in `: ` plus that text
    // counts as found; the colon and space make the whole `from` path match, not just its tail.
    const found = violations.some((line) => line === violation || line.endsWith(`: ${violation}`));
    expect(found).toBe(reported);
  });
});
