import path from 'node:path';
import axe, { type RunOptions } from 'axe-core';
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';

import type { FaultSwitch } from '../tools/stand-in-backend/fault_switches';

const artifacts = path.join(__dirname, 'artifacts');
const axeSource = axe.source;

/**
 * Playwright's `test`, keeping what the pages wrote to their console and the errors they threw.
 * A passing test drops it; a failing one carries it in its report as the attachment "page console".
 */
export const test = base.extend({
  context: async ({ context }, provide, testInfo) => {
    const lines: string[] = [];
    const onConsole = (message: ConsoleMessage) => {
      const { url, lineNumber } = message.location();
      lines.push(`[${message.type()}] ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
    };
    context.on('console', onConsole);
    context.on('weberror', (webError) => {
      const error = webError.error();
      lines.push(`[uncaught] ${error.stack ?? String(error)}`);
    });
    await provide(context);
    if (testInfo.status !== testInfo.expectedStatus && lines.length > 0) {
      await testInfo.attach('page console', { body: lines.join('\n'), contentType: 'text/plain' });
    }
  },
});
export { expect };

/**
 * A screenshot of the current page, named by step, for a reviewer to look at; the same state is
 * then checked by axe in both colour schemes.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await fadeGone(page);
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
  await checkAccessibility(page, name);
}

/** Elements a rule is not applied to, each with the reason. */
const axeExceptions: readonly { readonly rule: string; readonly element: string; readonly why: string }[] = [
  ...['explore.world.', 'explore.chapter.', 'discoveries.card.', 'discoveries.hint.', 'creations.row.'].map(
    (card) => ({
      rule: 'label-content-name-mismatch',
      element: `[data-testid^="${card}"]`,
      why: "The card's name is the title it shows, then its summary; axe joins the texts of the card's blocks without a space, so the words it reads never match.",
    }),
  ),
  {
    rule: 'aria-allowed-attr',
    element: '[aria-modal="true"]:not([role])',
    why: 'react-native-web keeps aria-modal on a modal layer that another modal covers and drops only its dialog role.',
  },
];

/** The theme's cover that fades out after a change of the colour scheme. */
const themeFade = '[data-testid="app.theme_fade"]';

/**
 * Waits until a change of the colour scheme has reached the app (three frames: the media query's
 * event, the render, the frame it draws) and, with `fade`, until its cover has faded out.
 */
async function schemeApplied(page: Page, fade: 'faded' | 'fading'): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
      ),
  );
  if (fade === 'faded') await fadeGone(page);
}

/** Waits until no theme cover is on screen: a screenshot would catch it mid-fade. */
async function fadeGone(page: Page): Promise<void> {
  await page.waitForFunction((selector) => document.querySelector(selector) === null, themeFade, {
    polling: 'raf',
    timeout: 15_000,
  });
}

declare global {
  interface Window {
    /** How many times an inline style changed, counted from the first check of this document. */
    styleChanges?: { count: number };
    axe?: typeof axe;
  }
}

/**
 * Waits until no animation is under way (a few frames in a row without a change of an inline
 * style, where animations write their values; at most about a second): a snack bar or a splash
 * caption caught mid-fade, or a surface caught between the two schemes' colours, shows colours
 * that no one reads. Returns the count of style changes it settled on.
 */
async function fadesSettled(page: Page): Promise<number> {
  return page.evaluate(
    ({ quietFrames, longestMs }) => {
      if (!window.styleChanges) {
        const changes = { count: 0 };
        const styled = (node: Node) =>
          node instanceof Element && (node.hasAttribute('style') || node.querySelector('[style]') !== null);
        new MutationObserver((records) => {
          for (const record of records) {
            if (record.type === 'attributes') {
              const now = (record.target as Element).getAttribute('style');
              if (now !== record.oldValue) changes.count += 1;
            } else if (
              Array.from(record.addedNodes).some(styled) ||
              Array.from(record.removedNodes).some(styled)
            ) {
              changes.count += 1;
            }
          }
        }).observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['style'],
          attributeOldValue: true,
        });
        window.styleChanges = changes;
      }
      const changes = window.styleChanges;
      const started = performance.now();
      return new Promise<number>((resolve) => {
        let seen = changes.count;
        let quiet = 0;
        const frame = () => {
          if (changes.count === seen) quiet += 1;
          else [seen, quiet] = [changes.count, 0];
          if (quiet >= quietFrames || performance.now() - started > longestMs) resolve(changes.count);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { quietFrames: 4, longestMs: 1000 },
  );
}

/** A style change seen since `settled` (by the observer that fadesSettled started). */
async function styleChangesSince(page: Page, settled: number): Promise<boolean> {
  return page.evaluate((count) => window.styleChanges?.count !== count, settled);
}

/** The colour scheme changes colours only: the other rules' answers stay those of the first pass. */
const colourRules = ['color-contrast', 'link-in-text-block'];
const wcag21Tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * axe's violations on the page, less the excepted elements. The engine is loaded once per
 * document and runs in the page (the app has no frames of its own to reach into).
 */
async function axeReading(page: Page, rules: 'all' | 'colours'): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    async ({ options, exceptions }) => {
      const results = await window.axe!.run(document, options);
      const found: string[] = [];
      for (const violation of results.violations) {
        const elements = exceptions
          .filter((entry) => entry.rule === violation.id)
          .map((entry) => entry.element);
        for (const node of violation.nodes) {
          const target = node.target.join(' ');
          const element = document.querySelector(target);
          // The element as axe saw it: a modal layer's role can change before this check runs.
          const template = document.createElement('template');
          template.innerHTML = node.html;
          const seen = template.content.firstElementChild;
          const excepted = elements.some(
            (selector) => element?.closest(selector) != null || seen?.matches(selector) === true,
          );
          if (!excepted)
            found.push(`${violation.id} at ${target}: ${node.failureSummary?.replace(/\s+/g, ' ')}`);
        }
      }
      return found;
    },
    {
      options: {
        runOnly:
          rules === 'all' ? { type: 'tag', values: wcag21Tags } : { type: 'rule', values: colourRules },
        resultTypes: ['violations'],
        // The colour rules need none of the style sheets and media that axe loads for others.
        preload: rules === 'all',
      } satisfies RunOptions,
      exceptions: axeExceptions,
    },
  );
}

async function axeViolations(page: Page, rules: 'all' | 'colours'): Promise<string[]> {
  let found: string[];
  // A fade that begins while axe reads the page (a toast whose time runs out) is judged mid-way:
  // a reading counts only if nothing moved during it.
  for (let reading = 0; ; reading += 1) {
    const settled = await fadesSettled(page);
    found = await axeReading(page, rules);
    if (reading === 4 || !(await styleChangesSince(page, settled))) break;
  }
  return found;
}

/**
 * Runs axe's WCAG 2.1 A and AA rules over the page as it is, then in the other colour scheme (the
 * app shows it when its appearance follows the system), of which it keeps a screenshot too.
 */
async function checkAccessibility(page: Page, name: string): Promise<void> {
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const [scheme, other] = dark ? (['dark', 'light'] as const) : (['light', 'dark'] as const);
  const shown = await axeViolations(page, 'all');
  await page.emulateMedia({ colorScheme: other });
  await schemeApplied(page, 'faded');
  const switched = await axeViolations(page, 'colours');
  await page.screenshot({ path: path.join(artifacts, `${name}.${other}.png`) });
  await page.emulateMedia({ colorScheme: scheme });
  // The way back fades under what comes next: the cover lets clicks through, and the next
  // screenshot waits for it.
  await schemeApplied(page, 'fading');
  expect.soft(shown, `axe in the ${scheme} scheme at ${name}`).toEqual([]);
  expect.soft(switched, `axe in the ${other} scheme at ${name}`).toEqual([]);
}

export function standInUrl(): string {
  const url = process.env.STAND_IN_URL;
  if (!url) throw new Error('STAND_IN_URL is not set: run the suite through e2e/run.mjs');
  return url;
}

let phoneCounter = 0;

/** A mainland mobile number no other test in this run uses (codes are limited per number). */
export function freshPhone(): string {
  phoneCounter += 1;
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0);
  return `137${String(worker).padStart(2, '0')}${String(Date.now() % 1000).padStart(3, '0')}${String(phoneCounter).padStart(3, '0')}`;
}

/** The code the stand-in "sent" to a number, read from its test-only route. */
export async function smsCodeFor(page: Page, phone: string): Promise<string> {
  const response = await page.request.get(`${standInUrl()}/__test/sms-code?phone=${phone}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { code: string }).code;
}

/** Agrees to the privacy notice of a first start. */
export async function agreeToPrivacy(page: Page): Promise<void> {
  await expect(page.getByTestId('consent.dialog')).toBeVisible();
  await page.getByTestId('consent.agree').click();
}

/**
 * Signs in on the sign-in screen with a fresh number and the code the stand-in sent; `agreed` says
 * the agreement box is ticked already. Returns once the app has left sign-in for the tabs or the
 * sign-in target: it leaves only after storing the session, so a reload or a new address that
 * comes sooner would find the visitor signed out.
 */
export async function signIn(
  page: Page,
  options: { phone?: string; agreed?: boolean } = {},
): Promise<string> {
  const phone = options.phone ?? freshPhone();
  await expect(page.getByTestId('login.page')).toBeVisible();
  await page.getByTestId('login.phone').fill(phone);
  if (!options.agreed) await page.getByTestId('login.agree').click();
  await page.getByTestId('login.send_code').click();
  await expect
    .poll(async () => (await page.request.get(`${standInUrl()}/__test/sms-code?phone=${phone}`)).status())
    .toBe(200);
  await page.getByTestId('login.code').fill(await smsCodeFor(page, phone));
  await page.getByTestId('login.submit').click();
  await expect(page).not.toHaveURL(/\/login(?:[?#]|$)/);
  await expect(page.getByTestId('login.page')).toBeHidden();
  await expect(page.getByTestId('app.gate.pending').filter({ visible: true })).toHaveCount(0);
  return phone;
}

/** Puts the account of `phone` in a known growth state (the account is created when missing). */
export async function seedGrowth(
  page: Page,
  phone: string,
  profile: 'none' | 'noStudent' | 'student' = 'student',
): Promise<void> {
  const response = await page.request.post(`${standInUrl()}/__test/growth/seed`, {
    data: { phone, profile },
  });
  expect(response.ok()).toBe(true);
}

/** A first start, the consent and the sign-in of `phone` (fresh unless given), on the stories tab. */
export async function signedInOnStories(page: Page, phone = freshPhone()): Promise<string> {
  await page.goto('/');
  await agreeToPrivacy(page);
  await signIn(page, { phone });
  await expect(page).toHaveURL(/\/stories$/);
  await expect(page.getByTestId('stories.page')).toBeVisible();
  return phone;
}

/** A fault switch of the stand-in, for the account of `phone`. */
export type StandInFault = Omit<FaultSwitch, 'userId'>;

/** Arms a switch; give `phone`, since the browser workers share one stand-in. */
export async function setFault(page: Page, fault: StandInFault): Promise<void> {
  const response = await page.request.post(`${standInUrl()}/__test/faults`, { data: fault });
  expect(response.ok()).toBe(true);
}

/** Clears the switches of one account and lets its held calls go on. */
export async function clearFaults(page: Page, phone: string): Promise<void> {
  const response = await page.request.post(`${standInUrl()}/__test/faults/clear`, { data: { phone } });
  expect(response.ok()).toBe(true);
}

/** Lets the held calls of one account (to one target, when given) go on. */
export async function releaseHeld(page: Page, phone: string, target?: string): Promise<number> {
  const query = target ? `?target=${encodeURIComponent(target)}` : '';
  const response = await page.request.post(`${standInUrl()}/__test/faults/release${query}`, {
    data: { phone },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { released: number }).released;
}

export interface StandInCalls {
  readonly count: number;
  readonly lastVariables: unknown;
  readonly variables: unknown[];
}

/** The calls one account made to an operation ("TaveloWorlds") or a route ("POST /api/…"). */
export async function callsOf(page: Page, phone: string, target: string): Promise<StandInCalls> {
  const query = `target=${encodeURIComponent(target)}&phone=${encodeURIComponent(phone)}`;
  const response = await page.request.get(`${standInUrl()}/__test/calls?${query}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as StandInCalls;
}

/** Forgets one account's switches, held calls and call log. */
export async function resetStandIn(page: Page, phone: string): Promise<void> {
  const response = await page.request.post(`${standInUrl()}/__test/reset`, { data: { phone } });
  expect(response.ok()).toBe(true);
}

export interface StandInRelease {
  readonly action: 'none' | 'recommend' | 'force';
  readonly latestVersion?: string;
  readonly latestBuild?: number;
  readonly releaseNotes?: string;
  readonly digest?: 'good' | 'wrong';
  readonly contentLength?: boolean;
  readonly chunkDelayMs?: number;
}

/** Sets what this account's version checks answer (the account is created when missing). */
export async function setRelease(page: Page, phone: string, release: StandInRelease): Promise<void> {
  const response = await page.request.post(`${standInUrl()}/__test/app-release`, {
    data: { phone, ...release },
  });
  expect(response.ok()).toBe(true);
}

/** Manuscript images live on an https test host; the browser gets them from the stand-in. */
export async function routeStoryImages(page: Page): Promise<void> {
  await page.route('https://story-media.tavelo.test/**', async (route) => {
    const { pathname } = new URL(route.request().url());
    const response = await page.request.get(`${standInUrl()}/media/story${pathname}`);
    await route.fulfill({ response });
  });
}

/**
 * Waits until the web fonts the page asked for have arrived: they swap in after the first frame, so
 * a screenshot taken before may show the fallback font.
 */
export async function fontsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A face starts loading only once text needing it is laid out: wait a frame, then for the loads.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    await document.fonts.ready;
  });
}

/**
 * Waits until no fade or slide of the style sheets runs (a modal's entrance), so that a screenshot
 * shows what stays on screen.
 */
export async function animationsDone(page: Page): Promise<void> {
  // A loading spinner runs for ever: only the animations that end count.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((run) => run.playState !== 'running' || run.effect?.getTiming().iterations === Infinity),
  );
}

/** The scale and offset that a zoom area draws its content at. */
export async function zoomOf(
  page: Page,
  areaTestId: string,
): Promise<{ scale: number; x: number; y: number }> {
  return page.getByTestId(`${areaTestId}.content`).evaluate((node) => {
    const matrix = new DOMMatrix(getComputedStyle(node).transform);
    return { scale: matrix.a, x: matrix.e, y: matrix.f };
  });
}

/**
 * Zooms a picture viewer to twice its size with the mouse wheel, then drags it far to the right
 * with the mouse: it stops where the zoomed picture's left edge meets the area's.
 */
export async function wheelAndDragZoom(page: Page, areaTestId: string): Promise<void> {
  const box = (await page.getByTestId(areaTestId).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  // The area scales by e^(-deltaY / 500) per wheel event.
  await page.mouse.wheel(0, -500 * Math.log(2));
  await expect.poll(async () => (await zoomOf(page, areaTestId)).scale).toBeCloseTo(2, 2);
  await page.mouse.down();
  await page.mouse.move(centre.x + box.width * 2, centre.y, { steps: 6 });
  await page.mouse.up();
  const zoom = await zoomOf(page, areaTestId);
  expect(zoom.x).toBeCloseTo(box.width / 2, 0);
  expect(zoom.y).toBeCloseTo(0, 0);
}
