import { expect, test, type Page } from '@playwright/test';

import { agreeToPrivacy, clearFaults, freshPhone, setFault, shot, signIn, standInUrl } from './support';

const languages = [
  {
    lang: 'zh',
    locale: 'zh-CN',
    concept: '秋天的树叶',
    summary: '白天变短时，树叶会**变色**。',
    creationsChip: '我的作品',
    saved: '作品已保存，可以在我的发现里查看。',
    fallbackTitle: '新的发现',
  },
  {
    lang: 'en',
    locale: 'en-US',
    concept: 'Autumn leaves',
    summary: 'Leaves **change colour** when days get shorter.',
    creationsChip: 'My creations',
    saved: 'Creation saved. You can find it with your discoveries.',
    fallbackTitle: 'New discovery',
  },
] as const;

/**
 * Makes the phone's account a student and seeds its conversation data, and returns the user id,
 * which the drawing test needs for the address of the stored image. The tests call it before
 * signing in, so the first load already finds the seeded data.
 */
async function seedStudent(page: Page, phone: string): Promise<string> {
  const growth = await page.request.post(`${standInUrl()}/__test/growth/seed`, {
    data: { phone, profile: 'student' },
  });
  expect(growth.ok()).toBe(true);
  const response = await page.request.post(`${standInUrl()}/__test/conversation/seed`, { data: { phone } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { userId: string }).userId;
}

/**
 * Leaves the page on the cards, not the creations. The check for the stories tab makes sure the
 * sign-in has finished before the next press.
 */
async function openDiscoveries(page: Page, phone: string) {
  await page.goto('/');
  await agreeToPrivacy(page);
  await signIn(page, { phone });
  await expect(page).toHaveURL(/\/stories$/);
  await page.getByTestId('shell.tab.explore').click();
  await page.getByTestId('explore.actions.discoveries').click();
  await expect(page).toHaveURL(/\/explore\/discoveries$/);
}

for (const language of languages) {
  test.describe(`discoveries and creations in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    for (const width of [400, 1280]) {
      test(`a card's detail asks the AI with its concept and summary, at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const name = (step: string) => `creations-${language.lang}-${width}-discoveries-${step}`;
        const phone = freshPhone();
        await seedStudent(page, phone);
        await openDiscoveries(page, phone);

        // This card is waited for first: the zero count for the subject of the other card would
        // also hold while the list is still loading.
        await expect(page.getByTestId('discoveries.card.kp-leaves')).toBeVisible();
        await expect(page.getByTestId('discoveries.card.kp-shadow.subject')).toHaveCount(0);
        await shot(page, name('01-list'));
        await page.getByTestId('discoveries.card.kp-leaves').click();
        await expect(page).toHaveURL(/\/explore\/discoveries\/kp-leaves$/);
        await expect(page.getByTestId('discoveries.detail.meta')).toHaveText('science · 3');
        await shot(page, name('02-detail'));
        await page.getByTestId('discoveries.ask').click();
        // The pattern ends at "extra=", leaving the value open; the field below shows what was
        // handed over.
        await expect(page).toHaveURL(/\/explore\/ask\?extra=/);
        // The concept and the summary are joined by an empty line. The stars around the emphasised
        // words are expected as they are, so the chat receives the raw text and not the drawn one.
        await expect(page.getByTestId('chat-input-field')).toHaveValue(
          `${language.concept}\n\n${language.summary}`,
        );
        await shot(page, name('03-ask'));
      });

      test(`the creations tab, a broken drawing restored, and media that became ready, at ${width} px`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const name = (step: string) => `creations-${language.lang}-${width}-creations-${step}`;
        const phone = freshPhone();
        const userId = await seedStudent(page, phone);
        await openDiscoveries(page, phone);
        // A fresh load of the address, so the query alone has to select the creations tab, and the
        // session has to survive the load.
        await page.goto('/explore/discoveries?view=creations');
        await expect(page.getByTestId('creations.row.cr-text')).toBeVisible();
        await expect(page.getByTestId('discoveries.chip.creations')).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByTestId('creations.row.cr-poem.note-text-outline')).toBeVisible();
        await shot(page, name('01-list'));

        // The stored image fails at first, then is restored: "Try again" shows it.
        await setFault(page, { target: `GET /media/chat/${userId}/drawing.png`, phone, status: 404 });
        // The fault is in place before the row is opened, so the detail's request for the image is
        // answered with 404.
        await page.getByTestId('creations.row.cr-draw').click();
        await expect(page).toHaveURL(/\/explore\/creations\/cr-draw$/);
        await expect(page.getByTestId('creation.image.retry')).toBeVisible();
        await shot(page, name('02-broken'));
        // The fault has to be lifted before the retry, or the second request would fail like the
        // first.
        await clearFaults(page, phone);
        await page.getByTestId('creation.image.retry').click();
        await expect(page.getByTestId('creation.image')).toBeVisible();
        // The element can be visible before its picture has arrived, so the img inside is asked
        // whether loading has finished. While there is no img the answer is undefined and the poll
        // goes on.
        await expect
          .poll(() => page.getByTestId('creation.image').evaluate((el) => el.querySelector('img')?.complete))
          .toBe(true);
        await shot(page, name('03-restored'));

        // A voice creation waiting for its media: only "Reload media", then the player.
        await page.goBack();
        await page.getByTestId('creations.row.cr-voice').click();
        await expect(page.getByTestId('creation.reload_media')).toBeVisible();
        await expect(page.getByTestId('creation-audio:cr-voice')).toHaveCount(0);
        await shot(page, name('04-voice-waiting'));
        // Changes the state on the server while the detail stays open. The player is expected only
        // after the press on "Reload media" that follows.
        const ready = await page.request.post(`${standInUrl()}/__test/creations/media-ready`, {
          data: { phone },
        });
        expect(ready.ok()).toBe(true);
        await page.getByTestId('creation.reload_media').click();
        await expect(page.getByTestId('creation-audio:cr-voice')).toBeVisible();
        await shot(page, name('05-voice-ready'));
      });

      test(`a text creation from "New creation" is saved and listed, at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const name = (step: string) => `creations-${language.lang}-${width}-text-${step}`;
        const phone = freshPhone();
        await seedStudent(page, phone);
        await openDiscoveries(page, phone);
        await page.goto('/explore/discoveries?view=creations');
        await page.getByTestId('creations.new').click();
        // The editor is opened with a result key in its address. Only its presence is checked, as
        // the value is not known here.
        await expect(page).toHaveURL(/\/explore\/create\?resultKey=/);
        await expect(page.getByTestId('creation-save')).toBeDisabled();
        await shot(page, name('01-empty'));
        // Three spaces count as no text, so saving stays as impossible as with the empty field
        // above.
        await page.getByTestId('creation.body').fill('   ');
        await expect(page.getByTestId('creation-save')).toBeDisabled();
        // The spaces around the sentence must not be stored: the record read back at the end is
        // compared with the bare text.
        await page.getByTestId('creation.body').fill('  The moon follows our car.  ');
        await expect(page.getByTestId('creation-save')).toBeEnabled();
        await shot(page, name('02-typed'));
        await page.getByTestId('creation-save').click();
        await expect(page).toHaveURL(/\/explore\/discoveries\?view=creations$/);
        // Parts inside a row share the start of its test id, such as
        // creations.row.cr-poem.note-text-outline. Asking for the button role as well counts whole
        // rows only.
        const rows = page.locator('[data-testid^="creations.row."][role="button"]');
        // Six rows were there before and the saved one makes seven. It is expected at the end of
        // the list.
        await expect(rows).toHaveCount(7);
        // No title was typed, so the app's fallback title in the current language stands in for
        // it.
        await expect(rows.last()).toContainText(language.fallbackTitle);
        await expect(rows.last()).toContainText('The moon follows our car.');
        await shot(page, name('03-listed'));
        // The list shows what the page holds; this shows that the trimmed body and the fallback
        // title reached the server too.
        const stored = await page.request.get(`${standInUrl()}/__test/creations?phone=${phone}`);
        const { creations } = (await stored.json()) as { creations: { body: string; title: string }[] };
        expect(creations.at(-1)).toMatchObject({
          body: 'The moon follows our car.',
          title: language.fallbackTitle,
        });
      });

      test(`"Record discovery" in a scene saves a creation for its challenge, at ${width} px`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const name = (step: string) => `creations-${language.lang}-${width}-scene-${step}`;
        const phone = freshPhone();
        await seedStudent(page, phone);
        await page.goto('/');
        await agreeToPrivacy(page);
        await signIn(page, { phone });
        await expect(page).toHaveURL(/\/stories$/);
        await page.goto('/explore/chapter/ch-forest-1');
        // The same test id can be present more than once with some copies hidden. The filter keeps
        // the visible one, since a click on several matches would fail.
        await page.getByTestId('scene.reflect').filter({ visible: true }).click();
        await page.getByTestId('scene.record_discovery').filter({ visible: true }).click();
        await expect(page).toHaveURL(/\/explore\/create\?/);
        await page.getByTestId('creation.title').fill('Fox tracks by the river');
        await page.getByTestId('creation.body').fill('They point to the water.');
        await shot(page, name('01-editor'));
        await page.getByTestId('creation-save').click();
        // Saving leads back to the chapter the editor was opened from, not to the list of
        // creations.
        await expect(page).toHaveURL(/\/explore\/chapter\/ch-forest-1$/);
        await expect(page.getByTestId('tavelo.snack_bar.message')).toHaveText(language.saved);
        // Waits until the bar has fully faded in, so the screenshot does not catch it half
        // transparent.
        await expect(page.getByTestId('tavelo.snack_bar')).toHaveCSS('opacity', '1');
        await shot(page, name('02-saved'));
        const stored = await page.request.get(`${standInUrl()}/__test/creations?phone=${phone}`);
        const { creations } = (await stored.json()) as {
          creations: { title: string; challengeId: string }[];
        };
        // The title shows that the last record is the one typed above before its challenge id is
        // looked at.
        expect(creations.at(-1)?.title).toBe('Fox tracks by the river');
        expect(creations.at(-1)?.challengeId).not.toBe('');
      });
    }
  });
}
