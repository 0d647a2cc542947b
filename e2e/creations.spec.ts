import type { Page } from '@playwright/test';

import { rgbPng } from '../tools/stand-in-backend/media_files';
import {
  agreeToPrivacy,
  callsOf,
  clearFaults,
  expect,
  fontsSettled,
  freshPhone,
  setFault,
  shot,
  signIn,
  standInUrl,
  test,
} from './support';

// A 40 by 30 picture of blue and yellow stripes: its width tells it from the stand-in's own pictures.
const stripesPng = rgbPng(40, 30, (x) => (x % 10 < 5 ? [0x2a, 0x5c, 0xc9] : [0xf0, 0xc8, 0x3a]));

/**
 * `concept` and `summary` are the seeded texts of the leaves card. `fallbackTitle` is the title a
 * creation gets when none was typed. The recording labels change with the state of the microphone
 * button, so the voice test reads the state from them.
 */
const languages = [
  {
    lang: 'zh',
    locale: 'zh-CN',
    concept: '秋天的树叶',
    summary: '白天变短时，树叶会**变色**。',
    creationsChip: '我的作品',
    saved: '作品已保存，可以在我的发现里查看。',
    fallbackTitle: '新的发现',
    startRecording: '开始录音',
    stopRecording: '停止录音',
    recordAgain: '重新录音',
    // Takes a piece of a regular expression, not a plain number: `0[1-9]` accepts every reading
    // from 0:01 to 0:09, so the check does not depend on catching one exact second.
    recordingFor: (seconds: string) => new RegExp(`^正在录音 0:${seconds}$`),
    recorded: /^已录制 \d:\d\d，点击麦克风可重录$/,
    play: '播放录音',
    pause: '暂停录音',
  },
  {
    lang: 'en',
    locale: 'en-US',
    concept: 'Autumn leaves',
    summary: 'Leaves **change colour** when days get shorter.',
    creationsChip: 'My creations',
    saved: 'Creation saved. You can find it with your discoveries.',
    fallbackTitle: 'New discovery',
    startRecording: 'Start recording',
    stopRecording: 'Stop recording',
    recordAgain: 'Record again',
    // An alternative has to come in its own brackets, as in `(0[2-9]|[1-5]\d)` for 0:02 to 0:59.
    // Without them the `|` would split the whole pattern and each half would lose one of its
    // anchors.
    recordingFor: (seconds: string) => new RegExp(`^Recording 0:${seconds}$`),
    recorded: /^Recorded \d:\d\d\. Tap the microphone to record again$/,
    play: 'Play recording',
    pause: 'Pause recording',
  },
] as const;

/**
 * Seeds the profile and then the conversation data for one phone, and checks both answers so that
 * a failed seed stops the test here and not at some later, puzzling step. The returned user id is
 * part of the paths of the student's media.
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
 * Starts the app, signs in and goes to the discoveries by way of the exploration tab. The phone
 * must be seeded by then. Anything that has to be in place before the app loads, such as the audio
 * watch, has to be set up before this call.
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

/** Keeps the audio elements the page starts, so a test can see one actually play. */
async function watchAudio(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts, so `play` is already replaced when the
  // app first uses it. It works on later loads only, which is why it has to be called before the
  // first `goto`.
  await page.addInitScript(() => {
    const started: HTMLMediaElement[] = [];
    (window as unknown as { startedAudio: HTMLMediaElement[] }).startedAudio = started;
    // Keeps the browser's own method, which the replacement still has to call for any sound to
    // play.
    const play = HTMLMediaElement.prototype.play;
    // A plain function and not an arrow, because `this` has to be the audio element on which
    // `play` was called. This also catches elements that were never added to the document, which a
    // search of the page would miss.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Pausing and resuming calls `play` again on the same element. Listing it once keeps it from
      // appearing twice among the playing ones.
      if (!started.includes(this)) started.push(this);
      // Hands back the promise of the real method, so the app sees a start or a refusal just as it
      // would without the watch.
      return play.call(this);
    };
  });
}

/** The addresses of the audio the page started that play now, their time past zero. */
function playingAudio(page: Page): Promise<string[]> {
  // Needs `watchAudio` to have run, or the list does not exist. An element stops being paused as
  // soon as `play` is called, even while it is still loading, so a time above zero is asked for as
  // well: it shows that the sound has moved on.
  return page.evaluate(() =>
    (window as unknown as { startedAudio: HTMLMediaElement[] }).startedAudio
      .filter((audio) => !audio.paused && audio.currentTime > 0)
      .map((audio) => audio.currentSrc),
  );
}

/**
 * Parts inside a row share its prefix, such as `creations.row.cr-poem.note-text-outline`. Asking
 * for the button role leaves the rows themselves, so the counts are counts of creations.
 */
const listedRows = (page: Page) => page.locator('[data-testid^="creations.row."][role="button"]');

/** The editor of "New creation" on the creations tab. */
async function openNewCreation(page: Page, phone: string) {
  // The `goto` after this is a full page load, so the sign-in has to outlast it.
  await openDiscoveries(page, phone);
  await page.goto('/explore/discoveries?view=creations');
  await page.getByTestId('creations.new').click();
  // Waits for the editor's address, so that callers can use its fields at once.
  await expect(page).toHaveURL(/\/explore\/create\?resultKey=/);
}

/** Opens the last listed creation and gives its id. */
async function openLastCreation(page: Page): Promise<string> {
  // Saved creations are added at the end, so right after a save the last row is the new one.
  const row = listedRows(page).last();
  // Cuts the prefix off the test id: `creations.row.cr-draw` gives `cr-draw`. It has to be read
  // before the click, as the row goes away with the list.
  const id = ((await row.getAttribute('data-testid')) ?? '').replace(/^creations\.row\./, '');
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/explore/creations/${id}$`));
  return id;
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

        await expect(page.getByTestId('discoveries.card.kp-leaves')).toBeVisible();
        // This card has no subject, so no label may be drawn for it. The check above has waited
        // for the list, without which a count of 0 would also hold on a page still loading.
        await expect(page.getByTestId('discoveries.card.kp-shadow.subject')).toHaveCount(0);
        await shot(page, name('01-list'));
        await page.getByTestId('discoveries.card.kp-leaves').click();
        await expect(page).toHaveURL(/\/explore\/discoveries\/kp-leaves$/);
        await expect(page.getByTestId('discoveries.detail.meta')).toHaveText('science · 3');
        await shot(page, name('02-detail'));
        await page.getByTestId('discoveries.ask').click();
        await expect(page).toHaveURL(/\/explore\/ask\?extra=/);
        // The question is the concept, an empty line and the summary. The summary keeps its `**`
        // marks, since the field gets the source text and not the formatted one.
        await expect(page.getByTestId('chat-input-field')).toHaveValue(
          `${language.concept}\n\n${language.summary}`,
        );
        // The handed-over question shows whole: the field grew to its lines.
        await expect
          .poll(() =>
            page.getByTestId('chat-input-field').evaluate((el) => el.scrollHeight - el.clientHeight),
          )
          .toBeLessThanOrEqual(1);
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
        await page.goto('/explore/discoveries?view=creations');
        await expect(page.getByTestId('creations.row.cr-text')).toBeVisible();
        await expect(page.getByTestId('discoveries.chip.creations')).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByTestId('creations.row.cr-poem.note-text-outline')).toBeVisible();
        await shot(page, name('01-list'));

        // The stored image fails at first, then is restored: "Try again" shows it.
        await setFault(page, { target: `GET /media/chat/${userId}/drawing.png`, phone, status: 404 });
        // The fault was set first, so the very first request for the picture fails. Had the row
        // been opened earlier, the picture could have loaded before that.
        await page.getByTestId('creations.row.cr-draw').click();
        await expect(page).toHaveURL(/\/explore\/creations\/cr-draw$/);
        await expect(page.getByTestId('creation.image.retry')).toBeVisible();
        await shot(page, name('02-broken'));
        // The fault was set without `times`, so it is lifted here by hand before the retry.
        await clearFaults(page, phone);
        await page.getByTestId('creation.image.retry').click();
        await expect(page.getByTestId('creation.image')).toBeVisible();
        // Waits for the `img` inside the element to finish loading, so that the picture is not
        // taken too early. While there is no `img` yet the value is undefined and the poll goes
        // on.
        await expect
          .poll(() => page.getByTestId('creation.image').evaluate((el) => el.querySelector('img')?.complete))
          .toBe(true);
        await shot(page, name('03-restored'));

        // A voice creation waiting for its media: only "Reload media", then the player.
        await page.goBack();
        await page.getByTestId('creations.row.cr-voice').click();
        await expect(page.getByTestId('creation.reload_media')).toBeVisible();
        // While the media is pending there must be no player. The check before it has waited for
        // the page, so the 0 is not just an early look.
        await expect(page.getByTestId('creation-audio:cr-voice')).toHaveCount(0);
        await shot(page, name('04-voice-waiting'));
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
        await expect(page).toHaveURL(/\/explore\/create\?resultKey=/);
        await expect(page.getByTestId('creation-save')).toBeDisabled();
        await shot(page, name('01-empty'));
        // Spaces alone do not count as text, so Save stays disabled.
        await page.getByTestId('creation.body').fill('   ');
        await expect(page.getByTestId('creation-save')).toBeDisabled();
        await page.getByTestId('creation.body').fill('  The moon follows our car.  ');
        await expect(page.getByTestId('creation-save')).toBeEnabled();
        await shot(page, name('02-typed'));
        await page.getByTestId('creation-save').click();
        await expect(page).toHaveURL(/\/explore\/discoveries\?view=creations$/);
        const rows = page.locator('[data-testid^="creations.row."][role="button"]');
        // Six seeded creations and the new one.
        await expect(rows).toHaveCount(7);
        await expect(rows.last()).toContainText(language.fallbackTitle);
        await expect(rows.last()).toContainText('The moon follows our car.');
        await shot(page, name('03-listed'));
        const stored = await page.request.get(`${standInUrl()}/__test/creations?phone=${phone}`);
        const { creations } = (await stored.json()) as { creations: { body: string; title: string }[] };
        // No title was typed, so the fallback title must have been saved with the creation and not
        // merely shown in the list.
        expect(creations.at(-1)).toMatchObject({
          body: 'The moon follows our car.',
          title: language.fallbackTitle,
        });
      });

      test(`the body, the note and the story grow with their text, at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const phone = freshPhone();
        await seedStudent(page, phone);
        await openNewCreation(page, phone);
        const body = page.getByTestId('creation.body');
        // Heights are rounded because line heights of 16 × 1.7 = 27.2 and 14 × 1.7 = 23.8 give
        // fractions. For the same reason 1 px of difference does not count as overflow.
        const box = () =>
          body.evaluate((input) => ({
            height: Math.round(input.getBoundingClientRect().height),
            overflows: input.scrollHeight > input.clientHeight + 1,
          }));
        // Joins the lines without a break at the end, so the count given is the number of lines
        // shown.
        const lines = (count: number) =>
          Array.from({ length: count }, (_, i) => `Line ${i + 1} of the story`).join('\n');
        // Heights: lines × line height (16 × 1.7 for the body, 14 × 1.7 for the others) + padding.
        for (const { kind, empty, grown, limit } of [
          { kind: 'text', empty: [0, 234], grown: [12, 342], limit: undefined },
          { kind: 'voice', empty: [0, 48], grown: [3, 95], limit: 5 },
          { kind: 'draw', empty: [0, 48], grown: [4, 119], limit: 6 },
        ] as const) {
          // The body comes to 12 × 27.2 + 16 = 342.4, so 342 px; the note to 3 × 23.8 + 24 = 95.4,
          // so 95; the story to 4 × 23.8 + 24 = 119.2, so 119. In `empty` and `grown` the first
          // number is the lines and the second the height.
          await page.getByTestId(`creation.kind.${kind}`).click();
          // Empties the field first, so that text typed for the previous kind cannot affect the
          // starting height.
          await body.fill('');
          await expect.poll(box).toEqual({ height: empty[1], overflows: false });
          await body.fill(lines(grown[0]));
          await expect.poll(box).toEqual({ height: grown[1], overflows: false });
          await shot(page, `creations-${language.lang}-${width}-${kind}-grown`);
          // The note stops growing at three lines and the story at four. With five and six lines
          // the height must stay the same while the text overflows. The body has no such limit
          // here, so it skips this step.
          if (limit !== undefined) {
            await body.fill(lines(limit));
            await expect.poll(box).toEqual({ height: grown[1], overflows: true });
          }
        }
      });

      test(`a drawing from the photo library is saved untitled and its stored image shows, at ${width} px`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const name = (step: string) => `creations-${language.lang}-${width}-draw-${step}`;
        const phone = freshPhone();
        await seedStudent(page, phone);
        await openNewCreation(page, phone);
        await page.getByTestId('creation.kind.draw').click();
        await expect(page.getByTestId('creation.kind.draw')).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByTestId('creation.kind.text')).toHaveAttribute('aria-selected', 'false');
        await expect(page.getByTestId('draw-placeholder')).toBeVisible();
        await expect(page.getByTestId('creation-save')).toBeDisabled();
        await fontsSettled(page);
        await shot(page, name('01-placeholder'));

        // The wait is set up before the click and awaited after it. The file chooser opens during
        // the click, so a wait begun later could miss it.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('creation.draw.library').click();
        await (await chooser).setFiles({ name: 'stripes.png', mimeType: 'image/png', buffer: stripesPng });
        await expect(page.getByTestId('creation.draw.image')).toBeVisible();
        await expect(page.getByTestId('creation.draw.choose_again')).toBeVisible();
        await expect(page.getByTestId('creation-save')).toBeEnabled();
        await shot(page, name('02-picked'));

        // The first save fails after the upload; the retry sends the same file no second time.
        await setFault(page, { target: 'TaveloCreateCreation', phone, errorCode: 'INTERNAL', times: 1 });
        // The fault hits the call that creates the record, which comes after the file has been
        // uploaded. It applies once, so the second press goes through.
        await page.getByTestId('creation-save').click();
        await expect(page.getByTestId('tavelo.snack_bar')).toBeVisible();
        // Save has to be usable again after the failure, with the picked picture still in place,
        // or there would be no retry.
        await expect(page.getByTestId('creation-save')).toBeEnabled();
        await expect(page.getByTestId('tavelo.snack_bar')).toHaveCSS('opacity', '1');
        await shot(page, name('02b-save-failed'));
        await page.getByTestId('creation-save').click();
        await expect(page).toHaveURL(/\/explore\/discoveries\?view=creations$/);
        await expect(listedRows(page)).toHaveCount(7);
        await expect(listedRows(page).last()).toContainText(language.fallbackTitle);
        await shot(page, name('03-listed'));
        // Save was pressed twice, yet each of the three upload steps may be counted once. The
        // target is passed as the message, so a failure names the step that was repeated.
        for (const target of [
          'POST /api/tavelo/oss/presign',
          'PUT /oss/put',
          'POST /api/tavelo/oss/finalize',
        ])
          expect((await callsOf(page, phone, target)).count, target).toBe(1);

        await openLastCreation(page);
        const image = page.getByTestId('creation.image');
        // The width is read in a poll because it is 0 until the picture has loaded, and the
        // element can be visible before that.
        await expect(image).toBeVisible();
        // The stored object is the picked picture: 40 pixels wide.
        await expect.poll(() => image.evaluate((el) => el.querySelector('img')?.naturalWidth ?? 0)).toBe(40);
        await shot(page, name('04-detail'));
      });

      test(`a voice creation: a tab pressed while recording ends it, then a new take plays, is saved with its length and plays from the list, at ${width} px`, async ({
        page,
      }) => {
        // The recordings and the playback run in real time, and this test makes two takes, so it
        // gets two minutes.
        test.setTimeout(120_000);
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const name = (step: string) => `creations-${language.lang}-${width}-voice-${step}`;
        const phone = freshPhone();
        await seedStudent(page, phone);
        // Has to come before `openNewCreation`, which loads the first page.
        await watchAudio(page);
        await openNewCreation(page, phone);
        await page.getByTestId('creation.kind.voice').click();
        await expect(page.getByTestId('creation.kind.voice')).toHaveAttribute('aria-selected', 'true');
        const record = page.getByTestId('creation.record');
        const status = page.getByTestId('creation.record.status');
        // The id of a draft's player ends in a part that the test does not know, so it is found by
        // its prefix. As with the rows, the role picks the player itself.
        const draftPlayer = page.locator('[data-testid^="creation-audio:draft:"][role="button"]');
        await expect(record).toHaveAttribute('aria-label', language.startRecording);
        await expect(page.getByTestId('creation-save')).toBeDisabled();
        await fontsSettled(page);
        await shot(page, name('01-empty'));

        // Leaving for the text tab mid-recording finishes the recording.
        await record.click();
        await expect(record).toHaveAttribute('aria-label', language.stopRecording);
        // Waits until the counter shows at least 0:01, so there is something recorded when the tab
        // is changed.
        await expect(status).toHaveText(language.recordingFor('0[1-9]'));
        await page.getByTestId('creation.kind.text').click();
        await expect(page.getByTestId('creation.kind.text')).toHaveAttribute('aria-selected', 'true');
        await page.getByTestId('creation.kind.voice').click();
        // The test did not press stop. Finding a finished take on coming back shows that leaving
        // the tab ended it, and the microphone now offers a new one.
        await expect(status).toHaveText(language.recorded);
        await expect(record).toHaveAttribute('aria-label', language.recordAgain);
        await expect(draftPlayer).toBeVisible();
        await shot(page, name('02-ended-by-tab'));

        await record.click();
        await expect(record).toHaveAttribute('aria-label', language.stopRecording);
        // Waits for 0:02 or more, which the check on the saved length below relies on. The pattern
        // reaches up to 0:59 to allow for a slow machine.
        await expect(status).toHaveText(language.recordingFor('(0[2-9]|[1-5]\\d)'));
        // A new recording replaces the take before it, so the old player has to go at once.
        await expect(draftPlayer).toHaveCount(0);
        await shot(page, name('03-recording'));
        await record.click();
        await expect(status).toHaveText(language.recorded);
        await expect(draftPlayer).toHaveAttribute('aria-label', language.play);
        // The label shows what the button believes. The poll after it asks the audio elements
        // themselves, and its list of one entry also rules out a second sound playing along.
        await draftPlayer.click();
        await expect(draftPlayer).toHaveAttribute('aria-label', language.pause);
        // The draft is the browser's own copy of the take.
        await expect.poll(() => playingAudio(page)).toEqual([expect.stringMatching(/^blob:/)]);
        await shot(page, name('04-draft-playing'));

        await page.getByTestId('creation-save').click();
        await expect(page).toHaveURL(/\/explore\/discoveries\?view=creations$/);
        await expect(listedRows(page)).toHaveCount(7);
        await expect(listedRows(page).last()).toContainText(language.fallbackTitle);
        await shot(page, name('05-listed'));
        // The status showed two seconds or more before the stop.
        const presigns = await callsOf(page, phone, 'POST /api/tavelo/oss/presign');
        // Two takes were made but one file was announced for upload: the take that was replaced
        // did not leave the browser.
        expect(presigns.count).toBe(1);
        // The length goes along with the upload request in milliseconds. Only a lower bound can be
        // checked, since the stop comes some time after the counter has reached 0:02.
        expect((presigns.lastVariables as { durationMs?: number }).durationMs).toBeGreaterThanOrEqual(2000);

        // The id is needed because the player of a saved creation is named after it, unlike that
        // of a draft.
        const id = await openLastCreation(page);
        const player = page.getByTestId(`creation-audio:${id}`);
        await expect(player).toHaveAttribute('aria-label', language.play);
        await player.click();
        await expect(player).toHaveAttribute('aria-label', language.pause);
        // The detail plays the stored object, not the draft.
        await expect.poll(() => playingAudio(page)).toEqual([expect.stringContaining('/oss/object?')]);
        await shot(page, name('06-detail-playing'));
      });

      test(`"Record discovery" in a scene saves a creation for its challenge, at ${width} px`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const name = (step: string) => `creations-${language.lang}-${width}-scene-${step}`;
        const phone = freshPhone();
        await seedStudent(page, phone);
        // Signs in without passing through the discoveries, because the way back after saving is
        // part of what is checked here.
        await page.goto('/');
        await agreeToPrivacy(page);
        await signIn(page, { phone });
        await expect(page).toHaveURL(/\/stories$/);
        await page.goto('/explore/chapter/ch-forest-1');
        // The chapter page can hold more than one element with this id. A click needs a single
        // match, so the ones not visible are filtered out.
        await page.getByTestId('scene.reflect').filter({ visible: true }).click();
        await page.getByTestId('scene.record_discovery').filter({ visible: true }).click();
        await expect(page).toHaveURL(/\/explore\/create\?/);
        await page.getByTestId('creation.title').fill('Fox tracks by the river');
        await page.getByTestId('creation.body').fill('They point to the water.');
        await shot(page, name('01-editor'));
        await page.getByTestId('creation-save').click();
        // Saving returns to the chapter the editor was opened from, where "New creation" goes back
        // to the creations list.
        await expect(page).toHaveURL(/\/explore\/chapter\/ch-forest-1$/);
        await expect(page.getByTestId('tavelo.snack_bar.message')).toHaveText(language.saved);
        await expect(page.getByTestId('tavelo.snack_bar')).toHaveCSS('opacity', '1');
        await shot(page, name('02-saved'));
        // The link to the challenge cannot be seen on the page, so it is looked up in the stored
        // record.
        const stored = await page.request.get(`${standInUrl()}/__test/creations?phone=${phone}`);
        const { creations } = (await stored.json()) as {
          creations: { title: string; challengeId: string }[];
        };
        // Checked first, as it proves that the last record is the new one. The challenge id is
        // then asked to be filled in, without comparing it to a particular value.
        expect(creations.at(-1)?.title).toBe('Fox tracks by the river');
        expect(creations.at(-1)?.challengeId).not.toBe('');
      });
    }
  });
}
