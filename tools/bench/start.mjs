// `npm run bench:start`: what a start costs. Exports the web and Android builds, serves the web
// build against the stand-in back-end and times, in Debian's Chromium, the splash's first text of a
// first start and the stories tab of a signed-in reload, at no throttle and at 4x CPU throttle, and
// the font bytes of each. A floor is built, served and timed in the same run, its runs interleaved
// with the app's: an app with only expo-router and Paper on the same installed versions, so each
// figure also comes as a ratio to what those alone cost on this machine at this moment.
// Prints figures only; nothing here passes or fails on a time.
//   BENCH_RUNS=7 (runs per figure), BENCH_SKIP_ANDROID=1 (leave the Android export out),
//   BENCH_TREE_SHAKING=1 (builds with Expo's tree shaking), =compare (both builds, runs interleaved).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { exportWeb, root, run, serveStatic, startStandIn } from '../web/harness.mjs';
import { writeFloorApp } from './floor_app.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const throttles = [1, 4];
const fontFile = /\.(ttf|otf|woff2?)$/i;
// The splash holds a signed-in start this long before it opens the tabs (splashDelayMs in
// src/features/splash/splash_controller.ts); the floor has no such wait to compare it with.
const splashTimerMs = 300;

// Tree shaking needs the optimised graph; both are read by Expo CLI only for a production export.
const shaking = (on) => ({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: on ? '1' : '0',
  EXPO_UNSTABLE_TREE_SHAKING: on ? '1' : '0',
});
const treeShaking = process.env.BENCH_TREE_SHAKING ?? '';
const appVariants = (
  treeShaking === 'compare'
    ? [
        { name: 'as built', env: shaking(false) },
        { name: 'tree-shaken', env: shaking(true) },
      ]
    : [
        {
          name: treeShaking === '1' ? 'tree-shaken' : 'as built',
          env: treeShaking === '1' ? shaking(true) : {},
        },
      ]
).map((variant, index) => ({
  ...variant,
  cwd: root,
  webDir: path.join(root, `dist-bench${index ? `-${index}` : ''}`),
  androidDir: path.join(root, `dist-bench-android${index ? `-${index}` : ''}`),
}));
const floorDir = writeFloorApp(root);
const floor = {
  name: 'floor',
  floor: true,
  env: appVariants[0].env,
  cwd: floorDir,
  webDir: path.join(floorDir, 'dist'),
  androidDir: path.join(floorDir, 'dist-android'),
};
const variants = [...appVariants, floor];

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
/**
 * Decimal units: 2,500,000 bytes prints as 2.50 MB.
 */
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes) => `${(bytes / 1e3).toFixed(1)} KB`;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

/**
 * Sorts a copy, with a numeric comparison because the default one compares as text. Seven values
 * give the fourth; 1, 3, 5 and 9 give 4, the mean of the middle two.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Tries CHROMIUM_PATH first, then the two names on PATH, then a fixed path that is not checked
 * here, so a missing browser shows up only at launch.
 */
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

// Records, in the page's own clock, the frame after an element with the test id first holds text; a
// page drawn hidden beneath another (the tabs beneath the splash screen) counts from the first frame
// in which it is shown.
function watchScript() {
  const marks = {};
  window.__benchMarks = marks;
  const watching = new Set();
  const shown = (id) =>
    [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
      (element) => element.textContent.trim() !== '' && element.checkVisibility(),
    );
  const frame = (id) => {
    if (shown(id)) marks[id] = performance.now();
    else requestAnimationFrame(() => frame(id));
  };
  const check = () => {
    for (const id of ['splash.page', 'stories.page']) {
      if (watching.has(id)) continue;
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element && element.textContent.trim() !== '') {
        watching.add(id);
        requestAnimationFrame(() => frame(id));
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

async function waitForMark(page, id) {
  // Polling every 50 ms does not blur the figure: the time was taken in the page, and this only
  // waits to collect it.
  await page.waitForFunction((name) => window.__benchMarks?.[name] !== undefined, id, {
    timeout: 120_000,
    polling: 50,
  });
  return page.evaluate((name) => window.__benchMarks[name], id);
}

/**
 * Script and throttle must be in place before the first `goto`. Both stay with the page, so the
 * reload is measured the same way.
 */
async function throttledPage(context, rate) {
  const page = await context.newPage();
  await page.addInitScript(watchScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/**
 * Sums the fonts this page has loaded by their compressed body size, falling back to the transfer
 * size where the browser reports the first as 0.
 */
const fontBytesOf = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(ttf|otf|woff2?)(\?|$)/i.test(entry.name))
      .reduce((sum, entry) => sum + (entry.encodedBodySize || entry.transferSize), 0),
  );

async function signInThroughUi(page, standIn) {
  await page.getByTestId('consent.agree').click();
  // Takes the last seven digits of the clock in milliseconds, so each run signs up with a new
  // eleven-digit number.
  const phone = `1370${String(Date.now() % 10_000_000).padStart(7, '0')}`;
  await page.getByTestId('login.phone').fill(phone);
  await page.getByTestId('login.agree').click();
  await page.getByTestId('login.send_code').click();
  let code;
  // The code is available only once the server has handled the request, so this asks up to 200
  // times, 100 ms apart: about 20 seconds plus the requests themselves.
  for (let tries = 0; tries < 200 && !code; tries += 1) {
    const response = await page.request.get(`${standIn}/__test/sms-code?phone=${phone}`);
    if (response.ok()) code = (await response.json()).code;
    else await page.waitForTimeout(100);
  }
  await page.getByTestId('login.code').fill(code);
  await page.getByTestId('login.submit').click();
  // Waiting for the stories page means sign-in has finished before the caller reloads.
  await page.getByTestId('stories.page').waitFor({ timeout: 60_000 });
}

// One first start and one signed-in reload of the same profile, in a fresh browser context.
async function timeStart(browser, baseUrl, standIn, rate) {
  // A first start: a fresh profile, nothing stored, nothing cached.
  const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 400, height: 860 } });
  try {
    const page = await throttledPage(context, rate);
    await page.goto('/');
    const firstText = await waitForMark(page, 'splash.page');
    await page.getByTestId('consent.dialog').waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    const fontBytes = await fontBytesOf(page);

    // A signed-in reload of the same profile.
    await signInThroughUi(page, standIn);
    await page.reload();
    const storiesTab = await waitForMark(page, 'stories.page');
    // The story titles hold characters outside the app's own texts: their slices count too.
    await page.locator('[data-testid^="story-entry-card-"]').first().waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    return { firstText, storiesTab, fontBytes, storiesFontBytes: await fontBytesOf(page) };
  } finally {
    await context.close();
  }
}

// The floor: its splash-like first text at "/", then its stories route opened as a new page load.
async function timeFloorStart(browser, baseUrl, rate) {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 400, height: 860 } });
  try {
    const page = await throttledPage(context, rate);
    await page.goto('/');
    const firstText = await waitForMark(page, 'splash.page');
    await page.waitForLoadState('networkidle');
    await page.goto('/stories');
    return { firstText, storiesTab: await waitForMark(page, 'stories.page') };
  } finally {
    await context.close();
  }
}

// The variants' runs alternate, and which goes first alternates too, so a slower spell of a shared
// machine falls on all of them alike.
async function timeStarts(browser, standIn, rate) {
  const results = variants.map(() => []);
  for (let i = 0; i < runs; i += 1) {
    const order = variants.map((_, index) => index);
    if (i % 2) order.reverse();
    for (const index of order) {
      const { floor: isFloor, web } = variants[index];
      results[index].push(
        await (isFloor ? timeFloorStart(browser, web.url, rate) : timeStart(browser, web.url, standIn, rate)),
      );
    }
  }
  return results.map((all) => ({
    firstText: all.map((result) => result.firstText),
    storiesTab: all.map((result) => result.storiesTab),
    fontBytes: Math.max(...all.map((result) => result.fontBytes ?? 0)),
    storiesFontBytes: Math.max(...all.map((result) => result.storiesFontBytes ?? 0)),
  }));
}

async function timed(work) {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const report = [];
const line = (label, values) => report.push(`  ${label.padEnd(50)} ${values.join('   |   ')}`);
const spread = (values) =>
  `${seconds(median(values))} (${seconds(Math.min(...values))}–${seconds(Math.max(...values))})`;
const floorIndex = variants.indexOf(floor);
// Each app build's figure over the floor's, after its own columns.
const withRatios = (figure, format) => [
  ...variants.map((_, index) => format(figure(index))),
  ...appVariants.map((_, index) => `${(figure(index) / figure(floorIndex)).toFixed(2)}×`),
];
const appOnly = (format) => variants.map((variant, index) => (variant.floor ? '–' : format(index)));

// The web servers bind first: the stand-in answers only their origins, and gives sign-in codes only
// with its test routes on.
for (const variant of variants) variant.web = await serveStatic(variant.webDir);
const standIn = await startStandIn({
  webOrigin: variants.map((variant) => variant.web.url).join(','),
  testRoutes: true,
  onLine: () => undefined,
});
let browser;
try {
  for (const variant of variants) {
    variant.webExport = await timed(() =>
      exportWeb(standIn.url, variant.webDir, { env: variant.env, quiet: true, cwd: variant.cwd }),
    );
    const webFiles = filesUnder(variant.webDir);
    const jsFiles = webFiles.filter((file) => file.endsWith('.js'));
    variant.jsBytes = sizeOf(jsFiles);
    variant.jsGzip = jsFiles.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
    variant.webFonts = webFiles.filter((file) => fontFile.test(file));
    variant.webWhole = sizeOf(webFiles);
  }

  if (!process.env.BENCH_SKIP_ANDROID) {
    for (const variant of variants) {
      variant.androidExport = await timed(() =>
        run(
          path.join(root, 'node_modules/.bin/expo'),
          ['export', '-p', 'android', '--output-dir', variant.androidDir, '--clear'],
          {
            quiet: true,
            cwd: variant.cwd,
            env: {
              EXPO_OFFLINE: '1',
              EXPO_NO_TELEMETRY: '1',
              EXPO_PUBLIC_API_BASE_URL: standIn.url,
              ...variant.env,
            },
          },
        ),
      );
      const androidFiles = filesUnder(variant.androidDir);
      const bundles = androidFiles.filter(
        (file) => /\.(hbc|js)$/.test(file) && file.includes(`${path.sep}js${path.sep}`),
      );
      variant.androidBundle = sizeOf(bundles);
      // Android assets are written without their extension; the export's metadata names them.
      const metadata = JSON.parse(readFileSync(path.join(variant.androidDir, 'metadata.json'), 'utf8'));
      const fontAssets = (metadata.fileMetadata?.android?.assets ?? [])
        .filter((asset) => fontFile.test(`.${asset.ext}`))
        .map((asset) => path.join(variant.androidDir, asset.path));
      variant.androidFonts = sizeOf(fontAssets);
      variant.androidWhole = sizeOf(androidFiles);
    }
  }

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
  for (const rate of throttles) timings.push([rate, await timeStarts(browser, standIn.url, rate)]);
  const each = (figure) => variants.map(figure);

  line('', [...each((variant) => variant.name), ...appVariants.map((variant) => `${variant.name} ÷ floor`)]);
  line(
    'web JS (raw)',
    withRatios((index) => variants[index].jsBytes, kb),
  );
  line(
    'web JS (gzip)',
    withRatios((index) => variants[index].jsGzip, kb),
  );
  line(
    'web font files in the export',
    each((variant) => `${mb(sizeOf(variant.webFonts))} in ${variant.webFonts.length} files`),
  );
  line(
    'font bytes a first start downloads',
    appOnly((index) => mb(timings[0][1][index].fontBytes)),
  );
  line(
    'font bytes of a signed-in stories tab',
    appOnly((index) => mb(timings[0][1][index].storiesFontBytes)),
  );
  line(
    'web export, whole',
    each((variant) => mb(variant.webWhole)),
  );
  line(
    'web export time',
    each((variant) => seconds(variant.webExport)),
  );
  if (!process.env.BENCH_SKIP_ANDROID) {
    line(
      'Android bundle',
      withRatios((index) => variants[index].androidBundle, kb),
    );
    line(
      'Android fonts',
      each((variant) => mb(variant.androidFonts)),
    );
    line(
      'Android export, whole',
      each((variant) => mb(variant.androidWhole)),
    );
    line(
      'Android export time',
      each((variant) => seconds(variant.androidExport)),
    );
  }

  for (const [rate, results] of timings) {
    const label = rate === 1 ? 'no throttle' : `${rate}x CPU throttle`;
    line(`splash first text, ${label} (median of ${runs})`, [
      ...results.map((result) => spread(result.firstText)),
      ...withRatios((index) => median(results[index].firstText), seconds).slice(variants.length),
    ]);
    line(
      `signed-in reload to stories, ${label}`,
      results.map((result) => spread(result.storiesTab)),
    );
    // The floor has no splash timer: its figure is the route's load alone.
    line(
      `  less the ${splashTimerMs} ms splash timer`,
      withRatios(
        (index) => median(results[index].storiesTab) - (variants[index].floor ? 0 : splashTimerMs),
        seconds,
      ),
    );
  }
  console.log(`\nStart-up benchmark (${new Date().toISOString()})\n${report.join('\n')}`);
} finally {
  await browser?.close();
  for (const variant of variants) await variant.web?.stop();
  await standIn.stop();
  for (const variant of appVariants) {
    for (const dir of [variant.webDir, variant.androidDir]) {
      if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
    }
  }
  // The link first, so nothing could follow it into this checkout's node_modules.
  rmSync(path.join(floorDir, 'node_modules'), { force: true });
  rmSync(floorDir, { recursive: true, force: true });
}
