/*
 * Occupies the demo's two default ports, runs the demo in a child Node process, and reads the
 * replacement addresses from its output to send requests to both servers. The ports must be held
 * before the spawn, and the signal comes last because the demo runs until it gets one. Waiting and
 * assertions share one growing stdout string.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/** Holds a loopback port for the test; one some other process holds already counts as held too. */
async function hold(port: number): Promise<Server | undefined> {
  const server = createServer();
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(undefined) : reject(error),
    );
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Searches all output so far, so a line printed before the call still matches; the second call
 * needs this, as the demo logs both addresses at once.
 */
function waitForLine(output: () => string, pattern: RegExp, child: ChildProcess): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const match = pattern.exec(output());
      if (match) {
        clearInterval(timer);
        resolve(match);
      } else if (child.exitCode !== null) {
        clearInterval(timer);
        reject(new Error(`the demo exited with ${child.exitCode}:\n${output()}`));
      }
    };
    // The first check runs after this assignment, so it can already clear the timer.
    const timer = setInterval(check, 50);
  });
}

describe('npm run demo', () => {
  it('serves on free ports when 4010 and 8081 are taken, and stops cleanly', async () => {
    const held = await Promise.all([hold(4010), hold(8081)]);
    const env = { ...process.env };
    // An inherited value would replace the default port, and the expected "is taken" lines would
    // not appear.
    delete env.STAND_IN_PORT;
    delete env.WEB_PORT;
    // The whole demo but the web export, which takes minutes and has its own tests.
    const child = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "import { runDemo } from './tools/web/demo_run.mjs'; await runDemo({ exportBuild: async () => {} });",
      ],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stdout = '';
    let stderr = '';
    child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Registered before any waiting, since the event fires once and a later listener could miss
    // it.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      const [, webUrl, webPort] = await waitForLine(
        () => stdout,
        /Tavelo web build: (http:\/\/127\.0\.0\.1:(\d+))/,
        child,
      );
      const [, standInUrl, standInPort] = await waitForLine(
        () => stdout,
        /stand-in back-end: (http:\/\/127\.0\.0\.1:(\d+))/,
        child,
      );
      expect([webPort, standInPort]).not.toContain('8081');
      expect([webPort, standInPort]).not.toContain('4010');
      // The demo logs moved ports before the addresses awaited above, so no further wait is
      // needed.
      expect(stdout).toContain(`port 8081 is taken: using ${webUrl} instead (WEB_PORT picks another)`);
      expect(stdout).toContain(
        `port 4010 is taken: using ${standInUrl} instead (STAND_IN_PORT picks another)`,
      );

      // The web server answers (503 until a build exists), and the stand-in answers its origin.
      expect([200, 503]).toContain((await fetch(webUrl)).status);
      const health = await fetch(`${standInUrl}/health`, { headers: { Origin: webUrl } });
      expect(health.status).toBe(200);
      expect(health.headers.get('access-control-allow-origin')).toBe(webUrl);
      // Started for the demo: its test-only route serves (no code was sent to that number).
      const code = await fetch(`${standInUrl}/__test/sms-code?phone=13800000000`);
      expect(await code.json()).toEqual({ header: { code: 404, message: 'no code for that number' } });
    } finally {
      child.kill('SIGTERM');
      // A port held by another process left undefined here, so there is nothing to close.
      await Promise.all(held.map((server) => server && new Promise((done) => server.close(done))));
    }
    // Zero means the demo's own SIGTERM handler finished; death by the signal itself would give
    // null.
    expect(await exited).toBe(0);
    expect(stderr).not.toMatch(/EADDRINUSE|at .*\(node:/);
  });
});
