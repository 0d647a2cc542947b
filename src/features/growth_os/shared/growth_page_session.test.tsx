/*
 * Exercises the page session hook against the session that installGrowth returns. One test follows
 * a single lease from current to expired and on past unmount; the other replaces the listener
 * registration with a mock to watch the cleanup. installGrowth must finish before renderHook,
 * because the hook looks up its session and captures the lease once, on the first render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { isSessionChanged } from '@/domain/session/auth_session';

import { installGrowth } from '@test/support/fake_growth';

import { useGrowthPageSession } from './growth_page_session';

describe('useGrowthPageSession', () => {
  it('expires once, for good, with the page’s hook in the same update, and lets go at unmount', async () => {
    const { session } = await installGrowth();
    const onExpired = jest.fn();
    const { result, unmount } = renderHook(() => useGrowthPageSession(onExpired));
    expect(result.current.isCurrent()).toBe(true);

    // A notification that leaves the lease current changes nothing.
    act(() => session.bind('u-1'));
    expect(onExpired).not.toHaveBeenCalled();

    // Binding u-1 again does not revive the lease captured before the invalidation.
    act(() => {
      session.invalidate();
      session.bind('u-1');
    });
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(result.current.expired).toBe(true);
    expect(result.current.isCurrent()).toBe(false);
    let thrown: unknown;
    try {
      result.current.require();
    } catch (error) {
      thrown = error;
    }
    expect(isSessionChanged(thrown)).toBe(true);

    unmount();
    // By now the listener is gone and the expired flag is set, so the count stays at one.
    act(() => void session.invalidate());
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(result.current.isShown()).toBe(false);
  });

  it('stops listening at unmount', async () => {
    const { session } = await installGrowth();
    const remove = jest.fn();
    // The hook receives this mock as its unsubscribe function and calls it from the effect's
    // cleanup.
    jest.spyOn(session, 'addListener').mockReturnValue(remove);
    const { unmount } = renderHook(() => useGrowthPageSession(jest.fn()));
    expect(session.addListener).toHaveBeenCalledTimes(1);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
