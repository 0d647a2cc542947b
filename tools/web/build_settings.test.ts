// The web and Android exports are made by package.json's scripts and by the harness (the browser
// tests, the demo, the benchmark): each must build the way the harness says, or a test would pass
// on a build that does not ship.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const scripts: Record<string, string> = JSON.parse(
  readFileSync(path.join(root, 'package.json'), 'utf8'),
).scripts;
// The harness is an ES module for Node; read its settings the way Node loads it.
const buildSettings: Record<string, string> = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "import('./tools/web/harness.mjs').then((m) => console.log(JSON.stringify(m.buildSettings)))",
    ],
    { cwd: root, encoding: 'utf8' },
  ),
);

test.each(['web:export', 'android:bundle'])('npm run %s builds as the harness does', (script) => {
  const assignments = scripts[script].split(/\s+/);
  expect(Object.keys(buildSettings)).not.toHaveLength(0);
  for (const [name, value] of Object.entries(buildSettings)) {
    expect(assignments).toContain(`${name}=${value}`);
  }
});
