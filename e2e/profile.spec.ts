/*
 * Walks through the profile area of the app: its sheets, profile editing, change of phone,
 * feedback and the ways these can fail. Each of the four language and width pairs gets three
 * tests: one where things work, one where the test server is told to fail, and one with its graph
 * requests cut off. A step usually acts on the page and then polls the account on the server, so
 * that a change must be stored and not just shown. The account is looked up by phone number, so
 * after the number changes the checks have to use the new one.
 */
import type { Page } from '@playwright/test';

import {
  agreeToPrivacy,
  animationsDone,
  callsOf,
  clearFaults,
  expect,
  freshPhone,
  setFault,
  shot,
  signIn,
  smsCodeFor,
  standInUrl,
  test,
} from './support';

/**
 * The part of the server's account record that these tests read. The answer is cast to this shape
 * without a check, so a renamed field would show up as undefined in a test.
 */
interface StandInAccount {
  readonly user: { name: string | null; avatar: string | null; mobile: string | null };
  readonly settings: { locale: string; signature: string };
  readonly feedback: { category: string; content: string; contact: string }[];
}

/**
 * Reads the account afresh on each call, so callers put it inside `expect.poll` when the app may
 * still be saving.
 */
async function account(page: Page, phone: string): Promise<StandInAccount> {
  const response = await page.request.get(`${standInUrl()}/__test/account?phone=${phone}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as StandInAccount;
}

/**
 * The patch is spread beside `phone` in the body, so a patch with its own `phone` key would
 * replace the number given.
 */
async function patchAccount(page: Page, phone: string, patch: object): Promise<void> {
  const response = await page.request.post(`${standInUrl()}/__test/account`, { data: { phone, ...patch } });
  expect(response.ok()).toBe(true);
}

// A 1×1 PNG.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * `language` picks the texts and names the screenshots, `locale` sets the browser and the server
 * setting, and 400 and 1280 fall on either side of the 600 px limit used below.
 */
const configurations = [
  { language: 'en', locale: 'en-US', width: 400 },
  { language: 'en', locale: 'en-US', width: 1280 },
  { language: 'zh', locale: 'zh-CN', width: 400 },
  { language: 'zh', locale: 'zh-CN', width: 1280 },
] as const;

/**
 * `other` and `otherTag` name the language to switch to, so they are crossed over: the English set
 * holds the Chinese choice and the Chinese set the English one.
 */
const texts = {
  en: {
    me: 'Me',
    dark: 'Dark',
    light: 'Light',
    other: 'Simplified Chinese',
    otherTag: 'zh-CN',
    back: 'English',
    saved: 'Saved',
    invalid: 'Please enter a valid phone number',
    phoneUpdated: 'Phone number updated',
    issue: 'Issue',
    submitted: 'Submitted',
    failed: 'Failed to load',
    rateLimited: 'Too many requests. Please slow down.',
    rejected: "Content didn't meet requirements. Please check and retry.",
    sendFailed: 'Failed to send. Please try again later.',
    close: 'Close',
  },
  zh: {
    me: '我的',
    dark: '深色',
    light: '浅色',
    other: 'English',
    otherTag: 'en-US',
    back: '简体中文',
    saved: '已保存',
    invalid: '请输入正确的手机号',
    phoneUpdated: '手机号已更新',
    issue: '问题反馈',
    submitted: '已提交',
    failed: '加载失败',
    rateLimited: '请求太频繁，请稍后再试',
    rejected: '内容不符合要求，请检查后重试',
    sendFailed: '发送失败，请稍后重试',
    close: '关闭',
  },
} as const;

/** The toast after a language push speaks the language just chosen. */
const updatedIn = (tag: string) => (tag === 'en-US' ? 'Language updated' : '语言已更新');

/**
 * Reads the computed colour, so the check follows what is drawn and needs no knowledge of the
 * theme's values.
 */
async function pageBackground(page: Page): Promise<string> {
  return page
    .getByTestId('profile.page')
    .evaluate((element) => getComputedStyle(element as HTMLElement).backgroundColor);
}

for (const { language, locale, width } of configurations) {
  const t = texts[language];
  const name = (step: string) => `profile-${language}-${width}-${step}`;

  test.describe(`the Me area, ${language} at ${width} px`, () => {
    test.use({ locale, viewport: { width, height: 860 } });

    test('Me, its sheets, edit profile with the avatar, change phone and feedback', async ({ page }) => {
      test.setTimeout(180_000);
      // Installed before the first page load so that the app's timers run on this clock; the
      // countdown further down is moved forward through it.
      await page.clock.install();
      const phone = freshPhone();
      // Done before sign-in: with a null name the header has to fall back to a dash, and the
      // stored locale starts out equal to the browser's, so the later switch is a real change.
      await patchAccount(page, phone, { user: { name: null }, settings: { locale } });
      await page.goto('/');
      await agreeToPrivacy(page);
      await signIn(page, { phone });
      await page.goto('/settings/profile');
      await expect(page.getByTestId('profile.header')).toBeVisible();
      await expect(page.getByTestId('profile.name')).toHaveText('—');
      await expect(page.getByText(t.me, { exact: true }).first()).toBeVisible();
      await shot(page, name('01-me'));

      // At the bottom, the last row scrolls clear of the floating bar.
      await page.getByTestId('profile.about').scrollIntoViewIfNeeded();
      // Far more than the content's height; the browser stops at the end, so this reaches the
      // bottom at either width.
      await page.getByTestId('profile.scroll').evaluate((element) => element.scrollTo(0, 10_000));
      // The bottom bar is measured on the narrow layout only. A box that is null makes the test
      // throw, so a missing row or bar cannot pass unseen.
      if (width < 600) {
        const about = await page.getByTestId('profile.about').boundingBox();
        const bar = await page.getByTestId('shell.bottom_bar.surface').boundingBox();
        expect(about!.y + about!.height).toBeLessThanOrEqual(bar!.y);
      }
      await shot(page, name('02-me-scrolled'));

      // Appearance: dark changes the page's background.
      const before = await pageBackground(page);
      await page.getByTestId('profile.appearance').click();
      await expect(page.getByTestId('profile.appearance_sheet.close')).toBeInViewport();
      // The sheet slides in, so the label check and the screenshot wait until it has come to rest.
      await animationsDone(page);
      await expect(page.getByTestId('profile.appearance_sheet.close')).toHaveAttribute('aria-label', t.close);
      await shot(page, name('03-appearance-sheet'));
      await page.getByTestId('profile.appearance_sheet.dark').click();
      await expect(page.getByTestId('profile.appearance_sheet')).toBeHidden();
      await expect.poll(() => pageBackground(page)).not.toBe(before);
      await expect(page.getByTestId('profile.appearance')).toContainText(t.dark);
      await shot(page, name('04-dark'));
      await page.getByTestId('profile.appearance').click();
      await page.getByTestId('profile.appearance_sheet.light').click();
      // Going back to the very same colour shows that light was restored and not merely that
      // something changed.
      await expect.poll(() => pageBackground(page)).toBe(before);

      // Language: the other one, pushed to the server settings, then back.
      await page.getByTestId('profile.language').click();
      await expect(page.getByTestId('profile.language_sheet.close')).toBeInViewport();
      await animationsDone(page);
      await shot(page, name('05-language-sheet'));
      // Matched by the exact text, as the choices are shown in their own wording; the way back
      // uses the test id instead, since by then the page speaks the other language.
      await page.getByText(t.other, { exact: true }).click();
      await expect(page.getByText(updatedIn(t.otherTag))).toBeVisible();
      // The toast alone does not prove that the setting was stored, so the server is polled until
      // it holds the new tag.
      await expect.poll(async () => (await account(page, phone)).settings.locale).toBe(t.otherTag);
      await shot(page, name('06-language-switched'));
      await page.getByTestId('profile.language').click();
      await page.getByTestId(`profile.language_sheet.${locale === 'en-US' ? 'enUS' : 'zhCN'}`).click();
      await expect(page.getByText(updatedIn(locale))).toBeVisible();
      await expect.poll(async () => (await account(page, phone)).settings.locale).toBe(locale);

      // Edit profile: nickname and avatar.
      await page.getByTestId('profile.edit').click();
      await expect(page.getByTestId('profile.edit.page')).toBeVisible();
      // Keeps the first three digits and those from the eighth on: 12800138000 is shown as
      // 128****8000.
      await expect(page.getByTestId('edit_profile.phone')).toHaveText(
        `${phone.slice(0, 3)}****${phone.slice(7)}`,
      );
      // The wait is set up before the click, as the chooser may open at once.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('edit_profile.avatar_badge').click();
      await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: pixel });
      // A null avatar is turned into an empty string, which does not match, so the poll goes on
      // until the server holds a web address.
      await expect.poll(async () => (await account(page, phone)).user.avatar ?? '').toMatch(/^https?:\/\//);
      await expect(page.getByTestId('edit_profile.avatar.image')).toBeVisible();
      await page.getByTestId('edit_profile.nickname').fill('Xiaoxing 🐼');
      // The counter works in UTF-16 units: eight letters, one space and two units for the emoji
      // make 11, although a reader sees ten characters. The nickname is not saved yet at this
      // point.
      await expect(page.getByTestId('edit_profile.nickname.counter')).toHaveText('11/20');
      await shot(page, name('07-edit-profile'));

      // Change phone, from the edit page.
      await page.getByTestId('edit_profile.change_phone').click();
      await expect(page.getByTestId('profile.change_phone.page')).toBeVisible();
      // Eleven digits but refused by the app, so this tests the pattern and not just the length.
      await page.getByTestId('change_phone.phone').fill('12800138000');
      await page.getByTestId('change_phone.send').click();
      await expect(page.getByText(t.invalid)).toBeVisible();
      // A second fresh number, so that the change does not run into an account another test is
      // using.
      const newPhone = freshPhone();
      await page.getByTestId('change_phone.phone').fill(newPhone);
      await page.getByTestId('change_phone.send').click();
      await expect(page.getByTestId('change_phone.code_card')).toBeVisible();
      // Eighteen ticks on the page's clock; real time also runs on, so allow a second or two more.
      await page.clock.runFor(18_000);
      // The count starts at 60, so 18 seconds later it reads 42; 41 and 40 are accepted for the
      // real time that passed meanwhile.
      await expect(page.getByTestId('change_phone.send')).toHaveText(/^(4[0-2])s$/);
      await shot(page, name('08-change-phone-code'));
      // The code was sent to the new number, so it is looked up under that one and not under the
      // number signed in with.
      await page.getByTestId('change_phone.code').fill(await smsCodeFor(page, newPhone));
      await page.getByTestId('change_phone.confirm').click();
      await expect(page.getByText(t.phoneUpdated)).toBeVisible();
      await expect(page.getByTestId('profile.edit.page')).toBeVisible();
      // The account now answers to the new number, and its name is still null: confirming the
      // phone must not save the nickname typed on the page before.
      await expect.poll(async () => (await account(page, newPhone)).user.name).toBeNull();
      await shot(page, name('09-phone-updated'));

      // The nickname typed before the detour is saved only now, which also shows that the edit
      // page kept its draft.
      await page.getByTestId('edit_profile.save').click();
      await expect(page.getByText(t.saved)).toBeVisible();
      await expect(page.getByTestId('profile.name')).toHaveText('Xiaoxing 🐼');
      await shot(page, name('10-me-after-save'));

      // Feedback.
      await page.getByTestId('profile.feedback').click();
      await expect(page.getByTestId('profile.feedback.page')).toBeVisible();
      await page.getByText(t.issue, { exact: true }).click();
      // The blanks at both ends are there on purpose: the stored content is expected without them.
      await page.getByTestId('feedback.content').fill('  The map page stays blank  ');
      await shot(page, name('11-feedback'));
      await page.getByTestId('feedback.submit').click();
      await expect(page.getByText(t.submitted)).toBeVisible();
      // `toEqual` on the whole array means exactly one entry, so a double submission fails. The
      // category is stored with the Chinese label in both languages, whatever the page shows.
      await expect
        .poll(async () => (await account(page, newPhone)).feedback)
        .toEqual([expect.objectContaining({ category: '问题反馈', content: 'The map page stays blank' })]);
    });

    // Each failure is switched on just before the step it concerns. Those with `times: 1` end by
    // themselves after one call, so the retry that follows gets a normal answer.
    test('failures the stand-in is switched to give', async ({ page }) => {
      test.setTimeout(120_000);
      const phone = freshPhone();
      await page.goto('/');
      await agreeToPrivacy(page);
      await signIn(page, { phone });
      await page.goto('/settings/profile');
      // This first load matters: it fills the cached copy that the failures below are laid over.
      await expect(page.getByTestId('profile.header')).toBeVisible();

      // Over the cached copy: a refusal adds the error card, a slow answer (past 8 s) changes nothing.
      // The settings are switched, not the account, which the start-up also reads.
      await setFault(page, { target: 'TaveloMySettings', phone, errorCode: 'FORBIDDEN' });
      await page.reload();
      await expect(page.getByTestId('profile.load_error')).toBeVisible();
      await expect(page.getByTestId('profile.header')).toBeVisible();
      await shot(page, name('30-forbidden-over-cache'));
      await clearFaults(page, phone);
      await setFault(page, { target: 'TaveloMySettings', phone, delayMs: 9_000 });
      await page.reload();
      await expect(page.getByTestId('profile.header')).toBeVisible();
      // Waits longer than the 9 s delay, so the late answer has also come in before the error card
      // is checked. Checked earlier, the card would be hidden for the wrong reason.
      await page.waitForTimeout(9_500);
      await expect(page.getByTestId('profile.load_error')).toBeHidden();
      await clearFaults(page, phone);

      // A refused save keeps the page; the next one goes through.
      await page.getByTestId('profile.edit').click();
      await expect(page.getByTestId('profile.edit.page')).toBeVisible();
      // With pre-signing refused, the avatar goes through the relayed upload.
      await setFault(page, { target: 'POST /api/tavelo/oss/presign', phone, times: 1, status: 500 });
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('edit_profile.avatar_badge').click();
      await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: pixel });
      // The fallback must end in the same state as the direct upload: a web address stored on the
      // account.
      await expect.poll(async () => (await account(page, phone)).user.avatar ?? '').toMatch(/^https?:\/\//);
      // Proves which way the picture went; the stored address alone would look right with either
      // upload.
      expect((await callsOf(page, phone, 'POST /api/tavelo/upload')).count).toBe(1);
      await expect(page.getByTestId('edit_profile.avatar.image')).toBeVisible();
      // The text of this field is stored as `signature` in the settings, which is where the check
      // below looks for it.
      await page.getByTestId('edit_profile.bio').fill('Curious');
      await setFault(page, { target: 'TaveloUpdateProfile', phone, times: 1, errorCode: 'RATE_LIMITED' });
      await page.getByTestId('edit_profile.save').click();
      await expect(page.getByText(t.rateLimited)).toBeVisible();
      await shot(page, name('31-save-refused'));
      // Pressed again without retyping, so the stored value also proves that the refused save left
      // the field as it was.
      await page.getByTestId('edit_profile.save').click();
      await expect(page.getByTestId('profile.page')).toBeVisible();
      await expect.poll(async () => (await account(page, phone)).settings.signature).toBe('Curious');

      // A failed code request shows no code card.
      await page.goto('/profile/change-phone');
      // The code request carries no token: its switch names the number asked for.
      const newPhone = freshPhone();
      await setFault(page, { target: 'POST /api/tavelo/sms/send', phone: newPhone, times: 1, status: 500 });
      await page.getByTestId('change_phone.phone').fill(newPhone);
      await page.getByTestId('change_phone.send').click();
      await expect(page.getByText(t.sendFailed)).toBeVisible();
      // Checked after the error text has appeared. Before that, the card would be hidden simply
      // because no answer had come yet.
      await expect(page.getByTestId('change_phone.code_card')).toBeHidden();
      await shot(page, name('32-send-failed'));

      // Feedback the server rejects.
      await page.goto('/profile/feedback');
      // The refusal comes from the server, so the content only has to get past the app's own
      // check; a single character is enough.
      await setFault(page, {
        target: 'TaveloCreateFeedbackSuggestion',
        phone,
        times: 1,
        errorCode: 'INVALID_INPUT',
      });
      await page.getByTestId('feedback.content').fill('?');
      await page.getByTestId('feedback.submit').click();
      await expect(page.getByText(t.rejected)).toBeVisible();
      await shot(page, name('33-feedback-rejected'));
    });

    // Covers the same lost connection twice: first with nothing cached, then after one good load.
    test('with the stand-in unreachable: the cached copy, or the error card until Retry', async ({
      page,
    }) => {
      const phone = freshPhone();
      await page.goto('/');
      await agreeToPrivacy(page);
      await signIn(page, { phone });
      // Added after sign-in, which needs the server, and before the first visit to the profile
      // page, so that there is no cached copy to fall back on.
      await page.route('**/graph/do', (route) => route.abort());
      await page.goto('/settings/profile');
      await expect(page.getByText(t.failed)).toBeVisible();
      await shot(page, name('20-offline-empty'));
      // The route has to go before Retry is pressed, or the new request would be aborted as well.
      await page.unroute('**/graph/do');
      await page.getByTestId('profile.retry').click();
      await expect(page.getByTestId('profile.header')).toBeVisible();
      await expect(page.getByTestId('profile.load_error')).toBeHidden();

      // The same cut as before, but the successful retry has filled the cache. The page now shows
      // that copy and no error card, unlike the refusal in the test above, which does add one.
      await page.route('**/graph/do', (route) => route.abort());
      await page.reload();
      await expect(page.getByTestId('profile.header')).toBeVisible();
      await expect(page.getByTestId('profile.load_error')).toBeHidden();
      await shot(page, name('21-offline-cached'));
    });
  });
}
