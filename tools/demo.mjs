// `npm run demo`: the stand-in back-end and the web build on http://127.0.0.1:8081. Sign in with any
// valid mainland mobile number and the code the back-end prints.
import { exportWeb, serveStatic, startStandIn } from './web/harness.mjs';

const backend = await startStandIn({ port: Number(process.env.STAND_IN_PORT ?? 4010) });
await exportWeb(backend.url);
const web = await serveStatic('dist', { port: Number(process.env.PORT ?? 8081) });
console.log(
  `\nTavelo web build: ${web.url}\nstand-in back-end: ${backend.url} (SMS codes appear in this log)\n`,
);
const stop = async () => {
  await web.stop();
  await backend.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
