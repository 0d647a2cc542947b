// `npm run bench:start`: what a start costs. Exports the web and Android builds, serves the web
// build against the stand-in back-end and times, in Debian's Chromium, the splash's first text of a
// first start and the stories tab of a signed-in reload, at no throttle and at 4x CPU throttle, and
// the font bytes of each.
// Prints figures only; nothing here passes or fails on a time.
//   BENCH_RUNS=7 (runs per figure), BENCH_SKIP_ANDROID=1 (leave the Android export out).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { exportWeb, root, run, serveStatic, startStandIn } from '../web/harness.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const throttles = [1, 4];
const webDir = 'dist-bench';
const androidDir = 'dist-bench-android';
const fontFile = /\.(ttf|otf|woff2?)$/i;

function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

const sizeOf = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes) => `${(bytes / 1e3).toFixed(1)} KB`;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return '/usr/bin/chromium';
}

// Records, in the page's own clock, the frame after an element with the test id first holds text.
function watchScript() {
  const marks = {};
  window.__benchMarks = marks;
  const check = () => {
    for (const id of ['splash.page', 'stories.page']) {
      if (marks[id] !== undefined || marks[`pending:${id}`]) continue;
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element && element.textContent.trim() !== '') {
        marks[`pending:${id}`] = true;
        requestAnimationFrame(() => {
          marks[id] = performance.now();
        });
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

async function waitForMark(page, id) {
  await page.waitForFunction((name) => window.__benchMarks?.[name] !== undefined, id, {
    timeout: 120_000,
    polling: 50,
  });
  return page.evaluate((name) => window.__benchMarks[name], id);
}

async function throttledPage(context, rate) {
  const page = await context.newPage();
  await page.addInitScript(watchScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

const fontBytesOf = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(ttf|otf|woff2?)(\?|$)/i.test(entry.name))
      .reduce((sum, entry) => sum + (entry.encodedBodySize || entry.transferSize), 0),
  );

async function signInThroughUi(page, standIn) {
  await page.getByTestId('consent.agree').click();
  const phone = `1370${String(Date.now() % 10_000_000).padStart(7, '0')}`;
  await page.getByTestId('login.phone').fill(phone);
  await page.getByTestId('login.agree').click();
  await page.getByTestId('login.send_code').click();
  let code;
  for (let tries = 0; tries < 200 && !code; tries += 1) {
    const response = await page.request.get(`${standIn}/__test/sms-code?phone=${phone}`);
    if (response.ok()) code = (await response.json()).code;
    else await page.waitForTimeout(100);
  }
  await page.getByTestId('login.code').fill(code);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('stories.page').waitFor({ timeout: 60_000 });
}

async function timeStarts(browser, baseUrl, standIn, rate) {
  const firstText = [];
  const storiesTab = [];
  let fontBytes = 0;
  let storiesFontBytes = 0;
  for (let i = 0; i < runs; i += 1) {
    // A first start: a fresh profile, nothing stored, nothing cached.
    const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 400, height: 860 } });
    const page = await throttledPage(context, rate);
    await page.goto('/');
    firstText.push(await waitForMark(page, 'splash.page'));
    await page.getByTestId('consent.dialog').waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    fontBytes = Math.max(fontBytes, await fontBytesOf(page));

    // A signed-in reload of the same profile.
    await signInThroughUi(page, standIn);
    await page.reload();
    storiesTab.push(await waitForMark(page, 'stories.page'));
    // The story titles hold characters outside the app's own texts: their slices count too.
    await page.locator('[data-testid^="story-entry-card-"]').first().waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    storiesFontBytes = Math.max(storiesFontBytes, await fontBytesOf(page));
    await context.close();
  }
  return { firstText: median(firstText), storiesTab: median(storiesTab), fontBytes, storiesFontBytes };
}

const report = [];
const line = (label, value) => report.push(`  ${label.padEnd(50)} ${value}`);

// The web server binds first: the stand-in answers only its origin, and gives sign-in codes only
// with its test routes on.
const web = await serveStatic(webDir);
const standIn = await startStandIn({ webOrigin: web.url, testRoutes: true, onLine: () => undefined });
let browser;
try {
  await exportWeb(standIn.url, webDir);
  const webFiles = filesUnder(path.join(root, webDir));
  const jsFiles = webFiles.filter((file) => file.endsWith('.js'));
  const jsBytes = sizeOf(jsFiles);
  const jsGzip = jsFiles.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  const webFonts = webFiles.filter((file) => fontFile.test(file));

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const timings = [];
  for (const rate of throttles) timings.push([rate, await timeStarts(browser, web.url, standIn.url, rate)]);

  line('web JS (raw)', kb(jsBytes));
  line('web JS (gzip)', kb(jsGzip));
  line('web font files in the export', `${mb(sizeOf(webFonts))} in ${webFonts.length} files`);
  line('font bytes a first start downloads', mb(timings[0][1].fontBytes));
  line('font bytes of a signed-in stories tab', mb(timings[0][1].storiesFontBytes));
  line('web export, whole', mb(sizeOf(webFiles)));

  if (!process.env.BENCH_SKIP_ANDROID) {
    await run(
      path.join(root, 'node_modules/.bin/expo'),
      ['export', '-p', 'android', '--output-dir', androidDir],
      {
        env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: standIn.url },
      },
    );
    const androidFiles = filesUnder(path.join(root, androidDir));
    const bundles = androidFiles.filter(
      (file) => /\.(hbc|js)$/.test(file) && file.includes(`${path.sep}js${path.sep}`),
    );
    line('Android bundle', kb(sizeOf(bundles)));
    // Android assets are written without their extension; the export's metadata names them.
    const metadata = JSON.parse(readFileSync(path.join(root, androidDir, 'metadata.json'), 'utf8'));
    const fontAssets = (metadata.fileMetadata?.android?.assets ?? [])
      .filter((asset) => fontFile.test(`.${asset.ext}`))
      .map((asset) => path.join(root, androidDir, asset.path));
    line('Android fonts', mb(sizeOf(fontAssets)));
    line('Android export, whole', mb(sizeOf(androidFiles)));
  }

  for (const [rate, result] of timings) {
    const label = rate === 1 ? 'no throttle' : `${rate}x CPU throttle`;
    line(`splash first text, ${label} (median of ${runs})`, seconds(result.firstText));
    line(`signed-in reload to stories, ${label}`, seconds(result.storiesTab));
  }
  console.log(`\nStart-up benchmark (${new Date().toISOString()})\n${report.join('\n')}`);
} finally {
  await browser?.close();
  await web?.stop();
  await standIn.stop();
  for (const dir of [webDir, androidDir]) {
    if (existsSync(path.join(root, dir))) rmSync(path.join(root, dir), { recursive: true, force: true });
  }
}
