/*
 * Drives the chat page in a browser and checks questions asked by voice and by picture, in two
 * languages and at two widths, so the two test bodies run as eight tests. Each one seeds the test
 * server for a fresh phone number, signs in with it and opens the conversation, in that order. It
 * then works the page by test ids and reads back the calls counted for that number, which shows
 * whether an upload ran once or twice. Within a test the steps build on each other, and a reload
 * drops the consent given before it.
 */
import type { Page } from '@playwright/test';

import {
  agreeToPrivacy,
  callsOf,
  expect,
  freshPhone,
  setFault,
  shot,
  signIn,
  standInUrl,
  test,
} from './support';

// A 1×1 PNG.
const smallPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * These texts are matched against the page, so they must equal the app's own wording. `locale`
 * sets the browser's language, while `lang` only goes into the screenshot names.
 */
const languages = [
  {
    lang: 'zh',
    locale: 'zh-CN',
    paused: '已暂停',
    recording: '正在录音',
    play: '播放录音',
    sendRecording: '发送语音',
    imageFailed: '图片发送失败，请重试',
    library: '从相册选择',
  },
  {
    lang: 'en',
    locale: 'en-US',
    paused: 'Paused',
    recording: 'Recording',
    play: 'Play recording',
    sendRecording: 'Send recording',
    imageFailed: "Couldn't send the image. Please try again",
    library: 'Choose from library',
  },
] as const;

// Granted for the whole file, so that starting a recording is not held up by a permission prompt.
test.use({ permissions: ['microphone'] });

/**
 * Runs before sign-in and is keyed by phone, so the account already has its student profile and an
 * empty conversation when the app first loads it. A seed that fails stops the test here instead of
 * showing up later as a missing bubble.
 */
async function seedStudent(page: Page, phone: string): Promise<void> {
  const growth = await page.request.post(`${standInUrl()}/__test/growth/seed`, {
    data: { phone, profile: 'student' },
  });
  expect(growth.ok()).toBe(true);
  const conversation = await page.request.post(`${standInUrl()}/__test/conversation/seed`, {
    data: { phone, history: 'empty' },
  });
  expect(conversation.ok()).toBe(true);
}

/**
 * Enters through the tabs as a user would. The URL checks double as waits: the Explore tab is
 * pressed only after sign-in has landed on the stories page.
 */
async function openConversation(page: Page, phone: string) {
  await page.goto('/');
  await agreeToPrivacy(page);
  await signIn(page, { phone });
  await expect(page).toHaveURL(/\/stories$/);
  await page.getByTestId('shell.tab.explore').click();
  await page.getByTestId('explore.actions.ask').click();
  await expect(page).toHaveURL(/\/explore\/ask$/);
}

/** Makes the page hidden, as when the user switches to another tab or app. */
async function hidePage(page: Page) {
  await page.evaluate(() => {
    // Defining the property on the document itself shadows the browser's getter. `configurable` is
    // needed because `showPage` defines the same property again, which would throw otherwise.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Undoes `hidePage` by overriding the same two properties and firing the event again. It does not
 * remove the overrides, so the page goes on reporting these fixed values until it is loaded anew.
 */
async function showPage(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: false, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** A new page load asks for the AI-data consent again when it is kept only for the page's life. */
const dockStatus = (page: Page) => page.getByTestId('chat-recording-status');
/**
 * Matches on the start of the id, because the part after the colon differs from message to
 * message.
 */
const userBubbles = (page: Page) => page.locator('[data-testid^="chat-message:"]');

for (const language of languages) {
  test.describe(`voice and image questions in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    for (const width of [400, 1280]) {
      test(`records, pauses, resumes, sends and deletes voice at ${width} px`, async ({ page }) => {
        test.setTimeout(120_000);
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const name = (step: string) => `media-voice-${language.lang}-${width}-${step}`;
        const phone = freshPhone();
        await seedStudent(page, phone);
        await openConversation(page, phone);
        // Holds promises, not results: a response is listed the moment it arrives, and the checks
        // below await its body through `Promise.all`. The listener is attached before anything is
        // played, since earlier responses would be missed.
        const served: Promise<{ type: string | null; head: string }>[] = [];
        page.on('response', (response) => {
          if (!response.url().includes('/oss/object')) return;
          served.push(
            response.body().then((body) => ({
              type: response.headers()['content-type'] ?? null,
              head: body.subarray(0, 4).toString('hex'),
            })),
          );
        });

        await page.getByTestId('chat-input-record').click();
        await expect(dockStatus(page)).toContainText(language.recording);
        // Real time has to pass here so that the recorder has sound to keep before it is paused.
        await page.waitForTimeout(1500);
        await shot(page, name('01-recording'));
        await page.getByTestId('chat-recording-pause').click();
        await expect(dockStatus(page)).toContainText(language.paused);
        await shot(page, name('02-paused'));
        // The same button pauses and resumes; the status text tells which state it is in.
        await page.getByTestId('chat-recording-pause').click();
        await expect(dockStatus(page)).toContainText(language.recording);
        await page.waitForTimeout(1200);
        await page.getByTestId('chat-recording-send').click();
        // The first send of a page load waits for this consent, so the dock closes only after it
        // is given.
        await page.getByTestId('ai_consent.agree').click();
        await expect(page.getByTestId('chat-recording-dock')).toBeHidden();
        await expect(userBubbles(page).first()).toBeVisible();
        await expect(page.getByTestId('chat-typing')).toBeHidden();
        await shot(page, name('03-sent'));
        // Pausing and resuming must still give one recording, stored by a single upload.
        expect((await callsOf(page, phone, 'PUT /oss/put')).count).toBe(1);

        // Opened again, the bubble plays the stored object, not the browser's copy.
        await page.reload();
        await expect(page.getByRole('button', { name: language.play }).first()).toBeVisible();
        await page.getByRole('button', { name: language.play }).first().click();
        await expect
          .poll(async () => (await callsOf(page, phone, 'GET /oss/object')).count)
          .toBeGreaterThan(0);
        // The browser records WebM; the object served back holds those bytes, under the voice type.
        await expect
          .poll(async () => (await Promise.all(served)).map((object) => object.head))
          .toContain('1a45dfa3');
        // Compares against the whole list, so one matching response is enough even if playback
        // fetched the object several times.
        expect((await Promise.all(served)).map((object) => object.type)).toContain('audio/m4a');
        await shot(page, name('04-played'));

        await page.getByTestId('chat-input-record').click();
        await expect(dockStatus(page)).toContainText(language.recording);
        await page.getByTestId('chat-recording-delete').click();
        await expect(page.getByTestId('chat-recording-dock')).toBeHidden();
        await expect(page.getByTestId('chat-input-field')).toBeVisible();
        // The remove button stands for a pending attachment. Its absence shows that deleting threw
        // the recording away instead of leaving it ready to send.
        await expect(page.getByTestId('chat-input-remove')).toBeHidden();
        await shot(page, name('05-deleted'));

        await page.getByTestId('chat-input-record').click();
        await expect(dockStatus(page)).toContainText(language.recording);
        await page.waitForTimeout(1200);
        await hidePage(page);
        // Hiding the page ends the recording and keeps it as a pending attachment, without sending
        // it. This is checked while still hidden, so it cannot be the return to the page that
        // causes it.
        await expect(page.getByTestId('chat-input-remove')).toBeVisible();
        await showPage(page);
        await expect(page.getByTestId('chat-recording-dock')).toBeHidden();
        await expect(page.getByText(language.sendRecording).first()).toBeVisible();
        await shot(page, name('06-pending-after-hidden'));
      });

      test(`sends a small PNG, retries a failed send without a second PUT, and keeps it after a pre-sign 500 at ${width} px`, async ({
        page,
      }) => {
        test.setTimeout(120_000);
        await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
        const name = (step: string) => `media-image-${language.lang}-${width}-${step}`;
        const phone = freshPhone();
        await seedStudent(page, phone);
        await openConversation(page, phone);

        // Leaves the page with a picture attached but not sent. The wait for the file chooser
        // starts before the click that opens it; started afterwards, it could miss the event and
        // time out.
        const pickPng = async (fileName: string, sheetShot?: string) => {
          await page.getByTestId('chat-input-image').click();
          await expect(page.getByText(language.library)).toBeVisible();
          if (sheetShot) await shot(page, name(sheetShot));
          const chooser = page.waitForEvent('filechooser');
          await page.getByTestId('chat-image-source.library').click();
          await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: smallPng });
          await expect(page.getByTestId('chat-input-remove')).toBeVisible();
        };

        await pickPng('leaf.png', '01-source-sheet');
        await shot(page, name('02-preview'));
        // With `times: 1` only the first send fails. The upload comes before the message, so by
        // then the picture is already stored.
        await setFault(page, { target: 'TaveloSendAiMessage', phone, errorCode: 'INTERNAL', times: 1 });
        await page.getByTestId('chat-input-send').click();
        await page.getByTestId('ai_consent.agree').click();
        await expect(page.getByTestId('chat-typing')).toBeHidden();
        await expect(page.getByTestId('chat-input-progress')).toBeHidden();
        // The picture is still attached after the failure, which is what makes the second press of
        // send a retry.
        await expect(page.getByTestId('chat-input-remove')).toBeVisible();
        await shot(page, name('03-send-failed'));
        await page.getByTestId('chat-input-send').click();
        await expect(page.getByTestId('chat-input-remove')).toBeHidden();
        await expect(userBubbles(page).first()).toBeVisible();
        // Two sends but one upload and one pre-sign call: the retry reuses the object stored the
        // first time. A count of 2 would mean the picture was uploaded again.
        expect((await callsOf(page, phone, 'PUT /oss/put')).count).toBe(1);
        expect((await callsOf(page, phone, 'POST /api/tavelo/oss/presign')).count).toBe(1);
        await page.reload();
        await expect(page.getByTestId('conversation-image').first()).toBeVisible();
        // A fetch of the stored object proves that the image after the reload comes from the
        // server, not from the copy picked in the browser.
        await expect
          .poll(async () => (await callsOf(page, phone, 'GET /oss/object')).count)
          .toBeGreaterThan(0);
        await shot(page, name('04-stored-image'));

        await pickPng('stone.png');
        // Here the failure comes one step earlier, before any upload, so the app must show its
        // image error and keep the picture attached.
        await setFault(page, { target: 'POST /api/tavelo/oss/presign', phone, status: 500, times: 1 });
        await page.getByTestId('chat-input-send').click();
        // The consent lasts for the session in memory only: after the reload it is asked again.
        await page.getByTestId('ai_consent.agree').click();
        await expect(page.getByText(language.imageFailed)).toBeVisible();
        await expect(page.getByTestId('chat-input-remove')).toBeVisible();
        await shot(page, name('05-presign-500'));
      });
    }
  });
}
