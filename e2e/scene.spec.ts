/*
 * Walks a student through a scene in Chinese and in English: looking, choosing, agreeing to AI
 * use, the outcome, the rating, the next clue and the team contribution, with failures on the way.
 * The language table gives both the browser locale and the expected texts, so the whole group is
 * registered once per row. Tests with a server side to check keep the phone number from
 * openAsStudent, since calls are counted and faults are set by that number. Steps within a test
 * build on each other and cannot be reordered. Playwright's retrying expectations come before
 * one-off reads of call counts, which do not wait.
 */
import type { Page } from '@playwright/test';

import { callsOf, expect, freshPhone, seedGrowth, setFault, shot, signedInOnStories, test } from './support';

/**
 * `locale` sets the browser language and `lang` goes into the screenshot names. The other strings
 * are compared as whole texts, so a changed emoji, colon or full stop in the app fails the tests.
 */
const languages = [
  {
    lang: 'zh',
    locale: 'zh-CN',
    look: '1 · 看一看',
    choose: '2 · 选一选',
    discover: '3 · 看发现',
    cardSnack: '🎴 获得 1 张发现卡：线索 1',
    badgeSnack: '🔍 新成就解锁：好奇心',
    notReady: '这一节还没准备好，请稍后再试',
    emptyContribution: '先写一点你的协作贡献',
    contributionDone: '协作贡献已提交',
    discardTitle: '放弃未保存的内容？',
  },
  {
    lang: 'en',
    locale: 'en-US',
    look: '1 · Look',
    choose: '2 · Choose',
    discover: '3 · Discover',
    cardSnack: '🎴 New discovery: Clue 1',
    badgeSnack: '🔍 New achievement: Curious mind',
    notReady: 'This chapter is not ready yet. Please try again later.',
    emptyContribution: 'Write a little about your contribution first',
    contributionDone: 'Contribution submitted',
    discardTitle: 'Discard unsaved changes?',
  },
] as const;

/** A signed-in student on `location` (a cold open of that address after signing in). */
async function openAsStudent(page: Page, location: string): Promise<string> {
  // Growth data is seeded under the number before it signs in, so it is in place for whatever the
  // app asks for first.
  const phone = freshPhone();
  await seedGrowth(page, phone);
  await signedInOnStories(page, phone);
  // The explore tab is tapped inside the running app. Any other location is loaded as a new
  // document, so nothing held in memory survives and the address alone must bring up the page.
  if (location === '/explore') await page.getByTestId('shell.tab.explore').click();
  else await page.goto(location);
  return phone;
}

// Pages under the one on view stay in the document: look only at what is shown.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * One button with a different job at each step: it moves on from looking, submits the choice, and
 * leaves the scene from the outcome. Without the visible filter, a covered page's button could
 * match as well, and Playwright refuses to click when two elements match.
 */
const primary = (page: Page) => shown(page, 'scene-primary-action');
const step = (page: Page) => shown(page, 'scene.step');
const snack = (page: Page) => page.getByTestId('tavelo.snack_bar.message');

/** A screenshot once the snack bar on screen has faded in. */
async function shotWithSnack(page: Page, name: string) {
  // A picture taken halfway through the fade would differ from run to run.
  await expect(page.getByTestId('tavelo.snack_bar')).toHaveCSS('opacity', '1');
  await shot(page, name);
}

// The loops run while the tests are being collected, so locale and width must be in the titles:
// Playwright rejects two tests of one file with the same full title.
for (const language of languages) {
  test.describe(`the scene in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    for (const width of [400, 1280]) {
      test(`a chapter from reading to its outcome and back at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        // With `zh`, 400 and `01-look` this gives `scene-zh-400-01-look`, so the runs do not
        // overwrite each other's pictures.
        const name = (part: string) => `scene-${language.lang}-${width}-${part}`;
        const phone = await openAsStudent(page, '/explore');
        await page.getByTestId('explore.world.w-forest').click();
        await page.getByTestId('explore.chapter.ch-forest-6').click();
        await expect(page).toHaveURL(/\/explore\/chapter\/ch-forest-6\?resultKey=\w+$/);
        await expect(step(page)).toHaveText(language.look);
        await expect(page.getByTestId('scene.dialogue')).toBeVisible();
        await shot(page, name('01-look'));

        await primary(page).click();
        await expect(step(page)).toHaveText(language.choose);
        await expect(primary(page)).toBeDisabled();
        // Choice ids count from 0 and the printed numbers from 1, so id 9 shows 10. This also
        // proves that the chapter offers at least ten choices.
        await expect(page.getByTestId('scene.choice.9.number')).toHaveText('10');
        await shot(page, name('02-choose'));

        await page.getByTestId('scene.choice.0').click();
        await expect(page.getByTestId('scene.choice.0')).toHaveAttribute('aria-checked', 'true');
        await primary(page).click();
        await expect(page.getByTestId('ai_consent.dialog')).toBeVisible();
        await shot(page, name('03-consent'));
        // Declining must send nothing and lose nothing. The dialog has to be gone before the count
        // is read, because that read happens once and is not retried.
        await page.getByTestId('ai_consent.decline').click();
        await expect(page.getByTestId('ai_consent.dialog')).toHaveCount(0);
        expect((await callsOf(page, phone, 'TaveloSubmitExploration')).count).toBe(0);
        await expect(step(page)).toHaveText(language.choose);

        // Choice 0 is not tapped again, so it must have survived the refusal. The consent dialog
        // must also come back, as a refusal is not remembered as an answer.
        await primary(page).click();
        await page.getByTestId('ai_consent.agree').click();
        await expect(step(page)).toHaveText(language.discover);
        // Both messages appear under the same test id, one after the other. The card message has
        // to be caught first, and the badge gets up to ten seconds because the card message must
        // make way for it.
        await expect(snack(page)).toHaveText(language.cardSnack);
        await shotWithSnack(page, name('04-outcome-card'));
        await expect(snack(page)).toHaveText(language.badgeSnack, { timeout: 10_000 });
        await shotWithSnack(page, name('05-badge'));
        // The submit carries the index counted from 0, not the printed number: the choice shown as
        // 1 goes out as 0.
        expect((await callsOf(page, phone, 'TaveloSubmitExploration')).lastVariables).toEqual({
          input: { challengeId: 'chal-forest-6', choiceIndex: 0 },
        });

        await page.getByTestId('scene.reflect').click();
        await page.getByTestId('scene.rating.got_it').click();
        await expect(page.getByTestId('scene.rating.saved')).toBeVisible();
        expect((await callsOf(page, phone, 'TaveloRateUnderstanding')).lastVariables).toEqual({
          challengeId: 'chal-forest-6',
          rating: 'got_it',
        });
        await shot(page, name('06-rated'));

        await shown(page, 'scene.continue_clue').click();
        await expect(page).toHaveURL(/\/growth\/scene\/chal-forest-6-next-\d+$/);
        // The generated address is kept so that the second tap on the clue can be compared with
        // it. Landing on the same address with a call count of 1 shows that the scene made the
        // first time is reused, not generated again.
        const next = page.url();
        await expect(shown(page, 'scene.step')).toBeVisible();
        await shot(page, name('07-next-scene'));
        await shown(page, 'tavelo.top_bar.back').click();
        await expect(page).toHaveURL(/\/explore\/chapter\/ch-forest-6\?resultKey=\w+$/);
        await shown(page, 'scene.continue_clue').click();
        await expect(page).toHaveURL(next);
        expect((await callsOf(page, phone, 'TaveloGenerateNextScene')).count).toBe(1);
        await shown(page, 'tavelo.top_bar.back').click();
        await expect(shown(page, 'scene.continue_clue')).toBeVisible();

        // Counted before leaving the scene, because going back to the world must fetch the worlds
        // once more: a count of 2 here has to become 3. The later check polls, as the page may
        // show before that request has been counted.
        const worldsBefore = (await callsOf(page, phone, 'TaveloWorlds')).count;
        await primary(page).click();
        await expect(page).toHaveURL(/\/explore\/world\/w-forest\?resultKey=\w+$/);
        await expect(page.getByTestId('explore.chapter.ch-forest-6.done')).toBeVisible();
        await expect
          .poll(async () => (await callsOf(page, phone, 'TaveloWorlds')).count)
          .toBe(worldsBefore + 1);
        await shot(page, name('08-chapter-done'));
      });
    }

    test('reading again, choosing again, nothing to read and a repeated dialogue', async ({ page }) => {
      const name = (part: string) => `scene-${language.lang}-400-${part}`;
      await openAsStudent(page, '/explore/chapter/ch-forest-2');
      await primary(page).click();
      await page.getByTestId('scene.read_again').click();
      // Going back to the text is possible before a choice is made, and the main button then leads
      // to the choices again.
      await expect(step(page)).toHaveText(language.look);
      await primary(page).click();
      await page.getByTestId('scene.choice.1').click();
      await primary(page).click();
      await page.getByTestId('ai_consent.agree').click();
      await expect(step(page)).toHaveText(language.discover);
      await page.getByTestId('scene.reflect').click();
      await shot(page, name('09-reflect-open'));
      await page.getByTestId('scene.choose_again').click();
      await expect(step(page)).toHaveText(language.choose);
      // Choosing again starts empty: the old choice 1 is unchecked, and the main button stays
      // disabled until something is picked.
      await expect(page.getByTestId('scene.choice.1')).toHaveAttribute('aria-checked', 'false');
      await expect(primary(page)).toBeDisabled();
      await shot(page, name('10-choose-again'));

      await page.goto('/explore/chapter/ch-forest-7');
      // This chapter skips the look step and has no way back to it. The step is awaited first,
      // since a count of zero would also hold on a page that is still loading.
      await expect(step(page)).toHaveText(language.choose);
      await expect(page.getByTestId('scene.read_again')).toHaveCount(0);
      await shot(page, name('11-nothing-to-read'));

      await page.goto('/explore/chapter/ch-forest-8');
      await expect(step(page)).toHaveText(language.look);
      // Here the look step does appear, but without the separate dialogue part.
      await expect(page.getByTestId('scene.dialogue')).toHaveCount(0);
    });

    test('a chapter not ready, a scene failing once and a failing submit', async ({ page }) => {
      const name = (part: string) => `scene-${language.lang}-400-${part}`;
      const phone = await openAsStudent(page, '/explore/chapter/ch-forest-5');
      // This text comes from the app in the reader's language, while the failure below shows the
      // server's own message unchanged in both locales.
      await expect(page.getByTestId('scene.error.message')).toHaveText(language.notReady);
      await shot(page, name('12-not-ready'));

      // Set before the page opens, because opening it sends the request. With `times: 1` the first
      // load fails and the retry behind the error button gets through.
      await setFault(page, {
        target: 'TaveloScene',
        phone,
        errorCode: 'INTERNAL',
        errorMessage: 'scene store down',
        times: 1,
      });
      await page.goto('/explore/chapter/ch-forest-2');
      await expect(page.getByTestId('scene.error.message')).toHaveText('scene store down');
      await expect(primary(page)).toHaveCount(0);
      await shot(page, name('13-scene-failed'));
      await page.getByTestId('scene.error.action').click();
      await expect(step(page)).toHaveText(language.look);

      await setFault(page, {
        target: 'TaveloSubmitExploration',
        phone,
        errorCode: 'INTERNAL',
        errorMessage: 'The river is too high today',
        times: 1,
      });
      // The first tap leaves the look step and the second one submits. The fault hits the submit
      // alone, so everything up to the consent works as usual.
      await primary(page).click();
      await page.getByTestId('scene.choice.0').click();
      await primary(page).click();
      await page.getByTestId('ai_consent.agree').click();
      await expect(snack(page)).toHaveText('The river is too high today');
      // A failed submit must leave the student where they were, with choice 0 still checked, so
      // that another try needs no new selection.
      await expect(step(page)).toHaveText(language.choose);
      await expect(page.getByTestId('scene.choice.0')).toHaveAttribute('aria-checked', 'true');
      await shotWithSnack(page, name('14-submit-failed'));
    });

    test('the follow-up question opens the ask page with only a key in the address', async ({ page }) => {
      await openAsStudent(page, '/explore/chapter/ch-forest-1');
      // This chapter opens directly on its outcome, with no reading or choosing first.
      await expect(step(page)).toHaveText(language.discover);
      await expect(page.getByTestId('scene.saved_to_discoveries')).toHaveCount(0);
      await shot(page, `scene-${language.lang}-400-15-answered`);
      await page.getByTestId('scene.socratic').click();
      await expect(page.getByTestId('explore.ask.page')).toBeVisible();
      // The path, the parameter names and the value are checked apart. `\w+` allows ASCII letters,
      // digits and underscores, so a question with spaces or Chinese characters in the address
      // would fail.
      expect(new URL(page.url()).pathname).toBe('/explore/ask');
      expect([...new URL(page.url()).searchParams.keys()]).toEqual(['extra']);
      expect(new URL(page.url()).searchParams.get('extra')).toMatch(/^\w+$/);
    });

    for (const width of [400, 1280]) {
      test(`a team task's contribution at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const name = (part: string) => `scene-${language.lang}-${width}-${part}`;
        // The task id travels in the address and must come out again as `taskId` in the submitted
        // variables below.
        const phone = await openAsStudent(page, '/growth/scene/ch-team?teamTaskId=tt-1');
        await expect(step(page)).toHaveText(language.discover);
        const submit = page.getByTestId('scene.team.submit');
        await submit.scrollIntoViewIfNeeded();
        await submit.click();
        await expect(snack(page)).toHaveText(language.emptyContribution);
        expect((await callsOf(page, phone, 'TaveloSubmitTeamContribution')).count).toBe(0);

        // The spaces around the text are deliberate: the field must keep them after the discard
        // question is cancelled, while the submitted contribution must arrive trimmed as `Flat
        // stones first`.
        await page.getByTestId('scene.team.input').fill('  Flat stones first  ');
        await shot(page, name('16-team-draft'));
        // At the outcome the main button leaves the scene, so an unsent draft has to bring up the
        // discard question first.
        await primary(page).click();
        await expect(page.getByText(language.discardTitle)).toBeVisible();
        await shot(page, name('17-discard-question'));
        await page.getByTestId('scene.discard.cancel').click();
        await expect(page.getByTestId('scene.team.input')).toHaveValue('  Flat stones first  ');

        await submit.click();
        await expect(snack(page)).toHaveText(language.contributionDone);
        await expect(page.getByTestId('scene.team.submitted')).toBeVisible();
        expect((await callsOf(page, phone, 'TaveloSubmitTeamContribution')).lastVariables).toEqual({
          taskId: 'tt-1',
          contribution: 'Flat stones first',
        });
        await shotWithSnack(page, name('18-team-submitted'));
      });
    }

    test('in dark mode the team card keeps a readable button', async ({ page }) => {
      // An init script runs before the page's own scripts on each load, so the mode is already
      // stored when the app starts. It has to be registered before openAsStudent makes its first
      // navigation.
      await page.addInitScript(() => localStorage.setItem('tavelo.appearance.mode', 'dark'));
      await openAsStudent(page, '/growth/scene/ch-team?teamTaskId=tt-1');
      const label = page.getByTestId('scene.team.submit.label');
      await label.scrollIntoViewIfNeeded();
      await expect(label).toHaveCSS('color', 'rgb(0, 0, 0)');
      await shot(page, `scene-${language.lang}-400-19-team-dark`);
    });
  });
}
