// Starts the stand-in back-end as a process: on PORT when set, else on a free loopback port.
// STAND_IN_WEB_ORIGIN: the web build's origin(s), comma-separated, that may call it from a browser.
// STAND_IN_TEST_ROUTES=1: serve the test-only routes (the demo and the browser tests set it).
// STAND_IN_REQUEST_LOG=1: print a line per request, besides the SMS codes and the failures.
import { standInModules } from './modules';
import { startStandInBackend } from './server';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);
  const allowedOrigins = (process.env.STAND_IN_WEB_ORIGIN ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const server = await startStandInBackend({
    port,
    modules: standInModules(),
    allowedOrigins,
    testRoutes: process.env.STAND_IN_TEST_ROUTES === '1',
    requestLog: process.env.STAND_IN_REQUEST_LOG === '1',
  });
  console.log(`stand-in back-end listening on ${server.url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if ((error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE') {
    console.error(`stand-in back-end: port ${process.env.PORT} is taken; set PORT to another one`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
