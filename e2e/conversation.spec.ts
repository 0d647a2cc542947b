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
  wheelAndDragZoom,
} from './support';

const languages = [
  {
    lang: 'zh',
    locale: 'zh-CN',
    hint: '我卡住了，给我一个提示',
    pause: '暂停录音',
    play: '播放录音',
    reply: '我们一起想一想。你已经发现了什么？',
  },
  {
    lang: 'en',
    locale: 'en-US',
    hint: "I'm stuck. Give me a hint",
    pause: 'Pause recording',
    play: 'Play recording',
    reply: 'Let’s think it through together. What have you noticed so far?',
  },
] as const;

/** A student whose conversation is empty or seeded, and whose sends answer in the given shape. */
async function seedStudent(
  page: Page,
  phone: string,
  conversation: { history?: 'empty' | 'seeded' | 'long'; answer?: 'both' | 'replyOnly' | 'empty' } = {},
): Promise<string> {
  const growth = await page.request.post(`${standInUrl()}/__test/growth/seed`, {
    data: { phone, profile: 'student' },
  });
  expect(growth.ok()).toBe(true);
  const response = await page.request.post(`${standInUrl()}/__test/conversation/seed`, {
    data: { phone, ...conversation },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { userId: string }).userId;
}

async function mediaGets(page: Page, path: string): Promise<number> {
  const response = await page.request.get(
    `${standInUrl()}/__test/media/gets?path=${encodeURIComponent(path)}`,
  );
  return ((await response.json()) as { count: number }).count;
}

/** A first start, signed in, on the Ask-AI page opened from the exploration tab. */
async function openConversation(page: Page, phone: string) {
  // The phone must be seeded before this runs, as the sign-in and the pages after it load that
  // student's data. Each URL check waits for one step to finish before the next click.
  await page.goto('/');
  await agreeToPrivacy(page);
  await signIn(page, { phone });
  await expect(page).toHaveURL(/\/stories$/);
  await expect(page.getByTestId('shell.tab.explore')).toBeVisible();
  await page.getByTestId('shell.tab.explore').click();
  await page.getByTestId('explore.actions.ask').click();
  await expect(page).toHaveURL(/\/explore\/ask$/);
}

/**
 * These helpers return locators, which look the element up again at each use. They can be called
 * before the element exists and stay right after the list is drawn anew.
 */
const sendButton = (page: Page) => page.getByTestId('chat-input-send');
const field = (page: Page) => page.getByTestId('chat-input-field');
/**
 * Matches seeded bubbles and freshly sent ones by their common prefix. The typing bubble goes by
 * `chat-typing` and is not counted, so a waiting question counts as 1 and an answered one as 2.
 */
const bubbles = (page: Page) => page.locator('[data-testid^="chat-message:"]');

/** How far the list is from its end, in px. */
const fromEnd = (page: Page) =>
  page.getByTestId('chat.list').evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop);

/** The field's height, and whether its text overflows it (it then scrolls inside). */
const fieldBox = (page: Page) =>
  field(page).evaluate((input) => ({
    height: input.getBoundingClientRect().height,
    overflows: input.scrollHeight > input.clientHeight + 1,
  }));

/** One line is 21 high, with 12 above and below. */
const fieldHeight = (lines: number) => lines * 21 + 24;

for (const language of languages) {
  test.describe(`the conversation in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    for (const width of [400, 1280]) {
      test(`a starter question is sent after consent, with the typing bubble, at ${width} px`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        // Puts language, width and step in the file name, such as `conversation-en-400-01-empty`,
        // so that no run of the loops overwrites the pictures of another.
        const name = (step: string) => `conversation-${language.lang}-${width}-${step}`;
        const phone = freshPhone();
        await seedStudent(page, phone);
        await openConversation(page, phone);

        await expect(page.getByTestId('chat.empty')).toBeVisible();
        await shot(page, name('01-empty'));
        await page.getByTestId('chat-starter:1').click();
        // A starter fills the field and sends nothing by itself. While the field holds that draft,
        // another starter is disabled and cannot replace it.
        await expect(field(page)).toHaveValue(language.hint);
        await expect(page.getByTestId('chat-starter:0')).toBeDisabled();
        await shot(page, name('02-starter'));

        // "Not now" sends nothing and keeps the draft.
        await sendButton(page).click();
        await expect(page.getByTestId('ai_consent.dialog')).toBeVisible();
        await shot(page, name('03-consent'));
        await page.getByTestId('ai_consent.decline').click();
        await expect(page.getByTestId('ai_consent.dialog')).toBeHidden();
        // The count comes from the back end, so a send that went out behind the closed dialog
        // would be found here.
        expect((await callsOf(page, phone, 'TaveloSendAiMessage')).count).toBe(0);
        await expect(field(page)).toHaveValue(language.hint);

        // Holds the answer back for 2.5 s, long enough to check the typing bubble and take its
        // picture. With `times: 1` later sends are not slowed.
        await setFault(page, { target: 'TaveloSendAiMessage', phone, delayMs: 2500, times: 1 });
        await sendButton(page).click();
        // Consent was declined before, so the dialog comes up again for this send.
        await page.getByTestId('ai_consent.agree').click();
        await expect(page.getByTestId('chat-typing')).toBeVisible();
        // The question already has its bubble while the answer is on its way, and the field is
        // empty by then.
        await expect(bubbles(page)).toHaveCount(1);
        await expect(field(page)).toHaveValue('');
        // The bar's segment starts off its track.
        await page.waitForTimeout(300);
        await shot(page, name('04-typing'));
        await expect(page.getByTestId('chat-typing')).toBeHidden();
        await expect(bubbles(page)).toHaveCount(2);
        await expect(page.getByText(language.reply)).toBeVisible();
        await shot(page, name('05-answered'));

        const sent = await callsOf(page, phone, 'TaveloSendAiMessage');
        expect(sent.count).toBe(1);
        // Comparing the JSON text makes the check exact: an extra key or another key order fails
        // as well as a wrong value.
        expect(JSON.stringify(sent.lastVariables)).toBe(
          JSON.stringify({ input: { agent: 'veldran', content: language.hint } }),
        );
      });

      test(`the seeded history plays, resolves, retries and opens its attachments at ${width} px`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const name = (step: string) => `conversation-${language.lang}-${width}-${step}`;
        const phone = freshPhone();
        const userId = await seedStudent(page, phone, { history: 'seeded' });
        await openConversation(page, phone);
        await expect(bubbles(page)).toHaveCount(6);
        // The placeholder text of an image question is never shown.
        await expect(page.getByText('[image attachment]')).toHaveCount(0);
        // The retry button shows that the first load of the missing image has failed. The GET
        // count further down relies on that load having reached the server.
        await expect(
          page.getByTestId('chat-message:seed-image-missing').getByTestId('conversation-image.retry'),
        ).toBeVisible();
        await shot(page, name('06-history'));

        // The voice message plays.
        const voice = page.getByTestId('creation-audio:chat:seed-voice');
        await voice.click();
        // The label names what a press would do next, so "Pause" means that the message is playing
        // and "Play" that it has stopped.
        await expect(voice).toHaveAttribute('aria-label', language.pause);
        await shot(page, name('07-voice-playing'));
        await voice.click();
        await expect(voice).toHaveAttribute('aria-label', language.play);

        // The one without an address plays once a second history fetch gave it one.
        const later = page.getByTestId('creation-audio:chat:seed-voice-later');
        await later.click();
        await expect(later).toHaveAttribute('aria-label', language.pause);
        // One call loaded the history when the page opened. The second was made to get an address
        // for this message.
        expect((await callsOf(page, phone, 'TaveloAiMessages')).count).toBe(2);
        await later.click();

        // A failed image asks the server again on "Try again".
        const missing = `/media/chat/${userId}/missing.png`;
        const before = await mediaGets(page, missing);
        // Makes sure that the first load was counted. Otherwise a late first GET could pass for
        // the retry.
        expect(before).toBeGreaterThan(0);
        await page
          .getByTestId('chat-message:seed-image-missing')
          .getByTestId('conversation-image.retry')
          .click();
        // Asks for growth and not for an exact number, since what matters is that the press led to
        // a new request.
        await expect.poll(() => mediaGets(page, missing)).toBeGreaterThan(before);
        // The file is still missing, so the second try fails too and the button must come back.
        await expect(
          page.getByTestId('chat-message:seed-image-missing').getByTestId('conversation-image.retry'),
        ).toBeVisible();

        await page.getByTestId('conversation-media:seed-image.image').click();
        await expect(page.getByTestId('conversation-media.viewer')).toBeVisible();
        await shot(page, name('08-viewer'));
        await wheelAndDragZoom(page, 'conversation-media.viewer.zoom');
        await shot(page, name('09-viewer-zoomed'));
        await page.getByTestId('conversation-media.viewer.close').click();
        await expect(page.getByTestId('conversation-media.viewer')).toBeHidden();
      });
    }

    for (const scheme of ['light', 'dark'] as const) {
      for (const width of [400, 1280]) {
        test(`a long talk opens on its newest message and follows sends; the question grows to five lines (${scheme}, ${width} px)`, async ({
          page,
        }) => {
          // The colour scheme is set in two places, the browser's preference and the app's stored
          // mode, so that both agree.
          await page.emulateMedia({ colorScheme: scheme });
          // An init script runs before the page's own scripts on every load. The app therefore
          // finds the mode at its first start, provided this comes before the first `goto`.
          await page.addInitScript(
            (mode) => window.localStorage.setItem('tavelo.appearance.mode', mode),
            scheme,
          );
          await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
          const name = (step: string) => `conversation-${language.lang}-${scheme}-${width}-${step}`;
          const phone = freshPhone();
          await seedStudent(page, phone, { history: 'long' });
          await openConversation(page, phone);

          // The seeded ids count up from `long-0`, and `long-27` is the newest message.
          await expect(page.getByTestId('chat-message:long-27')).toBeInViewport();
          // Scroll positions can be fractions, so up to 1 px from the end counts as being at the
          // end.
          await expect.poll(() => fromEnd(page)).toBeLessThanOrEqual(1);
          await expect(page.getByTestId('chat-message:long-0')).not.toBeInViewport();
          // The rows stand in the composer's column.
          const column = (await page.getByTestId('chat.composer.surface').boundingBox())!;
          // Compares the left and right edges of the last two rows with those of the composer:
          // both bubbles have to lie between them. `boundingBox` gives null for an element that is
          // not visible, and reading `x` would then fail the test.
          for (const id of ['long-26', 'long-27']) {
            const bubble = (await page.getByTestId(`chat-message:${id}`).boundingBox())!;
            expect(bubble.x).toBeGreaterThanOrEqual(column.x);
            expect(bubble.x + bubble.width).toBeLessThanOrEqual(column.x + column.width);
          }
          // The whole hint shows, on two lines where it does not fit on one.
          const empty = await fieldBox(page);
          // One line makes 21 + 24 = 45 px and two make 66 px, and either will do for the hint.
          // The measured height is kept in `empty`, because the field has to return to it after
          // the send.
          expect(empty.overflows).toBe(false);
          expect([fieldHeight(1), fieldHeight(2)]).toContain(Math.round(empty.height));
          await shot(page, name('12-newest'));

          // Enter adds a line; the field grows to five, then scrolls.
          await field(page).click();
          for (let line = 1; line <= 5; line += 1) {
            if (line > 1) await page.keyboard.press('Enter');
            await page.keyboard.type(`Line ${line} of a long question`);
          }
          await expect(field(page)).toHaveValue(/^(Line \d of a long question\n){4}Line 5/);
          // Five lines make 5 × 21 + 24 = 129 px. With 0 digits `toBeCloseTo` accepts a difference
          // of less than half a pixel, and polling gives the field time to grow after the last
          // key.
          await expect.poll(async () => (await fieldBox(page)).height).toBeCloseTo(fieldHeight(5), 0);
          expect(await fieldBox(page)).toMatchObject({ overflows: false });
          await shot(page, name('13-five-lines'));
          await page.keyboard.press('Enter');
          await page.keyboard.type('Line 6');
          await expect.poll(async () => (await fieldBox(page)).overflows).toBe(true);
          // With six lines the height is still 129 px; the extra line shows as overflow instead.
          expect((await fieldBox(page)).height).toBeCloseTo(fieldHeight(5), 0);

          // Ctrl+Enter sends: the question and the typing bubble are followed, then the answer.
          await setFault(page, { target: 'TaveloSendAiMessage', phone, hold: true, times: 1 });
          await page.keyboard.press('Control+Enter');
          // A held send is answered when `releaseHeld` is called and not after a set time, so the
          // checks on the typing bubble do not race a clock.
          await page.getByTestId('ai_consent.agree').click();
          await expect(page.getByTestId('chat-typing')).toBeInViewport();
          await expect.poll(async () => (await fieldBox(page)).height).toBeCloseTo(empty.height, 0);
          // The number returned is how many sends were waiting, here the one just made.
          expect(await releaseHeld(page, phone, 'TaveloSendAiMessage')).toBe(1);
          await expect(page.getByTestId('chat-typing')).toBeHidden();
          await expect(bubbles(page).last()).toContainText(language.reply);
          await expect(bubbles(page).last()).toBeInViewport();
          await expect.poll(() => fromEnd(page)).toBeLessThanOrEqual(1);
          // Parks the pointer in the corner so that no hover effect gets into the picture.
          await page.mouse.move(0, 0);
          await shot(page, name('14-answered'));

          // Cmd+Enter sends too; a reader who scrolled up meanwhile stays where they read.
          await field(page).fill('Where does the vapour go?');
          await setFault(page, { target: 'TaveloSendAiMessage', phone, hold: true, times: 1 });
          // Consent was given at the first send, so no dialog is expected and the question goes
          // straight out.
          await field(page).press('Meta+Enter');
          await expect(page.getByTestId('chat-typing')).toBeInViewport();
          // The reader scrolls up by 900 px. (After axe has run over the page, Chromium's wheel at
          // 1280 px no longer reaches the list, so the scroll is made on the list itself.)
          await page.getByTestId('chat.list').evaluate((list) => list.scrollBy(0, -900));
          // The scroll was 900 px from the end of the list. Asking for more than 600 leaves room
          // for differences in layout but still proves that the list did not snap back.
          await expect.poll(() => fromEnd(page)).toBeGreaterThan(600);
          // Measured while the answer is still held. The distance from the end can grow when rows
          // are added below: 890 px would become 990 px with 100 px of answer. A list that
          // followed the answer would drop to about 0.
          const readingAt = await fromEnd(page);
          expect(await releaseHeld(page, phone, 'TaveloSendAiMessage')).toBe(1);
          await expect(page.getByTestId('chat-typing')).toBeHidden();
          await expect(page.getByText('Where does the vapour go?')).toBeAttached();
          // The answer added rows below; the reader's place did not move.
          expect(await fromEnd(page)).toBeGreaterThanOrEqual(readingAt);
          // Two shortcuts, two sends. A key press handled twice would show up as a third.
          expect((await callsOf(page, phone, 'TaveloSendAiMessage')).count).toBe(2);
        });
      }
    }

    test('a failing send restores the text with the server message', async ({ page }) => {
      const phone = freshPhone();
      await seedStudent(page, phone);
      // Makes the first send fail with a message from the server. The page has to show that text
      // itself, not one of its own.
      await setFault(page, {
        target: 'TaveloSendAiMessage',
        phone,
        errorCode: 'INTERNAL',
        errorMessage: 'The helper is resting',
        times: 1,
      });
      await openConversation(page, phone);
      await field(page).fill('  Why is the sea salty?  ');
      await sendButton(page).click();
      await page.getByTestId('ai_consent.agree').click();
      await expect(page.getByText('The helper is resting')).toBeVisible();
      // The text comes back without the spaces typed around it, so what is restored is the trimmed
      // question.
      await expect(field(page)).toHaveValue('Why is the sea salty?');
      // The question's bubble is taken away again, as its text is back in the field.
      await expect(bubbles(page)).toHaveCount(0);
      // Waits for the end of the fade-in; a snack bar already counts as visible while it is half
      // transparent.
      await expect(page.getByTestId('tavelo.snack_bar')).toHaveCSS('opacity', '1');
      await shot(page, `conversation-${language.lang}-09-send-failed`);
    });

    test('an empty answer keeps the question bubble and empties the draft', async ({ page }) => {
      const phone = freshPhone();
      await seedStudent(page, phone, { answer: 'empty' });
      await openConversation(page, phone);
      await field(page).fill('Where do rainbows end?');
      await sendButton(page).click();
      await page.getByTestId('ai_consent.agree').click();
      // The send succeeds but brings no messages. The question then stays under its local id,
      // `pending-1`, with no answer beside it.
      await expect(page.getByTestId('chat-message:pending-1')).toBeVisible();
      await expect(page.getByTestId('chat-typing')).toBeHidden();
      await expect(bubbles(page)).toHaveCount(1);
      // Unlike after a failed send, the draft is not put back: the question did get through.
      await expect(field(page)).toHaveValue('');
      await shot(page, `conversation-${language.lang}-10-empty-answer`);
    });

    test('back with a draft asks first: Cancel stays, Discard leaves', async ({ page }) => {
      const phone = freshPhone();
      await seedStudent(page, phone);
      await openConversation(page, phone);
      await field(page).fill('An unsent question');
      // The text in the field is what makes Back ask. Nothing has been sent, so leaving would lose
      // it.
      await page.getByTestId('tavelo.top_bar.back').click();
      await expect(page.getByTestId('chat-discard.dialog')).toBeVisible();
      await shot(page, `conversation-${language.lang}-11-discard`);
      await page.getByTestId('chat-discard.cancel').click();
      await expect(page.getByTestId('chat-discard.dialog')).toBeHidden();
      await expect(field(page)).toHaveValue('An unsent question');
      // Goes back a second time, which shows that Cancel left the question armed for the next
      // attempt.
      await page.getByTestId('tavelo.top_bar.back').click();
      await page.getByTestId('chat-discard.discard').click();
      await expect(page).toHaveURL(/\/explore$/);
    });
  });
}
