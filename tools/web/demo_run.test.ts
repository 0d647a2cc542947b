/*
 * Runs the demo in a child process and checks it from outside, through its printed output, its
 * exit code and HTTP requests to the two servers it reports. Setup occupies the default ports
 * first, then starts the demo and reads both addresses from its output, so each test works with
 * the ports the demo ended up using. The tests share that one process and its growing output. The
 * last one ends it, so it has to stay last.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import vm from 'node:vm';

import { storyImageHost } from '../stand-in-backend/story/story_media';

const root = path.resolve(__dirname, '../..');

/** Holds a loopback port for the test; one some other process holds already counts as held too. */
async function hold(port: number): Promise<Server | undefined> {
  const server = createServer();
  return new Promise((resolve, reject) => {
    // Listen failures arrive as an event, not an exception. A taken port resolves to undefined
    // because the test only needs it occupied, and there is then no server to close.
    server.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(undefined) : reject(error),
    );
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function waitForLine(output: () => string, pattern: RegExp, child: ChildProcess): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    // Searches the whole output on each poll, so a line printed before the wait began, or split
    // over two chunks, is still found. An exit code without a match rejects with the output so
    // far.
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
    const timer = setInterval(check, 50);
  });
}

interface Demo {
  readonly child: ChildProcess;
  readonly exited: Promise<number | null>;
  stdout(): string;
  stderr(): string;
}

/** The whole demo but the web export, which takes minutes and has its own tests. */
function startDemo(env: NodeJS.ProcessEnv): Demo {
  // The inline module's relative import resolves against the working directory, so cwd has to be
  // the repository root.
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
  // Registered at spawn, so an exit before anyone awaits it isn't missed. The code is null when a
  // signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, exited, stdout: () => stdout, stderr: () => stderr };
}

describe('npm run demo', () => {
  let demo: Demo;
  let held: (Server | undefined)[];
  let webUrl: string;
  let standInUrl: string;
  let webPort: string;
  let standInPort: string;

  beforeAll(async () => {
    held = await Promise.all([hold(4010), hold(8081)]);
    // A copy, so the deletions below leave the test runner's own environment alone. Ports set in
    // the shell would otherwise bypass the defaults held above.
    const env = { ...process.env };
    delete env.STAND_IN_PORT;
    delete env.WEB_PORT;
    delete env.STAND_IN_REQUEST_LOG;
    demo = startDemo(env);
    [, webUrl, webPort] = await waitForLine(
      demo.stdout,
      /Tavelo web build: (http:\/\/127\.0\.0\.1:(\d+))/,
      demo.child,
    );
    [, standInUrl, standInPort] = await waitForLine(
      demo.stdout,
      /stand-in back-end: (http:\/\/127\.0\.0\.1:(\d+))/,
      demo.child,
    );
  });

  afterAll(async () => {
    demo.child.kill('SIGTERM');
    await Promise.all(held.map((server) => server && new Promise((done) => server.close(done))));
  });

  it('serves on free ports when 4010 and 8081 are taken', async () => {
    expect([webPort, standInPort]).not.toContain('8081');
    expect([webPort, standInPort]).not.toContain('4010');
    expect(demo.stdout()).toContain(`port 8081 is taken: using ${webUrl} instead (WEB_PORT picks another)`);
    expect(demo.stdout()).toContain(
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
  });

  it('prints each SMS code below its closing note, without a line per request', async () => {
    // Gives a request log something to print, so the last check below means something.
    await fetch(`${standInUrl}/health`);
    const sent = await fetch(`${standInUrl}/api/tavelo/sms/send`, {
      method: 'POST',
      body: '{"phone":"13800138000"}',
    });
    expect(sent.status).toBe(200);
    // The code reaches this process through a pipe, perhaps after the HTTP reply, hence the wait.
    // 13800138000 is printed as 138****8000.
    await waitForLine(demo.stdout, /SMS code for 138\*{4}8000: \d{6}/, demo.child);
    const output = demo.stdout();
    expect(output.search(/SMS code for 138/)).toBeGreaterThan(output.indexOf('Ctrl+C stops the demo.'));
    expect(output).toContain('each code is printed\nbelow as "SMS code for …"');
    expect(output).not.toMatch(/\[stand-in\] (GET|POST) /);
  });

  it("answers the manuscript image host from the stand-in through the page's service worker", async () => {
    const worker = await fetch(`${webUrl}/story-media-worker.js`);
    expect(worker.status).toBe(200);
    expect(worker.headers.get('content-type')).toMatch(/^text\/javascript/);
    const listeners: Record<string, (event: unknown) => void> = {};
    // The worker sees only these globals; its install and activate listeners are recorded but not
    // fired.
    vm.runInNewContext(await worker.text(), {
      URL,
      fetch,
      self: {
        addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
      },
    });
    // The worker calls respondWith synchronously or not at all, so undefined means it left the
    // request alone.
    const answer = (url: string): Promise<Response> | undefined => {
      let answered: Promise<Response> | undefined;
      listeners.fetch({
        request: { url },
        respondWith: (response: Promise<Response>) => (answered = response),
      });
      return answered;
    };

    const image = await answer(`${storyImageHost}/images/manuscript-harbor.png?v=2`);
    expect(image?.status).toBe(200);
    expect(image?.headers.get('content-type')).toBe('image/png');
    expect((await answer(`${storyImageHost}/images/manuscript-missing.png`))?.status).toBe(404);
    // Everything else goes to the network as it would without the worker.
    expect(answer(`${webUrl}/index.html`)).toBeUndefined();
    // Shares the host's opening characters, but the worker's prefix ends in a slash, so it doesn't
    // match.
    expect(answer('https://story-media.tavelo.test.example/images/x.png')).toBeUndefined();
  });

  it('stops cleanly', async () => {
    // Exit code 0 shows the demo handled SIGTERM itself; death by the signal would give null.
    demo.child.kill('SIGTERM');
    expect(await demo.exited).toBe(0);
    expect(demo.stderr()).not.toMatch(/EADDRINUSE|at .*\(node:/);
  });
});
