/*
 * Checks that the app's snack bar shows the notice that matters now and drops the ones that no
 * longer do. One test leaves a story whose narration failed and expects the notice to go with it;
 * the other submits a team contribution three times and expects each answer to replace the notice
 * before it. Both run per language and width and pair what is on screen with the number of calls
 * the test server counted. That count catches a stale retry or a missing request that the screen
 * alone would not show.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  callsOf,
  freshPhone,
  routeStoryImages,
  seedGrowth,
  setFault,
  shot,
  signedInOnStories,
} from './support';

/**
 * The texts must equal the app's wording, as the checks compare the whole message and not a part
 * of it.
 */
const languages = [
  {
    lang: 'zh',
    locale: 'zh-CN',
    playbackFailed: '播放失败',
    tryAgain: '重试',
    emptyContribution: '先写一点你的协作贡献',
    contributionDone: '协作贡献已提交',
  },
  {
    lang: 'en',
    locale: 'en-US',
    playbackFailed: 'Playback failed',
    tryAgain: 'Try again',
    emptyContribution: 'Write a little about your contribution first',
    contributionDone: 'Contribution submitted',
  },
] as const;

// Its narration answers 404.
const failing = 'chengyu-s3-e2';
/**
 * Differs from the failing episode, so that opening it adds one load that can be told apart.
 */
const playable = 'chengyu-s3-e3';
/**
 * Sent by the test server as the error message, so it reads the same in both languages and cannot
 * be confused with one of the app's own texts.
 */
const refusal = 'The team board is closed for a moment';

/**
 * Two locators: the bar itself, for its opacity and position, and the message inside it, for the
 * text and the number of notices.
 */
const snackBar = (page: Page) => page.getByTestId('tavelo.snack_bar');
const snack = (page: Page) => page.getByTestId('tavelo.snack_bar.message');
// A notice raised by an answer is on screen within this; the one it replaces would stay 4 s.
const atOnce = { timeout: 2_000 };

/** A screenshot once the snack bar on screen has faded in. */
async function shotWithSnack(page: Page, name: string) {
  // The CSS check retries until the fade has ended; without it the screenshot could catch a
  // half-transparent bar.
  await expect(snackBar(page)).toHaveCSS('opacity', '1');
  await shot(page, name);
}

async function openCard(page: Page, entryKey: string): Promise<void> {
  // The library lays its cards out again once it knows its width; a click waits for the card that
  // stays (a scroll alone fails on the card taken away) and scrolls it into view.
  await page.getByTestId(`story-entry-card-${entryKey}`).click();
  // Waits for the opened entry itself, so callers can press its controls straight away.
  await expect(page.getByTestId(`story-entry-${entryKey}`)).toBeVisible();
}

/** The lowest edge of `upper` is above the top edge of `lower`. */
async function expectAbove(upper: Locator, lower: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, hence the check before the values
  // are used. Touching edges pass: a bar at y 700 and 48 high ends at 748, which is fine for
  // controls that start at 748.
  const top = await upper.boundingBox();
  const bottom = await lower.boundingBox();
  expect(top && bottom).toBeTruthy();
  expect(top!.y + top!.height).toBeLessThanOrEqual(bottom!.y);
}

for (const language of languages) {
  test.describe(`notices in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    for (const width of [400, 1280]) {
      const name = (part: string) => `notices-${language.lang}-${width}-${part}`;

      test(`the reader's "Playback failed" goes once the reader is left at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        // Set up before sign-in, because a route only affects requests made after it is added.
        await routeStoryImages(page);
        const phone = await signedInOnStories(page);

        await openCard(page, failing);
        await page.getByTestId('story-audio-play-semantics').click();
        await expect(snack(page)).toHaveText(language.playbackFailed);
        // The lasting notice leaves the text-size buttons free to press.
        await expectAbove(snackBar(page), page.getByTestId('story-reader-controls'));
        await page.getByTestId('story-font-larger').click();
        await expect(page.getByTestId('story-font-scale')).toHaveText('110%');
        await shotWithSnack(page, name('01-playback-failed'));

        // Taken after the failing episode has loaded, so its own load is already counted. If this
        // is 1, the check at the end expects exactly 2.
        const loads = (await callsOf(page, phone, 'TaveloStoryEntry')).count;
        await page.getByTestId('story.entry.top_bar.back').click();
        await expect(page.getByTestId('stories.page')).toBeVisible();
        // Counts elements instead of checking visibility, so a notice still in the page but hidden
        // would fail too.
        await expect(snack(page)).toHaveCount(0);
        await expect(page.getByRole('button', { name: language.tryAgain })).toHaveCount(0);
        await shot(page, name('02-library-after'));

        await openCard(page, playable);
        await expect(page.getByTestId('story-audio-card')).toBeVisible();
        await expect(snack(page)).toHaveCount(0);
        await shot(page, name('03-next-episode'));
        // Only the new episode was loaded: nothing reloaded the page that was left.
        expect((await callsOf(page, phone, 'TaveloStoryEntry')).count).toBe(loads + 1);
      });

      test(`a refused then accepted team contribution shows only the newest notice at ${width} px`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const phone = freshPhone();
        // The growth data must exist before the task page is opened, so it is seeded ahead of the
        // sign-in.
        await seedGrowth(page, phone);
        await signedInOnStories(page, phone);
        await page.goto('/growth/scene/ch-team?teamTaskId=tt-1');

        const submit = page.getByTestId('scene.team.submit');
        await submit.scrollIntoViewIfNeeded();
        // Submitting the empty field is stopped in the app with a hint. The call count of 2 at the
        // end confirms that this press never reached the server.
        await submit.click();
        await expect(snack(page)).toHaveText(language.emptyContribution);
        await shotWithSnack(page, name('04-team-empty'));

        await page.getByTestId('scene.team.input').fill('Flat stones first');
        // Set after the empty attempt and used up by one call, so the next press is refused and
        // the one after it is accepted.
        await setFault(page, {
          target: 'TaveloSubmitTeamContribution',
          phone,
          errorCode: 'INTERNAL',
          errorMessage: refusal,
          times: 1,
        });
        await submit.click();
        // The short limit is the point: with the usual timeout, a notice queued behind the old one
        // would also pass once the old one had run out.
        await expect(snack(page)).toHaveText(refusal, atOnce);
        await expect(page.getByText(language.emptyContribution)).toHaveCount(0);
        await shotWithSnack(page, name('05-team-refused'));

        // The text typed earlier is still in the field after the refusal, so pressing again is
        // enough.
        await submit.click();
        await expect(page.getByTestId('scene.team.submitted')).toBeVisible();
        await expect(snack(page)).toHaveText(language.contributionDone, atOnce);
        await expect(snack(page)).toHaveCount(1);
        await expect(page.getByText(refusal)).toHaveCount(0);
        await expect(page.getByText(language.emptyContribution)).toHaveCount(0);
        // One refused and one accepted submission.
        expect((await callsOf(page, phone, 'TaveloSubmitTeamContribution')).count).toBe(2);
        await shotWithSnack(page, name('06-team-submitted'));
      });
    }
  });
}
