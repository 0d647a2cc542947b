/*
 * Runs `AppRouterBridge` against fake routers that record where they are sent. A navigation needs
 * three things at once: a bound router, a pending location and no hold left. The cases change one
 * of these at a time and then read the recorded visits and `pendingLocation`. The launch cases go
 * through the same pending slot, with `handOverLaunch` taking a hold that `launchDecided` gives
 * back.
 */
import { recordWarnings } from '@test/support/logger_spies';

import { AppRouterBridge } from './router_bridge';

/**
 * `visits` is the very array that `go` appends to, so an expectation made later also sees
 * navigations that happened after the destructuring.
 */
function recorder() {
  const visits: string[] = [];
  return { visits, router: { go: (location: string) => visits.push(location) } };
}

describe('AppRouterBridge', () => {
  it('keeps only the last location asked for before the router is bound', () => {
    const bridge = new AppRouterBridge();
    const { visits, router } = recorder();
    bridge.go('/insight/daily/2026-01-01');
    bridge.go('/growth/scene/c1?teamTaskId=t1');
    expect(bridge.pendingLocation).toBe('/growth/scene/c1?teamTaskId=t1');

    bridge.bind(router);
    expect(visits).toEqual(['/growth/scene/c1?teamTaskId=t1']);
    expect(bridge.pendingLocation).toBeUndefined();

    bridge.go('/stories');
    expect(visits).toEqual(['/growth/scene/c1?teamTaskId=t1', '/stories']);
  });

  it('binds without navigating when nothing is pending', () => {
    const bridge = new AppRouterBridge();
    const { visits, router } = recorder();
    bridge.bind(router);
    expect(visits).toEqual([]);
  });

  it('keeps locations pending while held and navigates to the last on release', () => {
    const bridge = new AppRouterBridge();
    const { visits, router } = recorder();
    bridge.bind(router);
    const releaseFirst = bridge.hold();
    const releaseSecond = bridge.hold();
    bridge.go('/a');
    bridge.go('/b');
    releaseFirst();
    // The repeated call must not count. If it did, the two holds would drop 2, 1, 0 and `/b` would
    // be visited while the second hold is still open.
    releaseFirst();
    expect(visits).toEqual([]);
    releaseSecond();
    expect(visits).toEqual(['/b']);
  });

  it('keeps the location for the next router when the bound one is gone or throws', () => {
    const warnings = recordWarnings();
    const bridge = new AppRouterBridge();
    const unbind = bridge.bind({
      go: () => {
        throw new Error('not mounted');
      },
    });
    bridge.go('/stories/abc');
    // `_flush` empties the slot before it calls the router, so the location is here only because
    // the catch branch put it back.
    expect(bridge.pendingLocation).toBe('/stories/abc');
    expect(warnings).toEqual([expect.stringContaining('go failed, kept pending: Error: not mounted')]);
    unbind();
    expect(bridge.router).toBeUndefined();

    const { visits, router } = recorder();
    bridge.bind(router);
    expect(visits).toEqual(['/stories/abc']);
  });

  it('an old unbind does not remove a newer router', () => {
    const bridge = new AppRouterBridge();
    const unbindOld = bridge.bind(recorder().router);
    const newer = recorder();
    bridge.bind(newer.router);
    unbindOld();
    bridge.go('/x');
    expect(newer.visits).toEqual(['/x']);
  });

  // Each row pairs a launch location with the visits expected after the decision. A location whose
  // path is empty, `/` or the splash path never becomes pending, so its release has nothing to
  // navigate to.
  it.each([
    ['/stories/abc?x=1', ['/stories/abc?x=1']],
    ['/', []],
    ['?from=icon', []],
    ['/splash', []],
    [undefined, []],
  ])('holds the launch location %p, bound or not, until the splash screen has decided', (launch, after) => {
    const bridge = new AppRouterBridge();
    const { visits, router } = recorder();
    expect(bridge.handOverLaunch(launch)).toBe('/splash');
    bridge.bind(router);
    expect(visits).toEqual([]);
    bridge.launchDecided();
    // The first call already cleared the stored release, so this one finds none and adds no second
    // visit.
    bridge.launchDecided();
    expect(visits).toEqual(after);
  });

  it('a link that arrives before the decision replaces the launch location', () => {
    const bridge = new AppRouterBridge();
    const { visits, router } = recorder();
    bridge.handOverLaunch('/stories/abc');
    bridge.bind(router);
    bridge.go('/profile/about');
    bridge.launchDecided();
    expect(visits).toEqual(['/profile/about']);
  });
});
