// Shared by the end-to-end run and the demo: the stand-in back-end as a process, the web export,
// and a static server for dist/ on loopback.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Starts the stand-in back-end process and resolves with its address once it listens. `webOrigin`
 * is the one browser origin it answers (the web build's); `testRoutes` turns on its "/__test/"
 * routes, which the demo and the browser tests read SMS codes from; `requestLog` adds a line per
 * request to the SMS codes and failures it prints.
 */
export function startStandIn({
  port = 0,
  webOrigin = '',
  testRoutes = false,
  requestLog = false,
  onLine = (line) => process.stdout.write(`${line}\n`),
} = {}) {
  const child = spawn(bin('tsx'), ['tools/stand-in-backend/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      STAND_IN_WEB_ORIGIN: webOrigin,
      STAND_IN_TEST_ROUTES: testRoutes ? '1' : '',
      STAND_IN_REQUEST_LOG: requestLog ? '1' : '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let buffer = '';
    const onData = (chunk) => {
      buffer += chunk.toString();
      let newline;
      while ((newline = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + 1);
        onLine(line);
        const match = /listening on (http:\/\/\S+)/.exec(line);
        if (match) resolve({ url: match[1], stop: () => stopChild(child) });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.once('exit', (code) => reject(new Error(`stand-in back-end exited with ${code}`)));
    child.once('error', reject);
  });
}

function stopChild(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

/**
 * Runs a command to its end; rejects on a non-zero exit. `quiet` keeps its output and prints it only
 * when it fails, for a step whose progress says nothing on success.
 */
export function run(command, args, { env = {}, cwd = root, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const output = [];
    for (const stream of [child.stdout, child.stderr]) {
      stream?.setEncoding('utf8');
      stream?.on('data', (text) => output.push(text));
    }
    child.once('error', reject);
    // 'close': after the last of the kept output has been read.
    child.once('close', (code, signal) => {
      if (code === 0) return resolve();
      if (quiet) process.stderr.write(output.join(''));
      reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`));
    });
  });
}

/**
 * The web build, pointed at the given back-end. `--clear`: inlined EXPO_PUBLIC_ values are cached.
 * `testHooks`: the end-to-end build, which lets the tests deliver links, push maps and taps.
 * `quiet`: its progress and asset list only when it fails. `env`: more settings for Expo CLI. `cwd`:
 * another project to export, on this checkout's Expo CLI.
 */
export function exportWeb(
  apiBaseUrl,
  outputDir = 'dist',
  { testHooks = false, quiet = false, env = {}, cwd = root } = {},
) {
  return run(bin('expo'), ['export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    quiet,
    cwd,
    env: {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      ...env,
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_TEST_HOOKS: testHooks ? '1' : '0',
    },
  });
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/**
 * Listens on `port`, or, when `fallback` is set and that port is taken, on a free one. Resolves with
 * the port it got.
 */
export function listen(server, { port, host = '127.0.0.1', fallback = false }) {
  return new Promise((resolve, reject) => {
    const onListening = () => {
      server.off('error', onError);
      resolve(server.address().port);
    };
    const onError = (error) => {
      if (error.code === 'EADDRINUSE' && fallback && port !== 0) {
        server.listen(0, host);
      } else {
        server.off('listening', onListening);
        reject(error);
      }
    };
    server.on('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/** `port` when nothing listens on it, else a free loopback port; for a process that binds it next. */
export async function freePortOr(port, host = '127.0.0.1') {
  const probe = createTcpServer();
  const got = await listen(probe, { port, host, fallback: true });
  await new Promise((done) => probe.close(() => done()));
  return got;
}

/** The request path decoded, or undefined for an escape that does not decode. */
function decodedPath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
}

/**
 * Serves a single-page web build; unknown paths (and undecodable ones) get index.html so the router
 * sees them. Until the build exists (the demo serves while it exports) it answers 503. `generated`
 * answers some paths from code (`() => { type, body }`, or undefined while it cannot yet);
 * `headScript` is put at the end of each page's head.
 */
export function serveStatic(
  dir,
  { port = 0, host = '127.0.0.1', fallback = false, generated = {}, headScript = '' } = {},
) {
  const base = path.resolve(root, dir);
  const server = createServer((req, res) => {
    const pathname = decodedPath(req.url);
    if (pathname !== undefined && Object.hasOwn(generated, pathname)) {
      const made = generated[pathname]();
      if (made === undefined) {
        res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '10' });
        res.end('Not ready yet.\n');
        return;
      }
      res.writeHead(200, { 'Content-Type': made.type, 'Cache-Control': 'no-store' });
      res.end(made.body);
      return;
    }
    let file = pathname === undefined ? '' : path.resolve(base, `.${pathname}`);
    if (!file.startsWith(base + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    if (!existsSync(file)) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '10' });
      res.end('The web build is being exported; reload in a moment.\n');
      return;
    }
    const type = contentTypes[path.extname(file)] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    if (headScript !== '' && path.extname(file) === '.html') {
      res.end(readFileSync(file, 'utf8').replace('</head>', `${headScript}</head>`));
      return;
    }
    createReadStream(file).pipe(res);
  });
  return listen(server, { port, host, fallback }).then((got) => ({
    url: `http://${host}:${got}`,
    port: got,
    stop: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  }));
}
