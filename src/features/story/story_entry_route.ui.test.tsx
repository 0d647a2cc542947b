/*
 * Pushes two awkward entry keys through the running app's router and checks that the stories
 * service is asked for exactly the same text.
 */
import { router } from 'expo-router';
import { act } from 'expo-router/testing-library';

import { advance, installAppServices, renderApp } from '@test/support/app_harness';

jest.mock('@/core/platform/close_app', () => ({ closeApp: jest.fn() }));

afterEach(() => jest.useRealTimers());

describe('the story entry route', () => {
  it.each([
    ['a space, a slash and "%"', 'chengyu s3/e4 100%'],
    ['an escape-like "%41"', 'a%41 b'],
  ])('hands the page a key with %s exactly as it was pushed', async (_name, entryKey) => {
    const { stories } = await installAppServices({ signedIn: true, consented: true });
    renderApp('/stories');
    await advance(50);

    // 'a%41 b' travels as 'a%2541%20b'; decoding it twice would give 'aA b'.
    act(() => router.push(`/stories/${encodeURIComponent(entryKey)}`));
    await advance(50);
    expect(stories.entry).toHaveBeenLastCalledWith(entryKey);
  });
});
