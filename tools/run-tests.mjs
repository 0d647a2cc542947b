// `npm test`: everything CI runs. The browser suite is the long step, so it runs beside the others,
// which run in order; the first failure stops everything.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { root } from './web/harness.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const lanes = [
  [['end-to-end tests', ['run', 'test:e2e']]],
  [
    ['type check', ['run', 'typecheck']],
    ['lint', ['run', 'lint']],
    ...(existsSync(path.join(root, 'tools/graphql-codegen/main.ts'))
      ? [['generated GraphQL types', ['run', 'codegen:check']]]
      : []),
    ['font subsets and icon font', ['run', 'fonts:check']],
    // Half the cores: the browsers of the suite beside it need the rest.
    ['unit and component tests', ['run', 'test:unit', '--', '--ci', '--maxWorkers=50%']],
    ['Android bundle (Hermes)', ['run', 'android:bundle']],
    ['Android manifest (prebuild)', ['run', 'android:manifest']],
  ],
];
// The first lane's output is shown as it comes; each step of the others is shown whole when it
// ends, so no two steps' lines mix.
const live = lanes[0];

const running = new Set();
let failed = false;

const stopped = new Set();

function stopAll() {
  for (const child of running) {
    stopped.add(child);
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

function runStep([name, args], { streamed }) {
  const started = Date.now();
  const header = `\n=== ${name} ===\n`;
  if (streamed) process.stdout.write(header);
  return new Promise((resolve) => {
    // Its own process group, so a failure elsewhere can stop it with everything it started.
    const child = spawn(npm, args, {
      cwd: root,
      detached: true,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    const output = [];
    for (const [stream, sink] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      stream.setEncoding('utf8');
      stream.on('data', (text) => (streamed ? sink.write(text) : output.push(text)));
    }
    const end = (ok, detail) => {
      running.delete(child);
      // A step stopped because another failed has nothing to tell.
      if (stopped.has(child)) return resolve(false);
      if (!streamed) process.stdout.write(header + output.join(''));
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      if (ok) process.stdout.write(`=== ${name}: ok in ${seconds} s ===\n`);
      else if (!failed) process.stderr.write(`\n${name} failed: ${detail}\n`);
      resolve(ok);
    };
    child.once('error', (error) => end(false, error.message));
    child.once('close', (code, signal) => end(code === 0, `${npm} ${args.join(' ')} (${signal ?? code})`));
  });
}

async function runLane(steps) {
  for (const step of steps) {
    if (failed) return;
    if (!(await runStep(step, { streamed: steps === live }))) {
      failed = true;
      stopAll();
      return;
    }
  }
}

await Promise.all(lanes.map(runLane));
process.exit(failed ? 1 : 0);
