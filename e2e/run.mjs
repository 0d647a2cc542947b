// The end-to-end run: stand-in back-end, web build against it, static server, then Playwright in
// Debian's Chromium.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { exportWeb, root, run, serveStatic, startStandIn } from '../tools/web/harness.mjs';

const logLines = [];
// The web server binds first: the stand-in answers only its origin.
const web = await serveStatic('dist');
const backend = await startStandIn({
  webOrigin: web.url,
  testRoutes: true,
  requestLog: true,
  onLine: (line) => logLines.push(line),
});
let failed = false;
try {
  await exportWeb(backend.url, 'dist', { testHooks: true, quiet: true });
  mkdirSync(path.join(root, 'e2e/artifacts'), { recursive: true });
  await run(
    path.join(root, 'node_modules/.bin/playwright'),
    ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      env: { E2E_BASE_URL: web.url, STAND_IN_URL: backend.url },
    },
  );
} catch (error) {
  failed = true;
  console.error(String(error));
  console.error('stand-in log (last 40 lines):\n' + logLines.slice(-40).join('\n'));
} finally {
  await web.stop();
  await backend.stop();
}
process.exit(failed ? 1 : 0);
