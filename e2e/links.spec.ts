import type { Page } from '@playwright/test';

import { agreeToPrivacy, expect, freshPhone, shot, signIn, standInUrl, test } from './support';

// Links, push maps and taps from outside, delivered through the end-to-end build's hooks as the
// system would deliver them, against the stand-in.

interface Hooks {
  openLink(url: string): void;
  push(map: unknown): void;
  tapNotification(payload: string): void;
}

const sceneLink = 'https://www.tavelo.example/growth/scene/c1?teamTaskId=t1';

/**
 * Must run before the sign-in with the same phone; a non-2xx answer ends the test here rather than
 * at a later page check.
 */
async function seedStudent(page: Page, phone: string) {
  const response = await page.request.post(`${standInUrl()}/__test/growth/seed`, {
    data: { phone, profile: 'student' },
  });
  expect(response.ok()).toBe(true);
}

/**
 * Each call looks the hook up on the current window, so the returned object stays usable after a
 * navigation. The argument is handed to evaluate separately because the callback runs in the
 * browser and cannot see this scope.
 */
function hooks(page: Page) {
  return {
    openLink: (url: string) =>
      page.evaluate(
        (u) => (window as unknown as { __taveloTestHooks: Hooks }).__taveloTestHooks.openLink(u),
        url,
      ),
    push: (map: Record<string, unknown>) =>
      page.evaluate(
        (m) => (window as unknown as { __taveloTestHooks: Hooks }).__taveloTestHooks.push(m),
        map,
      ),
    tap: (payload: string) =>
      page.evaluate(
        (p) => (window as unknown as { __taveloTestHooks: Hooks }).__taveloTestHooks.tapNotification(p),
        payload,
      ),
  };
}

async function accountOf(page: Page, phone: string) {
  const response = await page.request.get(`${standInUrl()}/__test/account?phone=${phone}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as { timezone: string | null; devices: unknown[] };
}

// Two pairs, not all four combinations; both values go into the screenshot names, so the runs do
// not overwrite each other's pictures.
for (const [locale, width] of [
  ['en-US', 1280],
  ['zh-CN', 400],
] as const) {
  test.describe(`in ${locale} at ${width} px`, () => {
    test.use({ locale });

    test('an app link that launched the app waits for consent and sign-in, then opens the scene', async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 860 });
      await page.addInitScript((link) => {
        (window as unknown as { __taveloLaunchLink: string }).__taveloLaunchLink = link;
      }, sceneLink);
      await page.goto('/');
      await expect(page.getByTestId('consent.dialog')).toBeVisible();
      await expect(page).toHaveURL(/\/splash$/);
      await shot(page, `links-${locale}-${width}-01-launch-link-consent`);
      await agreeToPrivacy(page);
      // The whole target travels as one encoded parameter: /growth/scene/c1?teamTaskId=t1 has its
      // slashes, ? and = escaped, so teamTaskId stays part of redirect and survives the sign-in.
      await expect(page).toHaveURL(/\/login\?redirect=%2Fgrowth%2Fscene%2Fc1%3FteamTaskId%3Dt1$/);
      await shot(page, `links-${locale}-${width}-02-launch-link-sign-in`);
      const phone = freshPhone();
      await seedStudent(page, phone);
      await signIn(page, { phone });
      await expect(page).toHaveURL(/\/growth\/scene\/c1\?teamTaskId=t1$/);
      await expect(page.getByTestId('explore.scene.page')).toBeVisible();
      await shot(page, `links-${locale}-${width}-03-launch-link-scene`);
    });

    test('later links, push maps and taps lead to their places', async ({ page }) => {
      await page.setViewportSize({ width, height: 860 });
      await page.goto('/');
      await agreeToPrivacy(page);
      await signIn(page);
      await expect(page).toHaveURL(/\/stories$/);
      const outside = hooks(page);

      await outside.openLink('tavelo://record?source=qs_tile');
      await expect(page).toHaveURL(/\/explore$/);
      await expect(page.getByTestId('explore.page')).toBeVisible();
      await shot(page, `links-${locale}-${width}-04-quick-record-explore`);

      await outside.push({ type: 'daily', periodStart: '2026-12-01' });
      await expect(page).toHaveURL(/\/stories$/);
      // Counts only visible matches, so a hidden page with the same test id does not disturb the
      // check.
      await expect(page.locator('[data-testid="stories.page"]:visible')).toHaveCount(1);
      await shot(page, `links-${locale}-${width}-05-daily-push-stories`);

      await outside.tap('/app/profile');
      await expect(page).toHaveURL(/\/settings\/profile$/);
      await shot(page, `links-${locale}-${width}-06-tap-profile`);

      // A link on another host, and a push map without its date, lead nowhere.
      await outside.openLink('https://elsewhere.example/insight/daily/2026-12-01');
      await outside.push({ type: 'weekly' });
      // The URL already matches, so the next check would pass at once; the pause gives an unwanted
      // navigation time to show.
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/\/settings\/profile$/);
    });
  });
}

test('a quick-record link that launched the app is kept for the splash screen, which opens exploring', async ({
  page,
}) => {
  await page.goto('/');
  await agreeToPrivacy(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/stories$/);
  // Registered only after the sign-in, so the first start runs without a link and the reload is
  // the launch that carries it.
  await page.addInitScript(() => {
    (window as unknown as { __taveloLaunchLink: string }).__taveloLaunchLink =
      'tavelo://record?source=home_widget';
  });
  await page.reload();
  await expect(page).toHaveURL(/\/explore$/);
  await expect(page.getByTestId('explore.page')).toBeVisible();
  await shot(page, 'links-cold-start-quick-record');
});

test.describe('the time zone', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('a signed-in start reports the device zone to the account settings', async ({ page }) => {
    await page.goto('/');
    await agreeToPrivacy(page);
    const phone = await signIn(page);
    await expect(page).toHaveURL(/\/stories$/);
    // The baseline: without it, the match after the reload would not show that the signed-in start
    // made the change.
    expect((await accountOf(page, phone)).timezone).not.toBe('Europe/Berlin');
    await page.reload();
    await expect(page).toHaveURL(/\/stories$/);
    // Polled because the report may reach the server after the URL has settled.
    await expect.poll(async () => (await accountOf(page, phone)).timezone).toBe('Europe/Berlin');
    await shot(page, 'links-timezone-reported');
  });
});
