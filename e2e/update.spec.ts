import type { Page } from '@playwright/test';

import {
  agreeToPrivacy,
  expect,
  freshPhone,
  setFault,
  setRelease,
  shot,
  signIn,
  standInUrl,
  test,
} from './support';

async function releaseCalls(page: Page, phone: string): Promise<{ calls: unknown[]; downloads: number }> {
  const response = await page.request.get(`${standInUrl()}/__test/app-release?phone=${phone}`);
  return (await response.json()) as { calls: unknown[]; downloads: number };
}

/**
 * Loads the address afresh with page.goto, so the app starts again and a dialog held in memory is
 * gone. Waiting for the page's marker keeps later clicks from running ahead of the load.
 */
async function openAbout(page: Page): Promise<void> {
  await page.goto('/profile/about');
  await expect(page.getByTestId('profile.about.page')).toBeVisible();
}

// A chosen sign-out lands on plain sign-in, keeping no way back to the about page.
const signInLocation = /\/login$/;

/**
 * The const assertion keeps language as the literal 'en' or 'zh', which is what lets it index the
 * texts table below.
 */
const configurations = [
  { language: 'en', locale: 'en-US', width: 400 },
  { language: 'en', locale: 'en-US', width: 1280 },
  { language: 'zh', locale: 'zh-CN', width: 400 },
  { language: 'zh', locale: 'zh-CN', width: 1280 },
] as const;

/**
 * The progress patterns are anchored at both ends, so one form cannot pass for the other:
 * "Downloading 12.5% (0.5 MB / 4.0 MB)" fits withTotal alone, and "Downloading 0.5 MB" fits
 * noTotal alone. The total is fixed at 4.0 MB, so the patterns depend on the size of the served
 * package.
 */
const texts = {
  en: {
    recommended: 'Update available',
    forced: 'Please update to a new version',
    wrongDigest: 'Update failed: Package update failed. Try again later.',
    verifying: 'Verifying the package…',
    verified: 'Verified. Launching system installer…',
    upToDate: "You're on the latest version",
    withdrawn: 'Withdrawn. New AI requests require your consent.',
    deleteFailed: "Couldn't delete your account. Please try again later.",
    withTotal: /^Downloading \d+\.\d% \(\d+\.\d MB \/ 4\.0 MB\)$/,
    noTotal: /^Downloading \d+\.\d MB$/,
  },
  zh: {
    recommended: '发现新版本',
    forced: '请升级到新版本',
    wrongDigest: '更新失败：安装包更新失败，请稍后再试',
    verifying: '正在校验安装包…',
    verified: '校验完成，正在唤起系统安装器…',
    upToDate: '已是最新版本',
    withdrawn: '已撤回，新的 AI 请求将重新征求你的同意',
    deleteFailed: '注销失败，请稍后重试',
    withTotal: /^下载中 \d+\.\d% \(\d+\.\d MB \/ 4\.0 MB\)$/,
    noTotal: /^下载中 \d+\.\d MB$/,
  },
} as const;

// The loop runs while the file loads and declares twelve tests: three for each of the four
// configurations.
for (const { language, locale, width } of configurations) {
  const t = texts[language];
  // Gives names such as update-en-400-02-about; language and width keep the configurations from
  // overwriting each other's pictures.
  const name = (step: string) => `update-${language}-${width}-${step}`;

  test.describe(`update and about, ${language} at ${width} px`, () => {
    test.use({ locale, viewport: { width, height: 860 } });

    test('a recommended update: skip, offered again by the forced check, slowed downloads, digest checks', async ({
      page,
    }) => {
      const phone = freshPhone();
      // Set before the first load, because the shell checks by itself and would otherwise get the
      // answer for a phone with no release.
      await setRelease(page, phone, {
        action: 'recommend',
        latestVersion: '2.0.0',
        latestBuild: 42,
        releaseNotes: language === 'en' ? 'Faster story pages.' : '故事页更快了。',
      });
      await page.goto('/');
      await agreeToPrivacy(page);
      await signIn(page, { phone });

      // The shell's own check after its first frame.
      const dialog = page.getByTestId('update.dialog');
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId('update.title')).toHaveText(t.recommended);
      await shot(page, name('01-shell-recommend'));
      await page.getByTestId('update.skip').click();
      await expect(dialog).toBeHidden();
      // Exactly one call is expected: the shell's check went out once, with the running version
      // and build, and skipping sent no other.
      expect((await releaseCalls(page, phone)).calls).toEqual([
        { platform: 'android', currentVersion: '1.0.0', currentBuild: 1 },
      ]);

      // The forced check ignores the skip.
      await openAbout(page);
      await shot(page, name('02-about'));
      await page.getByTestId('about.check_update').click();
      await expect(dialog).toBeVisible();
      await shot(page, name('03-about-offers-skipped-build'));

      // With a length: the percentage while it runs, then the wrong digest.
      await setRelease(page, phone, {
        action: 'recommend',
        latestVersion: '2.0.0',
        latestBuild: 42,
        digest: 'wrong',
        chunkDelayMs: 120,
      });
      // The open dialog still shows the earlier answer, so it is put off and a new check is made
      // to fetch the release with the wrong digest.
      await page.getByTestId('update.later').click();
      await expect(dialog).toBeHidden();
      await page.getByTestId('about.check_update').click();
      await expect(dialog).toBeVisible();
      await page.getByTestId('update.now').click();
      // The delay between chunks keeps the download running long enough for this polling assertion
      // to catch the progress text.
      await expect(page.getByTestId('update.progress.text')).toHaveText(t.withTotal);
      await expect(page.getByTestId('update.later')).toBeHidden();
      // While a download runs the dialog must stay: the later button is hidden, and Escape may not
      // close it either.
      await page.keyboard.press('Escape');
      await expect(dialog).toBeVisible();
      await shot(page, name('04-download-with-length'));
      // The error can appear only after the slowed download has ended, hence the longer timeout.
      await expect(page.getByTestId('update.error')).toHaveText(t.wrongDigest, { timeout: 30_000 });
      await shot(page, name('05-wrong-digest'));

      // Without a length: megabytes alone; then the good digest is verified before the installer,
      // which a browser cannot open.
      await setRelease(page, phone, {
        action: 'recommend',
        latestVersion: '2.0.0',
        latestBuild: 42,
        digest: 'good',
        contentLength: false,
        chunkDelayMs: 120,
      });
      // The later button can be used again once the download has failed; the new check then picks
      // up the answer without a length.
      await page.getByTestId('update.later').click();
      await page.getByTestId('about.check_update').click();
      await expect(dialog).toBeVisible();
      // Watches from before the download starts, because the two status texts may pass too quickly
      // for polling. A text is stored only when it differs from the last one stored, so many
      // mutations under one status add a single entry.
      await page.evaluate(() => {
        const seen: string[] = [];
        // Kept on window so that a later evaluate call can read the same array; a page load in
        // between would lose it.
        (window as unknown as { seenStatus: string[] }).seenStatus = seen;
        new MutationObserver(() => {
          const status = document.querySelector('[data-testid="update.status"]')?.textContent;
          if (status && seen[seen.length - 1] !== status) seen.push(status);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await page.getByTestId('update.now').click();
      await expect(page.getByTestId('update.progress.text')).toHaveText(t.noTotal);
      await shot(page, name('06-download-without-length'));
      // The wording is the same as for a wrong digest, so the text alone does not tell the two
      // failures apart. The recorded statuses do: they reach "verified", which places this failure
      // after the digest check.
      await expect(page.getByTestId('update.error')).toHaveText(t.wrongDigest, { timeout: 30_000 });
      expect(await page.evaluate(() => (window as unknown as { seenStatus: string[] }).seenStatus)).toEqual([
        t.verifying,
        t.verified,
      ]);
      await shot(page, name('07-web-installer-failed'));
      // One download with the wrong digest and one with the good digest make two; skipping,
      // putting off and checking fetched no package.
      expect((await releaseCalls(page, phone)).downloads).toBe(2);
    });

    test('no update, a forced update, the withdrawal, sign-out', async ({ page }) => {
      const phone = freshPhone();
      await page.goto('/');
      await agreeToPrivacy(page);
      await signIn(page, { phone });
      // Sign-in has to land before openAbout loads another address, or that load could cut it
      // short.
      await expect(page).toHaveURL(/\/stories$/);

      await openAbout(page);
      // No release has been set for this phone yet, so the check reports the latest version.
      await page.getByTestId('about.check_update').click();
      await expect(page.getByText(t.upToDate)).toBeVisible();
      await shot(page, name('08-up-to-date'));

      await setRelease(page, phone, { action: 'force', latestVersion: '3.0.0', latestBuild: 300 });
      await page.getByTestId('about.check_update').click();
      const dialog = page.getByTestId('update.dialog');
      await expect(page.getByTestId('update.title')).toHaveText(t.forced);
      await expect(page.getByTestId('update.later')).toBeHidden();
      await expect(page.getByTestId('update.skip')).toBeHidden();
      // With neither button on offer, the remaining ways out are tried: Escape, and a click near
      // the corner of the window, outside the dialog.
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);
      await expect(dialog).toBeVisible();
      await shot(page, name('09-forced'));

      // A fresh start with no update due leaves the forced dialog behind.
      await setRelease(page, phone, { action: 'none' });
      await openAbout(page);
      await expect(dialog).toBeHidden();
      await page.getByTestId('about.withdraw_ai').click();
      await expect(page.getByText(t.withdrawn)).toBeVisible();
      await shot(page, name('10-withdrawn'));

      await page.getByTestId('about.sign_out').click();
      await expect(page.getByTestId('about.signOut.dialog')).toBeVisible();
      await shot(page, name('11-sign-out-dialog'));
      await page.getByTestId('about.signOut.confirm').click();
      // The router's redirect may answer the sign-out first, with the page as the sign-in target.
      await expect(page).toHaveURL(signInLocation);
      await expect(page.getByTestId('login.page')).toBeVisible();
      await shot(page, name('12-signed-out'));
    });

    test('account deletion: refused once, then done', async ({ page }) => {
      const phone = freshPhone();
      await page.goto('/');
      await agreeToPrivacy(page);
      await signIn(page, { phone });
      await expect(page).toHaveURL(/\/stories$/);
      await openAbout(page);

      // The fault is bound to this phone and used up after one request: the first confirmation
      // gets a 500, the second goes through.
      await setFault(page, { target: 'POST /api/tavelo/account/delete', phone, status: 500, times: 1 });
      await page.getByTestId('about.delete_account').click();
      await expect(page.getByTestId('about.deleteAccount.dialog')).toBeVisible();
      await shot(page, name('13-delete-dialog'));
      await page.getByTestId('about.deleteAccount.confirm').click();
      await expect(page.getByText(t.deleteFailed)).toBeVisible();
      // A refused deletion must leave the user on the about page, not send them to sign-in.
      await expect(page.getByTestId('profile.about.page')).toBeVisible();
      await shot(page, name('14-delete-refused'));

      // The same steps again, now that the fault is spent, also show that a failure does not block
      // another try.
      await page.getByTestId('about.delete_account').click();
      await page.getByTestId('about.deleteAccount.confirm').click();
      await expect(page).toHaveURL(signInLocation);
      await expect(page.getByTestId('login.page')).toBeVisible();
      await shot(page, name('15-deleted'));
    });
  });
}
