/*
 * Drives the app's real routes through the test harness and checks which page is on view, which
 * location the router reports and what lies beneath it in the stack. Each test first installs
 * services with a chosen sign-in and consent state, then opens a location with `renderApp`, or
 * with `startApp` where the run must begin on the splash screen. Services a test replaces are
 * registered between those two steps, so they are in place when the first screens mount. Time
 * moves through `advance`, so an assertion placed before or after it fixes whether a redirect is
 * still waiting or has settled.
 */
import { router } from 'expo-router';
import { AppState, type AppStateStatus } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { advance, installAppServices, renderApp, startApp } from '@test/support/app_harness';

import { AppRouterBridgeToken } from './router_bridge';
import { getIt } from '../di/service_locator';
import { LegalSettings, LegalSettingsToken } from '../env/legal_settings';
import { TimezoneReporterToken } from '../services/timezone_sync';

jest.mock('@/core/platform/close_app', () => ({ closeApp: jest.fn() }));

// Timer mode is shared by the tests of a file, so fake timers left on by one test would otherwise
// carry over into the next.
afterEach(() => {
  jest.useRealTimers();
});

describe('the router under the redirect gate', () => {
  it('shows no page of a protected location while the redirect waits, then sends a signed-out visit to sign-in', async () => {
    const { auth } = await installAppServices({ signedIn: false, consented: true });
    // The hold comes before the render so that the very first sign-in check is already left
    // waiting; `pending` answers it later.
    const pending = auth.hold();
    const app = renderApp('/stories/abc?x=1');
    await advance(50);

    expect(screen.getByTestId('app.root')).toBeTruthy();
    expect(screen.queryByTestId('story.entry.page')).toBeNull();
    // Each gated screen draws its own empty background and navigators nest, so the number of
    // matches is not fixed; at least one is enough.
    expect(screen.getAllByTestId('app.gate.pending').length).toBeGreaterThan(0);

    pending.resolve(false);
    auth.held = undefined;
    await advance(50);

    // The whole location is encoded into one parameter: `/stories/abc?x=1` becomes
    // `%2Fstories%2Fabc%3Fx%3D1`. Left unencoded, its own `?` and `=` would mix with the query of
    // the login location.
    expect(app.getPathnameWithParams()).toBe('/login?redirect=%2Fstories%2Fabc%3Fx%3D1');
    expect(screen.getByTestId('login.page')).toBeTruthy();
    expect(screen.queryByTestId('story.entry.page')).toBeNull();
  });

  it('shows the page once a signed-in visit passes, with the tabs beneath to go back to', async () => {
    await installAppServices({ signedIn: true, consented: true });
    const app = renderApp('/stories/abc');
    await advance(50);
    expect(screen.getByTestId('story.entry.page')).toBeTruthy();

    // Only the story was opened, so a page to go back to exists only if the tabs were placed
    // beneath it.
    act(() => router.back());
    await advance(50);
    expect(app.getPathname()).toBe('/stories');
    expect(screen.getByTestId('stories.page')).toBeTruthy();
  });

  it('runs the redirect again when the sign-in state changes', async () => {
    const { auth } = await installAppServices({ signedIn: true, consented: true });
    const app = renderApp('/settings/profile');
    await advance(50);
    expect(screen.getByTestId('profile.page')).toBeTruthy();

    // The change reaches the gate through the listener that `useAppRouting` registers, with no
    // navigation involved; the redirect then runs again for the location already on view.
    act(() => auth.change(false));
    await advance(50);

    expect(app.getPathnameWithParams()).toBe('/login?redirect=%2Fsettings%2Fprofile');
    expect(screen.getByTestId('login.page')).toBeTruthy();
  });

  it('keeps the page on view while a sign-in is checked again, so sign-in can finish its own navigation', async () => {
    const { auth } = await installAppServices({ signedIn: false, consented: true });
    const app = renderApp('/login?redirect=%2Fstories');
    await advance(50);
    const page = screen.getByTestId('login.page');

    act(() => auth.change(true));

    // Checked before time advances, while the new check is still open. Comparing the same element,
    // not just the test ID, shows that the page was kept and not mounted afresh, which would lose
    // what the user typed.
    expect(screen.getByTestId('login.page')).toBe(page);
    await advance(50);
    expect(app.getPathnameWithParams()).toBe('/login?redirect=%2Fstories');
    expect(screen.getByTestId('login.page')).toBe(page);
  });

  it('gives a pushed page nothing to show before its location passes', async () => {
    const { auth } = await installAppServices({ signedIn: true, consented: true });
    renderApp('/stories');
    await advance(50);
    // Held only after `/stories` has been let through, so the check left waiting is the one for
    // the pushed page.
    auth.hold();

    act(() => router.push('/profile/about'));
    await advance(50);
    expect(screen.queryByTestId('profile.about.page')).toBeNull();

    auth.held!.resolve(true);
    await advance(50);
    expect(screen.getByTestId('profile.about.page')).toBeTruthy();
  });

  it('navigates to a location asked for through the bridge before the router was bound', async () => {
    await installAppServices({ signedIn: true, consented: true });
    // Nothing is rendered yet, so no router is bound. The bridge has to keep the location until
    // `useAppRouting` binds one, and the kept location then wins over the `/stories` the app is
    // opened at.
    getIt.get(AppRouterBridgeToken).go('/profile/feedback');
    const app = renderApp('/stories');
    await advance(50);
    expect(app.getPathname()).toBe('/profile/feedback');
    expect(screen.getByTestId('profile.feedback.page')).toBeTruthy();
  });
});

describe('a cold start', () => {
  it('opened at a story, begins on the splash screen and asks for consent before sign-in keeps the story as its target', async () => {
    const { auth } = await installAppServices({ signedIn: false });
    const app = startApp('/stories/abc?x=1');
    await advance(50);
    expect(app.getPathname()).toBe('/splash');
    // No sign-in check has run at this point: the consent question comes first, and the splash
    // screen is let through without the gate.
    expect(auth.checks).toEqual([]);

    await advance(400);
    expect(screen.getByTestId('consent.dialog')).toBeTruthy();
    expect(screen.queryByTestId('login.page')).toBeNull();
    act(() => fireEvent.press(screen.getByTestId('consent.agree')));
    await advance(100);

    expect(app.getPathnameWithParams()).toBe('/login?redirect=%2Fstories%2Fabc%3Fx%3D1');
    expect(screen.getByTestId('login.page')).toBeTruthy();
    expect(screen.queryByTestId('story.entry.page')).toBeNull();
  });

  // An unknown location's error page leads through the splash screen a second time.
  it.each([
    ['/stories/abc', '/stories/abc', 1],
    ['/', '/stories', 1],
    ['/splash', '/stories', 1],
    ['/no/such/page', '/stories', 2],
    ['/app/chat', '/stories', 1],
    ['/quick-record?source=qs_tile&ts=1', '/explore', 1],
  ])(
    'signed in, opened at %p, begins on the splash screen and ends on %p (decisions: %p)',
    async (launch, target, decisions) => {
      // `probeMe` serves as the count of splash decisions, so a launch that passes the splash
      // screen twice is told apart from one that merely ends on the right page.
      const { probeMe } = await installAppServices({ signedIn: true, consented: true });
      const app = startApp(launch);
      await advance(50);
      expect(app.getPathname()).toBe('/splash');
      await advance(900);
      expect(app.getPathname()).toBe(target);
      expect(probeMe).toHaveBeenCalledTimes(decisions);
    },
  );

  it('shows the splash screen in its first frame: the redirect never moves it, so it waits for none', async () => {
    await installAppServices({ signedIn: true, consented: true });
    const app = startApp('/stories');
    // There is no `advance` before this on purpose. A page under `GatedScreen` could not be on
    // view yet, because it trusts the location only after a zero-delay timer has fired.
    expect(screen.getByTestId('splash.page')).toBeTruthy();
    await advance(600);
    expect(app.getPathname()).toBe('/stories');
  });

  it('signed in, opens the tabs drawn beneath the splash screen, none of them run before it has decided', async () => {
    const { stories, versionCheck } = await installAppServices({ signedIn: true, consented: true });
    const syncIfChanged = jest.fn(async () => undefined);
    getIt.registerSingleton(TimezoneReporterToken, { syncIfChanged });
    const app = startApp('/stories');
    await advance(200);
    expect(app.getPathname()).toBe('/splash');
    // The tabs may already be drawn here, but inside a hidden `Activity`, which runs no effects.
    // Loading the library or checking the version this early would mean a page had started before
    // the splash screen decided.
    expect(stories.library).not.toHaveBeenCalled();
    expect(versionCheck.check).not.toHaveBeenCalled();

    await advance(400);
    expect(app.getPathname()).toBe('/stories');
    expect(screen.getByTestId('stories.page')).toBeTruthy();
    expect(stories.library).toHaveBeenCalledTimes(1);
    // One tab shell: back from the tabs leaves the app instead of finding a second one.
    expect(rootStack(app)).toEqual(['(shell)']);
    // The time-zone report waits for nothing and holds nothing up, but it is made.
    expect(syncIfChanged).toHaveBeenCalledTimes(1);
  });

  it('opened at a story, keeps the tabs beneath it once the splash has decided', async () => {
    await installAppServices({ signedIn: true, consented: true });
    const app = startApp('/stories/abc');
    await advance(600);
    expect(screen.getByTestId('story.entry.page')).toBeTruthy();
    act(() => router.back());
    await advance(50);
    expect(app.getPathname()).toBe('/stories');
  });
});

/** The root stack's screens, bottom first. */
function rootStack(app: ReturnType<typeof renderApp>): string[] {
  // The root stack sits one level down, inside the single outer route of the reported state. When
  // that state is missing the answer is an empty list, which fails a comparison instead of
  // throwing.
  const root = app.getRouterState()?.routes[0]?.state;
  return root?.routes.map((route) => route.name) ?? [];
}

async function signInOnPage(): Promise<void> {
  fireEvent.changeText(screen.getByTestId('login.phone'), '13812345678');
  fireEvent.changeText(screen.getByTestId('login.code'), '123456');
  fireEvent.press(screen.getByTestId('login.agree'));
  // The agreement is given time to take effect before the submit press, which would otherwise meet
  // the form as it was before the agreement.
  await advance(50);
  fireEvent.press(screen.getByTestId('login.submit'));
  await advance(100);
}

describe('signing in', () => {
  // Consent is not given in advance here, so the dialog has to be answered before the sign-in page
  // can appear.
  const coldStoryLink = async () => {
    await installAppServices({ signedIn: false });
    const app = startApp('/stories/abc');
    await advance(400);
    act(() => fireEvent.press(screen.getByTestId('consent.agree')));
    await advance(100);
    return app;
  };
  // The session ends while a pushed page is on view, so sign-in is reached through a redirect and
  // not through a launch.
  const expiredOnAbout = async () => {
    const { auth } = await installAppServices({ signedIn: true, consented: true });
    const app = renderApp('/stories');
    await advance(50);
    act(() => router.push('/profile/about'));
    await advance(50);
    act(() => auth.change(false));
    await advance(50);
    return app;
  };
  // The decoded target is `/growth/quick-record?source=qs_tile`, a route that forwards to
  // `/explore`; the case therefore expects the tab and no page above it.
  const quickRecordTarget = async () => {
    await installAppServices({ signedIn: false, consented: true });
    const app = renderApp('/login?redirect=%2Fgrowth%2Fquick-record%3Fsource%3Dqs_tile');
    await advance(50);
    return app;
  };

  it.each([
    {
      from: 'a story link opened cold',
      open: coldStoryLink,
      target: '/stories/abc',
      stack: ['(shell)', 'stories/[entryKey]'],
      backTo: '/stories',
    },
    {
      from: 'a page whose session ended',
      open: expiredOnAbout,
      target: '/profile/about',
      stack: ['(shell)', 'profile/about'],
      backTo: '/settings/profile',
    },
    {
      from: 'a route that sends the visit on to a tab',
      open: quickRecordTarget,
      target: '/explore',
      stack: ['(shell)'],
      backTo: undefined,
    },
  ])('from $from opens the target with only its tab beneath it', async ({ open, target, stack, backTo }) => {
    const app = await open();
    expect(screen.getByTestId('login.page')).toBeTruthy();

    await signInOnPage();
    expect(app.getPathname()).toBe(target);
    // The full list is compared, so a login page left behind or a second tab shell fails the test
    // even when the visible page is right.
    expect(rootStack(app)).toEqual(stack);
    if (backTo === undefined) return;

    act(() => router.back());
    await advance(50);
    // What lies beneath follows from the target, not from earlier history: the about page was
    // pushed over `/stories`, yet after signing in again, going back leads to `/settings/profile`.
    expect(app.getPathname()).toBe(backTo);
    expect(screen.queryByTestId('login.page')).toBeNull();
  });
});

describe('the legal routes', () => {
  it.each(['/profile/agreement', '/profile/privacy', '/profile/copyright'])(
    '%p names the registered operator',
    async (location) => {
      await installAppServices({ signedIn: true, consented: true });
      // Registered before the render so that the page finds these settings when it is first drawn.
      getIt.registerSingleton(
        LegalSettingsToken,
        new LegalSettings('Registered Operator Ltd', 'REG-42', 'legal@registered.example'),
      );
      renderApp(location);
      await advance(50);
      expect(screen.getByTestId('legal.page')).toBeTruthy();
      expect(screen.getAllByText(/Registered Operator Ltd/).length).toBeGreaterThan(0);
    },
  );
});

describe('returning to the foreground', () => {
  it('reports the time zone on each return, not while the app stays in front', async () => {
    // The spy collects the app-state listeners so that the test can send states itself. It must be
    // in place before the render, because the app subscribes when its root mounts.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    await installAppServices({ signedIn: true, consented: true });
    const syncIfChanged = jest.fn(async () => undefined);
    getIt.registerSingleton(TimezoneReporterToken, { syncIfChanged });
    renderApp('/stories');
    await advance(50);
    const emit = (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));

    // Traced through: `background` then `active` is the first return, the repeated `active` adds
    // nothing, and `inactive` then `active` is the second, which gives two reports in all.
    emit('background');
    emit('active');
    emit('active');
    emit('inactive');
    emit('active');
    expect(syncIfChanged).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});
