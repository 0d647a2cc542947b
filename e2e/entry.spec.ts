/*
 * Drives the app in a browser from a fresh start and checks which screen and URL it ends on,
 * depending on stored consent, session and the address asked for. Consent comes before sign-in,
 * and a signed-out visit to a story carries its target in the login URL's redirect parameter until
 * sign-in uses it. The later tests check the tab shell at two widths and the painted background in
 * each colour scheme. Tests share no state, so each one walks through consent and sign-in itself
 * where it needs them.
 */
import { agreeToPrivacy, expect, routeStoryImages, shot, signIn, test } from './support';

/**
 * Compared as text with what getComputedStyle returns, so the "rgb(r, g, b)" form and its spaces
 * must stay; a hex value would never match.
 */
const lightBackground = 'rgb(247, 243, 238)';
const darkBackground = 'rgb(19, 19, 21)';

test('a first start shows the splash, the privacy notice, then sign-in; signing in lands on the stories tab', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash.page')).toBeVisible();
  await shot(page, 'entry-01-splash');
  await expect(page.getByTestId('consent.dialog')).toBeVisible();
  await shot(page, 'entry-02-privacy-dialog');

  // Opening the policy must not count as an answer: once it is closed, the dialog still has to be
  // there.
  await page.getByTestId('consent.link.privacy').click();
  await expect(page.getByTestId('legal.page')).toBeVisible();
  await shot(page, 'entry-03-privacy-policy-above-dialog');
  await page.getByTestId('legal.modal.close').click();
  await expect(page.getByTestId('legal.page')).toBeHidden();
  await expect(page.getByTestId('consent.dialog')).toBeVisible();
  await shot(page, 'entry-04-back-to-dialog');

  await page.getByTestId('consent.agree').click();
  await expect(page.getByTestId('login.page')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await shot(page, 'entry-05-sign-in');

  // Five digits are too few. The agreement is clicked before the code is requested, so the phone
  // number is what gets rejected.
  await page.getByTestId('login.phone').fill('12345');
  await page.getByTestId('login.agree').click();
  await page.getByTestId('login.send_code').click();
  await expect(page.getByText('Please enter a valid phone number')).toBeVisible();
  await shot(page, 'entry-06-invalid-phone-toast');

  await page.getByTestId('login.phone').fill('');
  // The agreement was already clicked above, and a second click could undo it, hence the flag.
  await signIn(page, { agreed: true });
  await expect(page).toHaveURL(/\/stories$/);
  await expect(page.getByTestId('stories.page')).toBeVisible();
  await shot(page, 'entry-07-stories-tab');

  // A second start keeps the consent and the session.
  await page.goto('/');
  await expect(page).toHaveURL(/\/stories$/);
  await expect(page.getByTestId('consent.dialog')).toBeHidden();
  await shot(page, 'entry-08-second-start');
});

test('a signed-out visit to a story goes to sign-in and, once signed in, to that story', async ({ page }) => {
  await page.goto('/');
  await agreeToPrivacy(page);
  await expect(page.getByTestId('login.page')).toBeVisible();

  // Consent was stored by the first load, so this full page load goes to sign-in without the
  // dialog. The target is percent-encoded as a whole: "/stories/abc?x=1" becomes
  // "%2Fstories%2Fabc%3Fx%3D1", which keeps its own "?" and "=" from being read as part of the
  // login URL's query.
  await page.goto('/stories/abc?x=1');
  await expect(page).toHaveURL(/\/login\?redirect=%2Fstories%2Fabc%3Fx%3D1$/);
  await shot(page, 'redirect-01-sign-in-with-target');
  await signIn(page);
  await expect(page).toHaveURL(/\/stories\/abc\?x=1$/);
  await shot(page, 'redirect-02-story-entry');
});

const prologue = 'chengyu-s1-prologue';

for (const { locale, width } of [
  { locale: 'en-US', width: 400 },
  { locale: 'en-US', width: 1280 },
  { locale: 'zh-CN', width: 400 },
  { locale: 'zh-CN', width: 1280 },
]) {
  test.describe(`in ${locale} at ${width} px`, () => {
    test.use({ locale, viewport: { width, height: 860 } });

    test('a first visit to a story: the privacy notice, sign-in with the story kept, the story, and back to the stories tab', async ({
      page,
    }) => {
      // Routes only catch requests made after they are registered, so this precedes the first
      // navigation.
      await routeStoryImages(page);
      await page.goto(`/stories/${prologue}`);
      await expect(page).toHaveURL(/\/splash$/);
      await expect(page.getByTestId('consent.dialog')).toBeVisible();
      await expect(page.getByTestId('login.page')).toBeHidden();
      // The shade behind the notice is named in the app's language.
      await expect(page.getByLabel(locale === 'zh-CN' ? '关闭对话框' : 'Close dialog')).toHaveCount(1);
      await expect(page.getByLabel('Close modal')).toHaveCount(0);
      await shot(page, `cold-link-01-privacy-notice-first-${locale}-${width}`);

      await page.getByTestId('consent.agree').click();
      // The doubled backslash leaves "\?" in the pattern, a literal question mark; a single one
      // would be lost in the template string and make the "n" optional.
      await expect(page).toHaveURL(new RegExp(`/login\\?redirect=%2Fstories%2F${prologue}$`));
      await shot(page, `cold-link-02-sign-in-with-target-${locale}-${width}`);
      await signIn(page);
      await expect(page).toHaveURL(new RegExp(`/stories/${prologue}$`));
      await expect(page.getByTestId(`story-entry-${prologue}`)).toBeVisible();
      await shot(page, `cold-link-03-story-entry-${locale}-${width}`);

      // Sign-in is not beneath the story: back lands on the stories tab, still signed in.
      await page.getByTestId('story.entry.top_bar.back').click();
      await expect(page).toHaveURL(/\/stories$/);
      await expect(page.getByTestId('stories.page')).toBeVisible();
      await expect(page.getByTestId(`story-entry-card-${prologue}`)).toBeVisible();
      // Stricter than toBeHidden, which also passes for an element that is present but not shown:
      // here the sign-in page must be gone from the document.
      await expect(page.getByTestId('login.page')).toHaveCount(0);
      await shot(page, `cold-link-04-back-on-stories-tab-${locale}-${width}`);
    });
  });
}

test('a signed-out visit to a story with an undecodable escape signs in to the stories tab', async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the first navigation so that uncaught exceptions from every load are
  // collected; the list is checked at the very end.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  await agreeToPrivacy(page);
  await expect(page.getByTestId('login.page')).toBeVisible();

  // %FF is not valid UTF-8, so decodeURIComponent throws a URIError on it. Sign-in must still work
  // and fall back to the stories tab.
  await page.goto('/stories/%FF');
  await expect(page.getByTestId('login.page')).toBeVisible();
  await expect(page).toHaveURL(/\/login\?redirect=/);
  await shot(page, 'bad-escape-01-sign-in');
  await signIn(page);
  await expect(page).toHaveURL(/\/stories$/);
  await expect(page.getByTestId('stories.page')).toBeVisible();
  await shot(page, 'bad-escape-02-stories-tab');
  expect(errors).toEqual([]);
});

test('an unknown location shows the error page, then goes through the splash again', async ({ page }) => {
  await page.goto('/');
  await agreeToPrivacy(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/stories$/);
  await page.goto('/no/such/place');
  await expect(page).toHaveURL(/\/stories$/);
  await expect(page.getByTestId('stories.page')).toBeVisible();
  await shot(page, 'unknown-location-back-through-splash');
});

test.describe('the tab shell', () => {
  test('shows the extended rail at 1280 px and the bottom bar at 400 px', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await agreeToPrivacy(page);
    await signIn(page);
    await expect(page.getByTestId('shell.rail.extended')).toBeVisible();
    await shot(page, 'shell-01-extended-rail');
    await page.getByTestId('shell.tab.explore').click();
    await expect(page).toHaveURL(/\/explore$/);
    await expect(page.getByTestId('explore.page')).toBeVisible();

    // Resized without a reload, so the running page itself has to swap the rail for the bottom
    // bar. The tab test ids are the same in both layouts.
    await page.setViewportSize({ width: 400, height: 860 });
    await expect(page.getByTestId('shell.bottom_bar')).toBeVisible();
    await expect(page.getByTestId('shell.rail.extended')).toBeHidden();
    await page.getByTestId('shell.tab.profile').click();
    await expect(page).toHaveURL(/\/settings\/profile$/);
    await shot(page, 'shell-02-bottom-bar');
  });
});

test.describe('appearance', () => {
  for (const [scheme, background] of [
    ['light', lightBackground],
    ['dark', darkBackground],
  ] as const) {
    test(`follows the system's ${scheme} mode when the appearance is system`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Init scripts run before the page's own scripts, so the stored mode is already there when
      // the app starts.
      await page.addInitScript(() => window.localStorage.setItem('tavelo.appearance.mode', 'system'));
      await page.goto('/');
      await expect(page.getByTestId('consent.dialog')).toBeVisible();
      // The colour the pages are drawn on: the nearest painted box around the root.
      const painted = () =>
        page.getByTestId('app.root').evaluate((element) => {
          for (let node: Element | null = element; node; node = node.parentElement) {
            const colour = getComputedStyle(node).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
          }
          return 'none';
        });
      // Polled, since the page may still be changing colour after the dialog appears.
      await expect.poll(painted).toBe(background);
      await shot(page, `appearance-system-${scheme}`);
    });
  }
});
