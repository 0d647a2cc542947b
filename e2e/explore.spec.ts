import type { Page } from '@playwright/test';

import {
  agreeToPrivacy,
  callsOf,
  expect,
  freshPhone,
  releaseHeld,
  setFault,
  shot,
  signIn,
  standInUrl,
  test,
} from './support';

/**
 * The explorer text is the display name a new account is expected to send, not only a label on
 * screen, so it has to match the app's wording exactly.
 */
const languages = [
  { lang: 'zh', locale: 'zh-CN', explorer: '探索者', explore: '探索', comingSoon: '尚未开放' },
  { lang: 'en', locale: 'en-US', explorer: 'Explorer', explore: 'Explore', comingSoon: 'Coming soon' },
] as const;

/** Puts the growth state of a phone's account in place before it signs in. */
async function seedGrowth(
  page: Page,
  phone: string,
  profile: 'none' | 'noStudent' | 'student',
  options: { emptyWorlds?: boolean } = {},
) {
  // The options are spread last, so emptyWorlds is left out of the request unless a test passes
  // it.
  const response = await page.request.post(`${standInUrl()}/__test/growth/seed`, {
    data: { phone, profile, ...options },
  });
  // Stops the test here if seeding was refused, rather than later at a puzzling page state.
  expect(response.ok()).toBe(true);
}

/** A first start, signed in with `phone`, on the exploration tab. */
async function openExploreTab(page: Page, phone: string) {
  await page.goto('/');
  await agreeToPrivacy(page);
  await signIn(page, { phone });
  await expect(page).toHaveURL(/\/stories$/);
  // The tab is reached by a click inside the running app, after sign-in has landed on the stories
  // tab; seeds and faults must be in place before this helper is called.
  await page.getByTestId('shell.tab.explore').click();
  await expect(page).toHaveURL(/\/explore$/);
}

for (const language of languages) {
  test.describe(`exploration in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    for (const width of [400, 1280]) {
      test(`a new account starts exploring and browses worlds and chapters at ${width} px`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        // Nothing is seeded for this phone, which is why the start card appears, and its call
        // counts begin at zero.
        const phone = freshPhone();
        const name = (step: string) => `explore-${language.lang}-${width}-${step}`;
        await openExploreTab(page, phone);

        await expect(page.getByTestId('growth.start')).toBeVisible();
        await shot(page, name('01-start-card'));
        await page.getByTestId('growth.start.button').click();
        await expect(page.getByTestId('explore.worlds')).toBeVisible();
        await shot(page, name('02-world-list'));

        // The bootstrap's input holds exactly the role and the display name, in that order.
        const bootstrap = await callsOf(page, phone, 'TaveloBootstrap');
        expect(bootstrap.count).toBe(1);
        // Compared as JSON text because toEqual ignores the order of keys, and the order matters
        // here.
        expect(JSON.stringify(bootstrap.lastVariables)).toBe(
          JSON.stringify({ input: { role: 'student', displayName: language.explorer } }),
        );

        // A locked world cannot be opened; its own location says "Coming soon".
        await expect(page.getByTestId('explore.world.w-volcano')).toBeDisabled();
        await expect(page.getByTestId('explore.world.w-volcano.subtitle')).toHaveText(language.comingSoon);

        await page.getByTestId('explore.world.w-forest').click();
        // Opening from a row adds a resultKey whose value varies, so only its form is matched. The
        // plain links further down work without it.
        await expect(page).toHaveURL(/\/explore\/world\/w-forest\?resultKey=\w+$/);
        await expect(page.getByTestId('explore.chapters')).toBeVisible();
        await expect(page.getByTestId('explore.chapter.ch-forest-1.done')).toBeVisible();
        await expect(page.getByTestId('explore.chapter.ch-forest-3')).toBeDisabled();
        await shot(page, name('03-chapters'));
        await page.getByTestId('tavelo.top_bar.back').click();
        await expect(page).toHaveURL(/\/explore$/);
        await expect(page.getByTestId('explore.worlds')).toBeVisible();

        // Ids with a space and "/" reach their pages from their rows.
        await page.getByTestId('explore.world.w-ocean deep/2').click();
        // The id "w-ocean deep/2" becomes "w-ocean%20deep%2F2". Left unescaped, its slash would
        // split the id into two path segments.
        await expect(page).toHaveURL(/\/explore\/world\/w-ocean%20deep%2F2\?resultKey=\w+$/);
        await expect(page.getByTestId('explore.chapter.ch-ocean 1/a')).toBeVisible();
        await shot(page, name('04-world-with-slash'));
        await page.getByTestId('explore.chapter.ch-ocean 1/a').click();
        await expect(page).toHaveURL(/\/explore\/chapter\/ch-ocean%201%2Fa\?resultKey=\w+$/);
        await expect(page.getByTestId('explore.scene.page')).toBeVisible();

        // The row is disabled, so the locked world can only be reached by its address. Its title
        // stays the general one, while the empty world below shows its own name.
        await page.goto('/explore/world/w-volcano');
        await expect(page.getByTestId('explore.coming_soon')).toBeVisible();
        await expect(page.getByTestId('tavelo.top_bar.title')).toHaveText(language.explore);
        await shot(page, name('05-coming-soon'));

        await page.goto('/explore/world/w-garden');
        await expect(page.getByTestId('explore.no_chapters')).toBeVisible();
        await expect(page.getByTestId('tavelo.top_bar.title')).toHaveText(
          language.lang === 'en' ? 'Quiet Garden' : '安静的花园',
        );
        await shot(page, name('06-no-chapters'));
      });
    }

    test('a failing world list recovers with "Try again"', async ({ page }) => {
      const phone = freshPhone();
      await seedGrowth(page, phone, 'student');
      // The fault is used up by one call: the first load fails and the retry gets through.
      await setFault(page, { target: 'TaveloWorlds', phone, errorCode: 'INTERNAL', times: 1 });
      await openExploreTab(page, phone);
      await expect(page.getByTestId('explore.failed')).toBeVisible();
      await shot(page, `explore-${language.lang}-06-worlds-failed`);
      await page.getByTestId('explore.failed.action').click();
      await expect(page.getByTestId('explore.worlds')).toBeVisible();
      // The failed call is counted too, so one failure and one retry make two.
      expect((await callsOf(page, phone, 'TaveloWorlds')).count).toBe(2);
    });

    test('the loading states while answers are held, and an empty list whose failed refresh says so', async ({
      page,
    }) => {
      const phone = freshPhone();
      await seedGrowth(page, phone, 'student', { emptyWorlds: true });
      // Held answers keep the loading state on screen for as long as the test needs, instead of
      // racing a quick reply.
      await setFault(page, { target: 'TaveloGrowthMe', phone, hold: true, times: 1 });
      await openExploreTab(page, phone);
      await expect(page.getByTestId('growth.loading')).toBeVisible();
      await shot(page, `explore-${language.lang}-11-gate-loading`);
      // Set before the growth answer is released, because that release lets the app ask for the
      // worlds; set afterwards, the hold could come too late.
      await setFault(page, { target: 'TaveloWorlds', phone, hold: true, times: 1 });
      await expect.poll(() => releaseHeld(page, phone, 'TaveloGrowthMe')).toBe(1);
      // A held call is already counted, so a count of 1 shows that the worlds request is waiting.
      // The loading indicator seen next therefore belongs to this second wait, and the release
      // below needs no polling.
      await expect.poll(async () => (await callsOf(page, phone, 'TaveloWorlds')).count).toBe(1);
      await expect(page.getByTestId('growth.loading')).toBeVisible();
      await shot(page, `explore-${language.lang}-12-worlds-loading`);
      expect(await releaseHeld(page, phone, 'TaveloWorlds')).toBe(1);

      await expect(page.getByTestId('explore.empty')).toBeVisible();
      await shot(page, `explore-${language.lang}-13-empty`);
      // Set only after the empty list has loaded, so that it hits the refresh and not the first
      // load.
      await setFault(page, { target: 'TaveloWorlds', phone, status: 500, times: 1 });
      await page.getByTestId('explore.empty.action').click();
      const snackBar = page.getByTestId('tavelo.snack_bar');
      await expect(snackBar).toBeVisible();
      // Waits for the fade-in to finish, so the screenshot does not catch a half-transparent bar.
      await expect.poll(() => snackBar.evaluate((bar) => getComputedStyle(bar).opacity)).toBe('1');
      await expect(page.getByTestId('explore.empty')).toBeVisible();
      await shot(page, `explore-${language.lang}-14-empty-refresh-failed`);
    });

    test('a failing bootstrap shows the start error and keeps the start card', async ({ page }) => {
      const phone = freshPhone();
      // With this seed the start button sends the stored name "Lin" in both languages, not the
      // localized default that a new account sends.
      await seedGrowth(page, phone, 'noStudent');
      await setFault(page, { target: 'TaveloBootstrap', phone, errorCode: 'INTERNAL', times: 1 });
      await openExploreTab(page, phone);
      await page.getByTestId('growth.start.button').click();
      await expect(page.getByTestId('growth.start.error')).toBeVisible();
      // The button has to be usable again after the failure so that the user can retry.
      await expect(page.getByTestId('growth.start.button')).toBeEnabled();
      await shot(page, `explore-${language.lang}-07-start-error`);
      // The seeded profile's own name and role went out.
      expect(JSON.stringify((await callsOf(page, phone, 'TaveloBootstrap')).lastVariables)).toBe(
        JSON.stringify({ input: { role: 'student', displayName: 'Lin' } }),
      );
    });
  });
}

test.describe('the exploration tab on small windows', () => {
  test('shows icon actions below 380 px and keeps the start button and the last card above the bar', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 400, height: 640 });
    const phone = freshPhone();
    await openExploreTab(page, phone);
    // Measured anew on each call, since the bar's position can change with layout. boundingBox
    // gives null for an element that is not visible, so the bar must be on screen.
    const barTop = async () => (await page.getByTestId('shell.bottom_bar.surface').boundingBox())!.y;

    const start = page.getByTestId('growth.start.button');
    await expect(start).toBeVisible();
    await start.scrollIntoViewIfNeeded();
    // Compares the button's bottom edge with the bar's top edge. For example, a button at y 500
    // with height 48 ends at 548 and clears a bar starting at 560.
    expect((await start.boundingBox())!.y + (await start.boundingBox())!.height).toBeLessThanOrEqual(
      await barTop(),
    );
    await shot(page, 'explore-08-start-at-400x640');

    await start.click();
    const last = page.getByTestId('explore.world.w-ocean deep/2');
    await expect(last).toBeVisible();
    // The scrolling element may be the list or any ancestor, so each one that overflows is
    // scrolled. Setting scrollTop to the full scrollHeight is clamped by the browser to the
    // furthest position.
    await page.getByTestId('explore.worlds').evaluate((list) => {
      for (let node: Element | null = list; node; node = node.parentElement) {
        if (node.scrollHeight > node.clientHeight) node.scrollTop = node.scrollHeight;
      }
    });
    // Polled because the layout may still settle after the scroll; both boxes are read again on
    // each try.
    await expect
      .poll(async () => {
        const box = (await last.boundingBox())!;
        return box.y + box.height <= (await barTop());
      })
      .toBe(true);
    await shot(page, 'explore-09-last-card-at-400x640');

    // One pixel below the 380 px limit, the widest window that must show icons only. The label is
    // looked for in both languages because this group sets no locale.
    await page.setViewportSize({ width: 379, height: 640 });
    await expect(page.getByTestId('explore.actions.ask')).toBeVisible();
    await expect(page.getByText('Ask AI')).toHaveCount(0);
    await expect(page.getByText('问问 AI')).toHaveCount(0);
    await shot(page, 'explore-10-icon-actions-at-379');
  });
});
