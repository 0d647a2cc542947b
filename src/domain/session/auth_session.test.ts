/*
 * Checks when a lease taken from an AuthSession stops being current, and what the session's
 * listeners observe. The table cases replay one list of actions, capture a lease, replay a second
 * list and compare the lease with the expected flag. The other cases cover the shared error value,
 * the generation counter and disposal.
 */
import { AuthSession, isSessionChanged, SessionChanged } from './auth_session';

type Action = ['invalidate'] | ['bind', string | undefined];

describe('AuthSessionSnapshot', () => {
  // The two action lists run before and after the capture; the flag says whether the lease should
  // survive. Signing in as A again ends it although the user id matches, because invalidate moved
  // the generation from 0 to 1.
  it.each<[string, Action[], Action[], boolean]>([
    ['nothing happened', [['bind', 'A']], [], true],
    ['bind to the same user keeps the lease', [['bind', 'A']], [['bind', 'A']], true],
    ['signing in as A again', [['bind', 'A']], [['invalidate'], ['bind', 'A']], false],
    ['during a transition', [['bind', 'A']], [['invalidate']], false],
    ['captured signed out, then a sign-in begins', [['bind', undefined]], [['invalidate']], false],
    [
      'captured signed out, after a sign-in ends',
      [['bind', undefined]],
      [['invalidate'], ['bind', 'B']],
      false,
    ],
    ['captured before any binding, still unbound', [], [], true],
    ['another user bound without invalidate', [['bind', 'A']], [['bind', 'B']], false],
    ['captured mid-transition', [['invalidate']], [], false],
  ])('%s', (_name, before, after, current) => {
    const session = new AuthSession();
    const apply = (action: Action) =>
      action[0] === 'invalidate' ? session.invalidate() : session.bind(action[1]);
    before.forEach(apply);
    const lease = session.capture();
    after.forEach(apply);
    expect(lease.isCurrent).toBe(current);
    // toThrow compares the message of an error object, not its identity, which is why identity has
    // a case of its own below.
    if (current) expect(() => lease.requireCurrent()).not.toThrow();
    else expect(() => lease.requireCurrent()).toThrow(SessionChanged);
  });

  it('raises the one shared SessionChanged value', () => {
    const session = new AuthSession();
    const lease = session.capture();
    session.invalidate();
    try {
      lease.requireCurrent();
      // Reached only if requireCurrent did not throw; this other error then lands in the catch and
      // fails the identity check.
      throw new Error('not raised');
    } catch (error) {
      expect(isSessionChanged(error)).toBe(true);
    }
  });
});

describe('AuthSession', () => {
  it('moves the generation only on invalidate and tells listeners of every change', () => {
    const session = new AuthSession();
    const seen: string[] = [];
    session.addListener(() =>
      seen.push(`${session.generation}:${session.userId ?? '-'}:${session.invalidated}`),
    );
    expect(session.invalidate()).toBe(1);
    session.bind('u1');
    session.bind('u1');
    // Binding clears the flag but leaves the generation at 1, and binding the same user twice
    // still notifies twice.
    expect(seen).toEqual(['1:-:true', '1:u1:false', '1:u1:false']);
    expect(session.bound).toBe(true);
  });

  it('drops its listeners when disposed', () => {
    const session = new AuthSession();
    const listener = jest.fn();
    session.addListener(listener);
    session.dispose();
    session.invalidate();
    expect(listener).not.toHaveBeenCalled();
  });
});
