// `npm test`: everything CI runs, in order, stopping at the first failure.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { root, run } from './web/harness.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
/**
 * The codegen check joins the list only if its script exists. The bare `--` makes npm hand `--ci`
 * to the script instead of reading it itself.
 */
const steps = [
  ['type check', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ...(existsSync(path.join(root, 'tools/graphql-codegen/main.ts'))
    ? [['generated GraphQL types', ['run', 'codegen:check']]]
    : []),
  ['font subsets and icon font', ['run', 'fonts:check']],
  ['unit and component tests', ['run', 'test:unit', '--', '--ci']],
  ['Android bundle (Hermes)', ['run', 'android:bundle']],
  ['Android manifest (prebuild)', ['run', 'android:manifest']],
  ['end-to-end tests', ['run', 'test:e2e']],
];

for (const [name, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  try {
    // Awaiting each step keeps them in sequence, and a rejection skips the rest by exiting with
    // status 1.
    await run(npm, args, { env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } });
  } catch (error) {
    console.error(`\n${name} failed: ${error.message}`);
    process.exit(1);
  }
  // Rounded to whole seconds: 12,345 ms prints as 12 s.
  console.log(`=== ${name}: ok in ${((Date.now() - started) / 1000).toFixed(0)} s ===`);
}
