import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits with a non-zero status for an unknown name, and execFileSync throws on that;
      // the catch turns the throw into a try of the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const baseURL = process.env.E2E_BASE_URL;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: '../test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // Each test signs in a fresh number of its own, so the tests of a file spread over the workers.
  fullyParallel: true,
  // The tests mostly wait on the app: a browser per core of the smallest machine this runs on (8)
  // is about as fast as more, and their sign-ins stay under the stand-in's 120 codes a minute;
  // E2E_WORKERS sets another number.
  workers: Number(process.env.E2E_WORKERS ?? 8),
  reporter: [['list']],
  use: {
    baseURL,
    // The app follows the system's scheme, so each checked state can be shown in both (support.ts).
    storageState: baseURL
      ? {
          cookies: [],
          origins: [
            {
              origin: new URL(baseURL).origin,
              localStorage: [{ name: 'tavelo.appearance.mode', value: 'system' }],
            },
          ],
        }
      : undefined,
    viewport: { width: 400, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A fake microphone that the page may use without a prompt.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
});
