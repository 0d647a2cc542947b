/*
 * Checks that the narration lengths stated by the library match the sound files. It signs in over
 * REST, reads the entries over GraphQL, then fetches and measures each file inside the browser,
 * since the decoder and the media element exist there and not in the test process.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, freshPhone, standInUrl, test } from './support';

const clientHeaders = { 'App-Id': '706180976057601870', 'Platform-Type': 'mobile', Lang: 'zh-CN' };

/** Signs a fresh number in through the REST calls and gives its token. */
async function tokenFor(request: APIRequestContext): Promise<string> {
  const phone = freshPhone();
  expect((await request.post(`${standInUrl()}/api/tavelo/sms/send`, { data: { phone } })).ok()).toBe(true);
  // A test route hands out the code in place of a text message, so the send above must have
  // succeeded first.
  const { code } = (await (await request.get(`${standInUrl()}/__test/sms-code?phone=${phone}`)).json()) as {
    code: string;
  };
  const login = await request.post(`${standInUrl()}/api/tavelo/sms/login`, { data: { phone, code } });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

interface LibraryAudio {
  readonly entryKey: string;
  readonly audio: { durationMs: number; playable: boolean; playbackUrl: string };
}

async function libraryNarrations(request: APIRequestContext): Promise<LibraryAudio[]> {
  const token = await tokenFor(request);
  const answer = await request.post(`${standInUrl()}/graph/do`, {
    headers: { ...clientHeaders, Token: token, Authorization: `Bearer ${token}` },
    data: {
      query: '{ taveloStoryLibrary { entries { entryKey audio { durationMs playable playbackUrl } } } }',
    },
  });
  const body = (await answer.json()) as { data: { taveloStoryLibrary: { entries: LibraryAudio[] }[] } };
  return body.data.taveloStoryLibrary.flatMap((series) => series.entries);
}

test('every narration of the story fixtures decodes in the browser at its stated length', async ({
  page,
}) => {
  const entries = await libraryNarrations(page.request);
  const served = entries.filter((entry) => entry.audio.playbackUrl.startsWith(`${standInUrl()}/media/`));
  expect(served.length).toBeGreaterThanOrEqual(5);
  await page.goto('/');

  for (const { entryKey, audio } of served) {
    const measured = await page.evaluate(async (url) => {
      const response = await fetch(url);
      if (!response.ok) return { status: response.status };
      // The context is needed for decoding alone and renders nothing, so one channel and one frame
      // are enough.
      const context = new OfflineAudioContext(1, 1, 8000);
      const decoded = await context.decodeAudioData(await response.arrayBuffer());
      // The player of the web build is the media element: its length must agree.
      const element = new Audio();
      element.preload = 'metadata';
      element.src = url;
      const elementSeconds = await new Promise<number>((resolve, reject) => {
        element.onloadedmetadata = () => resolve(element.duration);
        element.onerror = () => reject(new Error(`media element failed for ${url}`));
      });
      return { status: response.status, decodedSeconds: decoded.duration, elementSeconds };
    }, audio.playbackUrl);

    const label = `${entryKey} (${audio.playbackUrl})`;
    // This file is expected to be absent. Its result holds just a status, so the length checks
    // must be skipped.
    if (entryKey === 'chengyu-s3-e2') {
      expect(measured.status, label).toBe(404);
      continue;
    }
    expect(measured.status, label).toBe(200);
    // Lengths are measured in seconds and stated in milliseconds. For a stated 38750, anything
    // from 38.25 s to 39.25 s passes.
    expect(Math.abs(measured.decodedSeconds! * 1000 - audio.durationMs), label).toBeLessThanOrEqual(500);
    expect(Math.abs(measured.elementSeconds! * 1000 - audio.durationMs), label).toBeLessThanOrEqual(500);
    expect(audio.durationMs, label).toBeGreaterThanOrEqual(20_000);
    expect(audio.durationMs, label).toBeLessThanOrEqual(40_000);
  }
});
