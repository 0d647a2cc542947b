import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';

import config from './playwright.config';
import { agreeToPrivacy, expect, fontsSettled, shot, signIn, test } from './support';

// This machine has no CJK system font; a phone has one (on Android the full Noto CJK). Give the
// browser one, the full NotoSansSC, so that a character outside the app's subset has a system font
// to fall back to, as on a device.
function systemFontConfig(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'fonts-'));
  const full = path.join(__dirname, '../node_modules/@expo-google-fonts/noto-sans-sc/400Regular');
  const file = path.join(dir, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
      `<include ignore_missing="yes">/etc/fonts/fonts.conf</include><dir>${full}</dir>` +
      `<cachedir>${dir}/cache</cachedir></fontconfig>`,
  );
  execFileSync('fc-cache', ['-f'], { env: { ...process.env, FONTCONFIG_FILE: file } });
  return file;
}

test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    env: { ...process.env, FONTCONFIG_FILE: systemFontConfig() },
  },
});

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/**
 * The fonts Chromium drew the text right inside an element with (selected by CSS) with: the app's web
 * fonts are the custom ones.
 */
async function fontsOf(page: Page, selector: string): Promise<PlatformFont[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector,
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts as PlatformFont[];
}

/** A web slice of NotoSansSC other than the one of the app's own texts. */
const otherSlice = /NotoSansSC_\w+\.(?!app\.)/;

/** The font files the page fetched, with their sizes. */
function fontsFetched(page: Page): Promise<{ name: string; bytes: number }[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\.(woff2|ttf)(\?|$)/.test(entry.name))
      .map((entry) => ({ name: entry.name, bytes: entry.encodedBodySize })),
  );
}

/** Widths of digit runs drawn in the style of an element of the page. */
function digitWidths(page: Page, testId: string): Promise<number[]> {
  return page.getByTestId(testId).evaluate((element) => {
    const style = getComputedStyle(element);
    return ['1111', '8888', '0000', '4747'].map((digits) => {
      const probe = document.createElement('span');
      probe.textContent = digits;
      for (const name of ['fontFamily', 'fontSize', 'fontWeight', 'fontVariantNumeric'] as const)
        probe.style[name] = style[name];
      probe.style.position = 'absolute';
      document.body.appendChild(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    });
  });
}

for (const [locale, title] of [
  ['zh-CN', '隐私'],
  ['en-US', 'Privacy'],
] as const) {
  test.describe(`a first start in ${locale}`, () => {
    test.use({ locale });

    test('draws its texts in NotoSansSC, with tabular digits, fetching only the slices it shows', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('splash.page')).toBeVisible();
      await fontsSettled(page);
      await shot(page, `fonts-${locale}-01-splash`);

      await expect(page.getByTestId('consent.title')).toContainText(title);
      await fontsSettled(page);
      await shot(page, `fonts-${locale}-02-privacy-dialog`);
      for (const selector of ['[data-testid="consent.title"]', '[data-testid="consent.body"] [dir="auto"]']) {
        const fonts = await fontsOf(page, selector);
        expect(fonts.length).toBeGreaterThan(0);
        expect(
          fonts.filter((font) => !font.isCustomFont || !font.familyName.startsWith('Noto Sans SC')),
        ).toEqual([]);
      }

      await agreeToPrivacy(page);
      await expect(page.getByTestId('login.page')).toBeVisible();
      await page.getByTestId('login.phone').fill('13800138000');
      await fontsSettled(page);
      await shot(page, `fonts-${locale}-03-sign-in`);
      const widths = await digitWidths(page, 'login.phone');
      expect(new Set(widths).size).toBe(1);

      // The app's own texts come from the first slice of each weight; the other slices are not
      // fetched until a page shows one of their characters.
      const fetched = (await fontsFetched(page)).map((font) => font.name);
      expect(fetched.some((name) => /NotoSansSC_400Regular\.app/.test(name))).toBe(true);
      expect(fetched.filter((name) => otherSlice.test(name))).toEqual([]);

      // The story titles hold characters outside the app's texts: they cost a few small slices, not
      // the whole rest of GB 2312.
      await signIn(page);
      await expect(page.getByTestId('story-entry-card-chengyu-s1-prologue')).toBeVisible();
      await fontsSettled(page);
      await shot(page, `fonts-${locale}-04-stories-tab`);
      const rest = (await fontsFetched(page)).filter((font) => otherSlice.test(font.name));
      expect(rest).not.toEqual([]);
      expect(rest.reduce((sum, font) => sum + font.bytes, 0)).toBeLessThan(300_000);
    });
  });
}

test('a rare character outside the subset is still drawn, by the system font', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('consent.title')).toBeVisible();
  await page.getByTestId('consent.title').evaluate((element) => {
    element.textContent = '澄龘';
  });
  await fontsSettled(page);
  await shot(page, 'fonts-rare-character');
  const fonts = await fontsOf(page, '[data-testid="consent.title"]');
  expect(fonts).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ isCustomFont: true, glyphCount: 1 }),
      expect.objectContaining({ isCustomFont: false, familyName: 'Noto Sans SC', glyphCount: 1 }),
    ]),
  );
});
