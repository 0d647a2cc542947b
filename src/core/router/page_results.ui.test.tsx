/*
 * Runs the app to check that the promise from `pushForResult` ends once the pushed page is gone,
 * with the value settled for its key, or with undefined when none was. The test plays the pushed
 * page's part: it reads the key from the location's query and settles it through the registry
 * before it goes back.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { getIt } from '@/core/di/service_locator';

import { advance, installAppServices, renderApp } from '@test/support/app_harness';

import { pageResultParam, PageResultsToken, pushForResult } from './page_results';

jest.mock('@/core/platform/close_app', () => ({ closeApp: jest.fn() }));

afterEach(() => jest.useRealTimers());

describe('a page pushed for its result', () => {
  it.each([
    ['closes without a value', undefined, undefined],
    ['settles true before it closes', true, true],
  ])('ends the wait when it %s', async (_name, value, expected) => {
    await installAppServices({ signedIn: true, consented: true });
    const app = renderApp('/stories');
    await advance(50);

    // The wrapper tells a wait that is still open (undefined) from one that ended without a value
    // ({ value: undefined }).
    let answer: { value: unknown } | undefined;
    act(() => {
      void pushForResult((location) => router.push(location), '/profile/about').then((result) => {
        answer = { value: result };
      });
    });
    await advance(50);
    expect(screen.getByTestId('profile.about.page')).toBeTruthy();
    expect(answer).toBeUndefined();

    const key = new URLSearchParams(app.getPathnameWithParams().split('?')[1]).get(pageResultParam);
    if (value !== undefined) getIt.get(PageResultsToken).settle(key ?? undefined, value);
    act(() => router.back());
    await advance(50);

    expect(app.getPathname()).toBe('/stories');
    expect(answer).toEqual({ value: expected });
  });
});
