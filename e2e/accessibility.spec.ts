/*
 * Walks the entry screens once per row of a language table, which supplies the expected names
 * while the steps stay the same. Every test starts at `/` and has to get past the consent dialog
 * before it can reach the sign-in page or the tabs. Role queries check names and states as the
 * browser exposes them, and test ids find parts whose role is not the point. For the keyboard
 * checks, a probe runs inside the page after a key press and turns the focused element into a
 * short word that the test compares.
 */
import type { Page } from '@playwright/test';

import { agreeToPrivacy, expect, shot, signIn, test } from './support';

// What assistive technology sees of the entry screens, in both languages: the browser's own
// accessibility tree (roles, names, states), the document's language and where the Tab key goes.
const languages = [
  {
    name: 'en',
    browserLocale: 'en-US',
    lang: 'en-US',
    consentTitle: 'Privacy notice',
    agreement: 'I have read and agree to the User Agreement Privacy Policy',
    invalidPhone: 'Please enter a valid phone number',
    logo: 'Tavelo logo',
    tabs: ['Stories', 'Explore', 'Me'],
  },
  {
    name: 'zh',
    browserLocale: 'zh-CN',
    lang: 'zh-CN',
    consentTitle: '隐私保护提示',
    agreement: '我已阅读并同意《用户协议》 《隐私政策》',
    invalidPhone: '请输入正确的手机号',
    logo: '澄屿标志',
    tabs: ['故事', '探索', '我的'],
  },
] as const;

/** Where the keyboard focus is: inside the consent dialog, on the splash's Skip, or elsewhere. */
function focusPlace(page: Page) {
  // The order of the checks decides the answer. A document shown inside a modal dialog would match
  // the dialog check too, so `legal page` is tested before it. `body` means that nothing holds the
  // focus, which tells a lost focus apart from one that moved to a wrong element (`outside`).
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    if (active.closest('[data-testid="splash.skip"]')) return 'skip';
    if (active.closest('[data-testid="legal.page"]')) return 'legal page';
    return active.closest('[role="dialog"][aria-modal="true"]') ? 'dialog' : 'outside';
  });
}

// The loop runs while the tests are being collected, so each language gets its own group and its
// own titles in the report.
for (const language of languages) {
  test.describe(`in ${language.name}`, () => {
    // The app learns the language from the browser's locale alone; no test picks one in the page.
    test.use({ locale: language.browserLocale });

    test('the consent dialog is a named modal dialog that keeps Tab and Shift+Tab inside it', async ({
      page,
    }) => {
      await page.goto('/');
      const dialog = page.getByRole('dialog', { name: language.consentTitle });
      await expect(dialog).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language.lang);
      // Skip is on screen behind the dialog, so a Tab that leaked out would have somewhere to land
      // and the probe would say `skip`.
      await expect(page.getByTestId('splash.skip')).toBeVisible();

      // Gathers 8 places going forward and 8 going back, then compares all 16 at once, so a
      // failure prints the whole path of the focus.
      const places: string[] = [];
      for (let press = 0; press < 8; press += 1) {
        await page.keyboard.press('Tab');
        places.push(await focusPlace(page));
      }
      for (let press = 0; press < 8; press += 1) {
        await page.keyboard.press('Shift+Tab');
        places.push(await focusPlace(page));
      }
      expect(places).toEqual(Array(16).fill('dialog'));

      // A document opened from the dialog has the focus while it is open, then gives it back.
      await page.getByTestId('consent.link.privacy').click();
      await expect(page.getByTestId('legal.page')).toBeVisible();
      // Polled because the focus may move a moment after the document becomes visible. The Tab
      // after it then shows that the document holds the focus as well.
      await expect.poll(() => focusPlace(page)).toBe('legal page');
      await page.keyboard.press('Tab');
      expect(await focusPlace(page)).toBe('legal page');
      await page.getByTestId('legal.modal.close').click();
      await expect(page.getByTestId('legal.page')).toBeHidden();
      await expect.poll(() => focusPlace(page)).toBe('dialog');
      await page.keyboard.press('Tab');
      expect(await focusPlace(page)).toBe('dialog');

      // The keyboard still works the dialog: focus "Agree" and press Enter.
      await page.getByTestId('consent.agree').focus();
      await shot(page, `a11y-${language.name}-400-consent-focus`);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('login.page')).toBeVisible();
    });

    test('the sign-in page: one check box with its state, a named logo, a toast gone after 3 s', async ({
      page,
    }) => {
      await page.goto('/');
      await agreeToPrivacy(page);
      await expect(page.getByTestId('login.page')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language.lang);
      await expect(page.getByRole('img', { name: language.logo })).toBeVisible();

      const checkbox = page.getByRole('checkbox', { name: language.agreement });
      // The named query above would not notice a second check box, so the count is taken over the
      // whole page.
      await expect(page.getByRole('checkbox')).toHaveCount(1);
      await expect(checkbox).not.toBeChecked();
      await checkbox.click();
      await expect(checkbox).toBeChecked();
      await expect(checkbox).toHaveAttribute('aria-checked', 'true');
      await shot(page, `a11y-${language.name}-400-sign-in-agreed`);
      // An aria snapshot matches part of the tree: the page may hold more, but this name and the
      // checked state must be there together.
      await expect(page.getByTestId('login.page')).toMatchAriaSnapshot(
        `- checkbox "${language.agreement}" [checked]`,
      );

      // Five digits are no valid phone number, so asking for a code brings up the message.
      await page.getByTestId('login.phone').fill('12345');
      await page.getByTestId('login.send_code').click();
      const toast = page.getByRole('status').getByText(language.invalidPhone);
      await expect(toast).toBeVisible();
      const shown = Date.now();
      await shot(page, `a11y-${language.name}-400-toast`);
      await expect(page.getByRole('status')).toHaveAttribute('aria-live', 'polite');
      // The screenshot has already used part of the time: if it took 400 ms, 2100 ms are left to
      // wait. The toast must still be there about 2.5 s after it was first seen.
      await page.waitForTimeout(2500 - (Date.now() - shown));
      await expect(toast).toBeVisible();
      // 3 s on screen plus the 200 ms fades, never the 8 s meant for screen readers.
      await expect(toast).toBeHidden({ timeout: 2000 });
      // Nominally 3000 ms plus two fades of 200 ms make 3400 ms, which leaves about a second for a
      // slow machine and still rules out 8 s.
      expect(Date.now() - shown).toBeLessThan(4500);
      // The region stays for the next message.
      await expect(page.getByRole('status')).toBeAttached();
    });

    for (const width of [400, 1280]) {
      test(`the tabs mark the selected one at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        await page.goto('/');
        await agreeToPrivacy(page);
        await signIn(page);
        await expect(page).toHaveURL(/\/stories$/);
        const [stories, explore, me] = language.tabs;

        // The library has a tab list of its own: take the one holding the shell's tabs.
        const tablist = page.getByRole('tablist').filter({ has: page.getByTestId('shell.tab.stories') });
        await expect(tablist.getByRole('tab')).toHaveCount(3);
        // The locator has to match a single tab, so two tabs marked as selected would fail here
        // too.
        await expect(tablist.getByRole('tab', { selected: true })).toHaveAccessibleName(stories);
        await expect(page.locator('html')).toHaveAttribute('lang', language.lang);
        await shot(page, `a11y-${language.name}-${width}-tabs-stories`);

        await tablist.getByRole('tab', { name: explore }).click();
        await expect(page).toHaveURL(/\/explore$/);
        await expect(tablist.getByRole('tab', { selected: true })).toHaveAccessibleName(explore);
        // Checks the order of the tabs and the mark on the new one. The snapshot says nothing of
        // the other tabs' state; the line before covers that.
        await expect(tablist).toMatchAriaSnapshot(`
          - tablist:
            - tab "${stories}"
            - tab "${explore}" [selected]
            - tab "${me}"
        `);
        await shot(page, `a11y-${language.name}-${width}-tabs-explore`);
      });
    }

    // A shorter pass at the wide size: one Tab press instead of sixteen, and the check box without
    // the toast.
    test('the consent dialog and the sign-in page at 1280 px', async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: language.consentTitle })).toBeVisible();
      await page.keyboard.press('Tab');
      expect(await focusPlace(page)).toBe('dialog');
      await shot(page, `a11y-${language.name}-1280-consent-focus`);
      await agreeToPrivacy(page);
      await page.getByRole('checkbox', { name: language.agreement }).click();
      await expect(page.getByRole('checkbox', { name: language.agreement })).toBeChecked();
      await shot(page, `a11y-${language.name}-1280-sign-in-agreed`);
    });
  });
}
