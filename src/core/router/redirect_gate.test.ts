/*
 * Drives a RedirectGate through visits and sign-in changes and checks the two ends a location can
 * have: a `replace` on the attached navigator, or its publication in `state.allowed`. Where
 * `setUp` is used, the redirect stays pending until the test resolves the matching entry of
 * `asked`, which puts the order of answers in the test's hands. An answer reaches the gate only
 * after `flushPromises`, so expectations placed before it see the pending state.
 */
import { spyOnWarnings } from '@test/support/logger_spies';
import { deferred, flushPromises, type Deferred } from '@test/support/deferred';

import { globalRedirect } from './global_redirect';
import { RedirectGate } from './redirect_gate';

/** A gate over a redirect whose answers the test hands out one by one. */
function setUp() {
  // In the order the gate asked: `asked[1]` belongs to the second check, even when both are for
  // the same location.
  const asked: { location: string; answer: Deferred<string | null> }[] = [];
  const gate = new RedirectGate((location) => {
    const answer = deferred<string | null>();
    asked.push({ location, answer });
    return answer.promise;
  });
  const replaced: string[] = [];
  gate.attach({ replace: (location) => replaced.push(location) });
  return { gate, asked, replaced };
}

describe('RedirectGate', () => {
  it.each([
    ['/', '/splash'],
    ['', '/splash'],
  ])('sends a first location %p straight to %p without asking', (first, target) => {
    const { gate, asked, replaced } = setUp();
    gate.visit(first);
    expect(replaced).toEqual([target]);
    expect(asked).toEqual([]);
    // The target is not allowed yet. It gets its own check once the router reports it in another
    // visit.
    expect(gate.state.allowed).toBeNull();
  });

  it('allows nothing while the redirect is pending, then the location it keeps', async () => {
    const { gate, asked, replaced } = setUp();
    gate.visit('/stories/abc?x=1');
    expect(asked.map((a) => a.location)).toEqual(['/stories/abc?x=1']);
    expect(gate.state.allowed).toBeNull();
    asked[0].answer.resolve(null);
    await flushPromises();
    expect(gate.state.allowed).toBe('/stories/abc?x=1');
    expect(replaced).toEqual([]);
  });

  it('replaces a location the redirect sends elsewhere and never allows it', async () => {
    const { gate, asked, replaced } = setUp();
    gate.visit('/settings/profile');
    asked[0].answer.resolve('/login?redirect=%2Fsettings%2Fprofile');
    await flushPromises();
    expect(replaced).toEqual(['/login?redirect=%2Fsettings%2Fprofile']);
    expect(gate.state.allowed).toBeNull();
  });

  it('drops the answer for a location left before it came', async () => {
    const { gate, asked, replaced } = setUp();
    gate.visit('/stories');
    gate.visit('/explore');
    // The newer check is answered first. The late answer for `/stories` belongs to run 1 while the
    // gate is at run 2, so it neither navigates nor touches the allowed location.
    asked[1].answer.resolve(null);
    asked[0].answer.resolve('/login?redirect=%2Fstories');
    await flushPromises();
    expect(replaced).toEqual([]);
    expect(gate.state.allowed).toBe('/explore');
  });

  it('checks the current location again on a sign-in change, with a new epoch', async () => {
    const { gate, asked, replaced } = setUp();
    gate.visit('/stories');
    asked[0].answer.resolve(null);
    await flushPromises();
    const listener = jest.fn();
    gate.subscribe(listener);

    gate.authChanged();

    // Both changes happen inside `authChanged` itself, before the new check has an answer.
    expect(gate.state).toEqual({ allowed: null, epoch: 1 });
    expect(listener).toHaveBeenCalled();
    expect(asked.map((a) => a.location)).toEqual(['/stories', '/stories']);
    asked[1].answer.resolve('/login?redirect=%2Fstories');
    await flushPromises();
    expect(replaced).toEqual(['/login?redirect=%2Fstories']);
  });

  it('runs the whole redirect for "/" once the first location is past', async () => {
    const gate = new RedirectGate((location) => globalRedirect(location, async () => false));
    const replaced: string[] = [];
    gate.attach({ replace: (location) => replaced.push(location) });
    gate.visit('/splash');
    await flushPromises();
    expect(gate.state.allowed).toBe('/splash');
    // The visit to `/splash` used up the special case for a first location, so this "/" goes to
    // the redirect like any other.
    gate.visit('/');
    await flushPromises();
    expect(replaced).toEqual(['/login']);
  });

  it.each([
    ['/stories', ['/splash'], null],
    ['/login?redirect=%2Fx', [], '/login?redirect=%2Fx'],
  ])('after a failing redirect on %p goes to %p', async (location, replacedTo, allowed) => {
    spyOnWarnings();
    const gate = new RedirectGate(async () => {
      throw new Error('store gone');
    });
    const replaced: string[] = [];
    gate.attach({ replace: (target) => replaced.push(target) });
    gate.visit(location);
    await flushPromises();
    expect(replaced).toEqual(replacedTo);
    expect(gate.state.allowed).toBe(allowed);
    jest.restoreAllMocks();
  });
});
