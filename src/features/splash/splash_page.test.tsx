/*
 * Renders the app at its splash route and checks what the user sees and where they end up. Each
 * test installs the services with a chosen session and consent, renders, then moves time past or
 * short of the 300 ms wait. Results are read from test ids, the path and the recording services.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import { Unauthenticated } from '@/core/errors/tavelo_error';

import { advance, installAppServices, renderApp } from '@test/support/app_harness';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Wrapped in `act` so that state changes caused by the press are rendered before the next check.
 */
function press(testID: string) {
  act(() => fireEvent.press(screen.getByTestId(testID)));
}

describe('the splash screen', () => {
  it('shows the privacy notice after its wait and, on "Agree", stores the consent and goes on', async () => {
    const { preferencesBackend } = await installAppServices({ signedIn: false });
    const app = renderApp('/');
    // 200 is still inside the wait, so no dialog may show; the second 200 brings the total to 400,
    // past it.
    await advance(200);
    expect(screen.getByTestId('splash.page')).toBeTruthy();
    expect(screen.queryByTestId('consent.dialog')).toBeNull();

    await advance(200);
    expect(screen.getByTestId('consent.dialog')).toBeTruthy();
    press('consent.agree');
    await advance(50);

    expect(preferencesBackend.data.get('tavelo.privacy.consented')).toBe('true');
    expect(screen.queryByTestId('consent.dialog')).toBeNull();
    expect(app.getPathname()).toBe('/login');
  });

  it('closes the app when the notice is declined, and stores nothing', async () => {
    // Replaced so the call can be counted; as nothing really exits, the page stays on /splash.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { preferencesBackend, auth } = await installAppServices({ signedIn: true });
    const app = renderApp('/splash');
    await advance(400);

    press('consent.decline');
    await advance(50);

    expect(exit).toHaveBeenCalledTimes(1);
    expect(preferencesBackend.data.has('tavelo.privacy.consented')).toBe(false);
    expect(auth.checks).toEqual([]); // the decision stopped before asking for the session
    expect(app.getPathname()).toBe('/splash');
  });

  it('decides at once on "Skip", and only once for two taps', async () => {
    await installAppServices({ signedIn: false });
    renderApp('/splash');
    // Far short of 300, so a dialog seen after the presses can only come from "Skip".
    await advance(20);

    press('splash.skip');
    press('splash.skip');
    await advance(20);

    expect(screen.getAllByTestId('consent.dialog')).toHaveLength(1);
    // Passes the moment the original timer would have fired; a timer left running must not open a
    // second dialog.
    await advance(400);
    expect(screen.getAllByTestId('consent.dialog')).toHaveLength(1);
  });

  it.each([
    ['consent.link.agreement', 'legal.page'],
    ['consent.link.privacy', 'legal.page'],
  ])('opens %p as a page above the notice that closes back to it', async (link, page) => {
    await installAppServices({ signedIn: false });
    const app = renderApp('/splash');
    await advance(400);

    press(link);
    // Searching inside the modal proves the page opened above the notice, while the path stays on
    // /splash.
    const modal = screen.getByTestId('legal.modal');
    expect(within(modal).getByTestId(page)).toBeTruthy();
    expect(app.getPathname()).toBe('/splash');

    press('legal.modal.close');
    await advance(50);
    expect(screen.queryByTestId('legal.page')).toBeNull();
    expect(screen.getByTestId('consent.dialog')).toBeTruthy();
  });

  // Columns: the server's answer, the target path, how often the local data is bound, and the
  // probe. Binding follows only a probe that passed, so a refused session gives 0.
  it.each([
    ['accepts', '/stories', 1, async () => ({ id: 'u1' })],
    [
      'refuses',
      '/login',
      0,
      async () => {
        throw new Unauthenticated();
      },
    ],
  ])(
    'with consent given, when the server %s the stored session, goes to %p',
    async (_, target, bound, probeMe) => {
      const { auth } = await installAppServices({ signedIn: true, consented: true, probeMe });
      const app = renderApp('/');
      await advance(400);
      expect(screen.queryByTestId('consent.dialog')).toBeNull();
      expect(app.getPathname()).toBe(target);
      expect(auth.ensureSessionBound).toHaveBeenCalledTimes(bound);
    },
  );
});
