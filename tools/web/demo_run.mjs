// The demo's steps, apart from the script that runs them: pick the ports (the defaults, or free ones
// when they are taken), serve the web build, start the stand-in for that origin, export, print.
import { exportWeb, freePortOr, serveStatic, startStandIn } from './harness.mjs';
import {
  storyMediaWorker,
  storyMediaWorkerPath,
  storyMediaWorkerRegistration,
} from './story_media_worker.mjs';

export const defaultStandInPort = 4010;
export const defaultWebPort = 8081;

function portFrom(env, name, fallback) {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

/**
 * Runs the demo until SIGINT or SIGTERM. A port that is taken is replaced by a free one and said so;
 * `exportBuild` exports the web build for the stand-in's address. The console gets the addresses and
 * the SMS codes, and a line per request when STAND_IN_REQUEST_LOG is 1.
 */
export async function runDemo({ env = process.env, exportBuild = exportWeb, log = console.log } = {}) {
  const wantedStandIn = portFrom(env, 'STAND_IN_PORT', defaultStandInPort);
  const wantedWeb = portFrom(env, 'WEB_PORT', defaultWebPort);

  let backend;
  const web = await serveStatic('dist', {
    port: wantedWeb,
    fallback: true,
    generated: {
      [storyMediaWorkerPath]: () =>
        backend && { type: 'text/javascript; charset=utf-8', body: storyMediaWorker(backend.url) },
    },
    headScript: storyMediaWorkerRegistration,
  });
  try {
    backend = await startStandIn({
      port: await freePortOr(wantedStandIn),
      webOrigin: web.url,
      testRoutes: true,
      requestLog: env.STAND_IN_REQUEST_LOG === '1',
      onLine: log,
    });
  } catch (error) {
    await web.stop();
    throw error;
  }

  let closing;
  const close = () => {
    closing ??= Promise.all([web.stop(), backend.stop()]);
    return closing;
  };
  const stop = () => close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const moved = [
    [wantedWeb, web.url, 'WEB_PORT'],
    [wantedStandIn, backend.url, 'STAND_IN_PORT'],
  ].filter(([wanted, url]) => !url.endsWith(`:${wanted}`));
  for (const [wanted, url, variable] of moved) {
    log(`port ${wanted} is taken: using ${url} instead (${variable} picks another)`);
  }

  try {
    await exportBuild(backend.url);
  } catch (error) {
    await close();
    throw error;
  }
  log(
    [
      '',
      `Tavelo web build: ${web.url}`,
      `stand-in back-end: ${backend.url}`,
      'Sign in with any valid mainland mobile number (11 digits, 13x to 19x); each code is printed',
      'below as "SMS code for …". Ctrl+C stops the demo.',
      '',
    ].join('\n'),
  );
  return { webUrl: web.url, standInUrl: backend.url, close };
}
