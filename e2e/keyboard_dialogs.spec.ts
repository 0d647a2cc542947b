import { expect, test, type Locator, type Page, type Route } from '@playwright/test';

import { animationsDone, freshPhone, seedGrowth, setRelease, shot, signedInOnStories } from './support';

// The keyboard and what a dialog or sheet looks like, walked in both languages, both schemes and
// at a phone's and a desktop's width: the Tab key stays on the tab on view, Escape closes what a
// tap outside closes, the sheets start on their current choice over a dimmed page, the scene's
// choices are one radio group, and text fields ring outside their shape.
const languages = [
  {
    lang: 'zh',
    locale: 'zh-CN',
    appearance: { light: '浅色', dark: '深色' },
    language: '简体中文',
    close: '关闭',
    signOut: '退出登录',
    deleteAccount: '确认注销账号？',
    recommended: '发现新版本',
    forced: '请升级到新版本',
    discard: '放弃未保存的内容？',
  },
  {
    lang: 'en',
    locale: 'en-US',
    appearance: { light: 'Light', dark: 'Dark' },
    language: 'English',
    close: 'Close',
    signOut: 'Sign out',
    deleteAccount: 'Delete account?',
    recommended: 'Update available',
    forced: 'Please update to a new version',
    discard: 'Discard unsaved changes?',
  },
] as const;

const schemes = ['light', 'dark'] as const;
const widths = [400, 1280] as const;

/** A signed-in student on the stories tab, the shell on view. */
async function signInAsStudent(page: Page): Promise<string> {
  const phone = freshPhone();
  await seedGrowth(page, phone);
  return signedInOnStories(page, phone);
}

/** Where each of `presses` Tab presses lands: on the page `pageTestId`, the tab list, or elsewhere. */
async function tabStops(page: Page, pageTestId: string, presses: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const places: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    places.push(
      await page.evaluate((id) => {
        const active = document.activeElement;
        if (!active || active === document.body) return 'body';
        if (active.closest(`[data-testid="${id}"]`)) return 'page';
        if (active.closest('[role="tablist"]')) return 'tabs';
        const owner = active.closest('[data-testid]');
        return `outside: ${owner?.getAttribute('data-testid') ?? active.tagName}`;
      }, pageTestId),
    );
  }
  return places;
}

/** What the focused element is: its role, its accessible name (label or text) and its state. */
function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      role: active?.getAttribute('role') ?? null,
      name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '',
      checked: active?.getAttribute('aria-checked') ?? null,
      testId: active?.getAttribute('data-testid') ?? null,
    };
  });
}

/** "rgb(…)" or "rgba(…)" as [r, g, b, a]. */
function channels(css: string): number[] {
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

/** Whether a barrier of colour `barrier` over a page of colour `pageColour` darkens every channel. */
function darkens(barrier: string, pageColour: string): boolean {
  const [r, g, b, a] = channels(barrier);
  const under = channels(pageColour);
  return [r, g, b].every((channel, index) => channel * a + under[index] * (1 - a) < under[index]);
}

const css = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** The dialog's barrier darkens the page under it, and a dark dialog has an edge. */
async function expectDialogApart(page: Page, testId: string, pageTestId: string, dark: boolean) {
  const barrier = await css(page.getByTestId(`${testId}-backdrop`), 'background-color');
  const pageColour = await css(page.getByTestId(pageTestId), 'background-color');
  expect(darkens(barrier, pageColour)).toBe(true);
  // The surface: the nearest rounded box around the dialog's content.
  const edge = await page.getByRole('dialog').evaluate((frame) => {
    let box: Element | null = frame;
    while (box && parseFloat(getComputedStyle(box).borderTopLeftRadius) === 0) box = box.parentElement;
    return box ? parseFloat(getComputedStyle(box).borderTopWidth) : -1;
  });
  expect(edge).toBe(dark ? 1 : 0);
}

for (const language of languages) {
  for (const scheme of schemes) {
    test.describe(`in ${language.locale}, ${scheme}`, () => {
      test.use({ locale: language.locale, colorScheme: scheme });
      test.beforeEach(async ({ page }) => {
        await page.addInitScript((mode) => localStorage.setItem('tavelo.appearance.mode', mode), scheme);
      });

      for (const width of widths) {
        const name = (part: string) => `keys-${language.lang}-${scheme}-${width}-${part}`;
        const viewport = { width, height: width === 400 ? 860 : 800 };

        test(`the tabs, the sheets and the dialogs at ${width} px`, async ({ page }) => {
          await page.setViewportSize(viewport);
          const phone = await signInAsStudent(page);

          // Tab stays on the tab on view, also once the other tabs have been opened.
          await page.getByTestId('shell.tab.explore').click();
          await expect(page.getByTestId('explore.page')).toBeVisible();
          await page.getByTestId('shell.tab.profile').click();
          await expect(page.getByTestId('profile.page')).toBeVisible();
          await expect(page.getByTestId('profile.name')).toBeVisible();
          for (const [tab, pageTestId] of [
            ['stories', 'stories.page'],
            ['explore', 'explore.page'],
            ['profile', 'profile.page'],
          ] as const) {
            await page.getByTestId(`shell.tab.${tab}`).click();
            await expect(page.getByTestId(pageTestId)).toBeVisible();
            const places = await tabStops(page, pageTestId, 30);
            expect(places.filter((place) => place.startsWith('outside'))).toEqual([]);
            expect(places).toContain('page');
            await shot(page, name(`01-tab-order-${tab}`));
          }

          // The appearance sheet: the focus on the current choice, named; Tab stays in the sheet
          // on named controls; a scrim; over the page column.
          await page.getByTestId('profile.appearance').click();
          const sheet = page.getByTestId('profile.appearance_sheet');
          await expect(sheet).toBeVisible();
          await expect
            .poll(() => focused(page))
            .toMatchObject({
              role: 'radio',
              name: language.appearance[scheme],
              checked: 'true',
            });
          await animationsDone(page);
          await shot(page, name('02-appearance-sheet'));
          for (let press = 0; press < 4; press += 1) {
            await page.keyboard.press('Tab');
            const stop = await focused(page);
            expect(stop.name).not.toBe('');
            expect(await sheet.evaluate((frame) => frame.contains(document.activeElement))).toBe(true);
          }
          const scrim = page.getByTestId('profile.appearance_sheet.scrim').locator('..');
          expect(channels(await css(scrim, 'background-color'))[3]).toBeGreaterThan(0);
          const box = (await sheet.boundingBox())!;
          const column = (await page.getByTestId('shell.page').boundingBox())!;
          expect(Math.abs(box.x + box.width / 2 - (column.x + column.width / 2))).toBeLessThan(2);
          if (width === 1280) {
            const rail = (await page.getByTestId('shell.rail.extended').boundingBox())!;
            expect(box.x).toBeGreaterThanOrEqual(rail.x + rail.width);
          }
          await page.keyboard.press('Escape');
          await expect(sheet).toBeHidden();

          await page.getByTestId('profile.language').click();
          await expect(page.getByTestId('profile.language_sheet')).toBeVisible();
          await expect
            .poll(() => focused(page))
            .toMatchObject({
              role: 'radio',
              name: language.language,
              checked: 'true',
            });
          await animationsDone(page);
          await shot(page, name('03-language-sheet'));
          await page.keyboard.press('Escape');
          await expect(page.getByTestId('profile.language_sheet')).toBeHidden();

          // Escape on the confirmation dialogs is Cancel: the account stays signed in.
          await page.getByTestId('profile.about').click();
          await expect(page.getByTestId('profile.about.page')).toBeVisible();
          for (const [question, title] of [
            ['signOut', language.signOut],
            ['deleteAccount', language.deleteAccount],
          ] as const) {
            await page.getByTestId(`about.${question === 'signOut' ? 'sign_out' : 'delete_account'}`).click();
            const dialog = page.getByRole('dialog', { name: title });
            await expect(dialog).toBeVisible();
            await expectDialogApart(
              page,
              `about.${question}.dialog`,
              'profile.about.page',
              scheme === 'dark',
            );
            await shot(page, name(`04-${question}-dialog`));
            await page.keyboard.press('Escape');
            await expect(dialog).toBeHidden();
            await expect(page.getByTestId('profile.about.page')).toBeVisible();
          }

          // The recommended update closes on Escape; the forced one stays.
          await setRelease(page, phone, { action: 'recommend', latestVersion: '2.0.0', latestBuild: 42 });
          await page.getByTestId('about.check_update').click();
          const update = page.getByRole('dialog', { name: language.recommended });
          await expect(update).toBeVisible();
          await expectDialogApart(page, 'update.dialog', 'profile.about.page', scheme === 'dark');
          await shot(page, name('05-update-dialog'));
          await page.keyboard.press('Escape');
          await expect(update).toBeHidden();

          await setRelease(page, phone, { action: 'force', latestVersion: '3.0.0', latestBuild: 300 });
          await page.getByTestId('about.check_update').click();
          const forced = page.getByRole('dialog', { name: language.forced });
          await expect(forced).toBeVisible();
          await page.keyboard.press('Escape');
          await page.waitForTimeout(300);
          await expect(forced).toBeVisible();
          await shot(page, name('06-forced-update-stays'));
        });

        test(`the scene's choices, a discarded draft and the focus rings at ${width} px`, async ({
          page,
        }) => {
          await page.setViewportSize(viewport);
          await signInAsStudent(page);

          // The choices: one Tab stop, arrows move without choosing, Space and Enter choose.
          await page.goto('/explore/chapter/ch-forest-6');
          const primary = page.getByTestId('scene-primary-action').filter({ visible: true });
          await primary.click();
          await expect(page.getByTestId('scene.choice.0')).toBeVisible();
          await page.getByTestId('scene.task').click();
          let stop = await focused(page);
          for (let press = 0; press < 20 && stop.role !== 'radio'; press += 1) {
            await page.keyboard.press('Tab');
            stop = await focused(page);
          }
          expect(stop).toMatchObject({ role: 'radio', testId: 'scene.choice.0', checked: 'false' });
          await page.keyboard.press('ArrowDown');
          expect(await focused(page)).toMatchObject({ testId: 'scene.choice.1', checked: 'false' });
          await page.keyboard.press('ArrowUp');
          await page.keyboard.press('ArrowUp');
          expect((await focused(page)).testId).toMatch(/^scene\.choice\.\d+$/);
          expect((await focused(page)).testId).not.toBe('scene.choice.0');
          await page.keyboard.press('ArrowDown');
          await page.keyboard.press(' ');
          await expect(page.getByTestId('scene.choice.0')).toHaveAttribute('aria-checked', 'true');
          await page.keyboard.press('ArrowDown');
          await shot(page, name('07-choice-focus-apart-from-chosen'));
          const ring = page.getByTestId('scene.choice.1');
          expect(await css(ring, 'outline-style')).toBe('solid');
          expect(await css(page.getByTestId('scene.choice.0'), 'outline-style')).toBe('none');
          await page.keyboard.press('Enter');
          await expect(page.getByTestId('scene.choice.1')).toHaveAttribute('aria-checked', 'true');
          await expect(page.getByTestId('scene.choice.0')).toHaveAttribute('aria-checked', 'false');
          // Tab leaves the group at once: the other choices are no Tab stops.
          await page.keyboard.press('Tab');
          expect((await focused(page)).role).not.toBe('radio');

          // A typed team contribution: its field rings outside its shape; Escape on the discard
          // question is Cancel.
          await page.goto('/growth/scene/ch-team?teamTaskId=tt-1');
          const team = page.getByTestId('scene.team.input');
          await team.scrollIntoViewIfNeeded();
          await team.fill('Flat stones first');
          await expectRing(team, team);
          await shot(page, name('08-team-field-ring'));
          await primary.click();
          const discard = page.getByRole('dialog', { name: language.discard });
          await expect(discard).toBeVisible();
          await shot(page, name('09-discard-dialog'));
          await page.keyboard.press('Escape');
          await expect(discard).toBeHidden();
          await expect(team).toHaveValue('Flat stones first');

          // The bio and the contact fields.
          await page.goto('/profile/edit');
          const bio = page.getByTestId('edit_profile.bio');
          await bio.click();
          await expectRing(bio.locator('..'), bio);
          await shot(page, name('10-bio-ring'));
          await page.goto('/profile/feedback');
          const contact = page.getByTestId('feedback.contact');
          await contact.scrollIntoViewIfNeeded();
          await contact.click();
          await expectRing(page.getByTestId('feedback.contact.box'), contact);
          await shot(page, name('11-contact-ring'));

          // The question field rings round the composer, its visible shape.
          await page.goto('/explore/ask');
          const question = page.getByTestId('chat-input-field');
          await question.click();
          await expectRing(page.getByTestId('chat.composer.surface'), question);
          await shot(page, name('12-question-ring'));

          // The picture viewer's close button over a white picture.
          const white = (route: Route) =>
            route.fulfill({
              contentType: 'image/svg+xml',
              body: '<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600"><rect width="900" height="600" fill="#ffffff"/></svg>',
            });
          await page.route('https://story-media.tavelo.test/**', white);
          await page.route('**/media/story/images/**', white);
          await page.goto('/stories/chengyu-s1-prologue');
          await page.getByTestId('story-illustration-1-2').first().click();
          const viewer = page.getByTestId('story-illustration-viewer');
          await expect(viewer).toBeVisible();
          const close = page.getByTestId('story-illustration-viewer.close');
          await expect(close).toBeVisible();
          expect(await close.getAttribute('aria-label')).toBe(language.close);
          // Zoomed in, the white picture lies under the close button too.
          const zoom = (await page.getByTestId('story-illustration-viewer.zoom').boundingBox())!;
          await page.mouse.move(zoom.x + zoom.width / 2, zoom.y + zoom.height / 2);
          for (let step = 0; step < 4; step += 1) await page.mouse.wheel(0, -300);
          await animationsDone(page);
          await shot(page, name('13-viewer-zoomed-over-white'));
          await close.click();
          await expect(viewer).toBeHidden();
        });
      }
    });
  }
}

/** The field `input` has the focus, draws no ring of its own, and `shape` rings outside itself. */
async function expectRing(shape: Locator, input: Locator) {
  await expect(input).toBeFocused();
  expect(await css(shape, 'outline-style')).toBe('solid');
  expect(parseFloat(await css(shape, 'outline-width'))).toBeGreaterThanOrEqual(2);
  expect(parseFloat(await css(shape, 'outline-offset'))).toBeGreaterThan(0);
  if (shape !== input) expect(await css(input, 'outline-style')).toBe('none');
}
