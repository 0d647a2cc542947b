import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { advance, installAppServices, renderApp } from '@test/support/app_harness';

jest.mock('@/core/platform/close_app', () => ({ closeApp: jest.fn() }));

afterEach(() => jest.useRealTimers());

/** Whether a screen reader reaches the element (neither it nor a parent is hidden from it). */
const reachable = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: false }) !== null;

/** Whether a parent of the element is inert, which on the web takes it out of the Tab order. */
function insideInert(testID: string): boolean {
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  for (; node; node = node.parent) if (node.props.inert === true) return true;
  return false;
}

describe('the shell tabs', () => {
  it('keep a tab that is not shown mounted, but out of the accessibility tree and inert', async () => {
    await installAppServices({ signedIn: true, consented: true });
    renderApp('/stories');
    await advance(50);
    expect([reachable('stories.page'), insideInert('stories.page')]).toEqual([true, false]);

    act(() => router.navigate('/settings/profile'));
    await advance(50);
    expect([reachable('profile.page'), insideInert('profile.page')]).toEqual([true, false]);
    expect([reachable('stories.page'), insideInert('stories.page')]).toEqual([false, true]);

    act(() => router.navigate('/stories'));
    await advance(50);
    expect([reachable('stories.page'), insideInert('stories.page')]).toEqual([true, false]);
    expect([reachable('profile.page'), insideInert('profile.page')]).toEqual([false, true]);
  });
});
