/*
 * Renders the creation page with a fake growth repository and session, and checks when Save is
 * enabled, how tall the fields grow, what is sent and how leaving works. The router mocks share
 * two mutable objects with the tests: one feeds navigation state in, the other records the
 * arguments of the page's back guard. A test sets navigation state before it renders, then types,
 * presses and settles, since the page's work runs on across promises and a zero timeout. The
 * router's spies show where the page would have gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getIt } from '@/core/di/service_locator';
import { mapFromError } from '@/core/errors/graphql_error_mapper';
import { Internal, RateLimited } from '@/core/errors/tavelo_error';
import { PageResultsToken } from '@/core/router/page_results';
import { TaveloDialogHost } from '@/ui/components/tavelo_dialog_host';

import { deferred } from '@test/support/deferred';
import { installGrowth, type FakeGrowth } from '@test/support/fake_growth';
import { recordWarnings } from '@test/support/logger_spies';
import { cameIn, render, settle } from '@test/support/render';

import { NewCreationPage } from './new_creation_page';

/**
 * The mocked functions read this object when they are called, not when the mock is built, so a
 * test can change it up to the render.
 */
const mockNavigation = { canGoBack: true, resultKey: undefined as string | undefined };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => mockNavigation.canGoBack },
  useLocalSearchParams: () => ({ resultKey: mockNavigation.resultKey }),
  useIsFocused: () => true,
}));

/**
 * Holds the arguments of the latest usePreventRemove call. The mock blocks nothing itself: a test
 * reads blocked, or calls onBlocked to play a refused system back.
 */
const preventRemove: { blocked?: boolean; onBlocked?: () => void } = {};
jest.mock('expo-router/react-navigation', () => ({
  usePreventRemove: (blocked: boolean, onBlocked: () => void) => {
    preventRemove.blocked = blocked;
    preventRemove.onBlocked = onBlocked;
  },
}));

const page = (challengeId?: string) => (
  <>
    <NewCreationPage challengeId={challengeId} />
    <TaveloDialogHost />
  </>
);

const save = () => screen.getByTestId('creation-save');

/**
 * Settling after the change lets the new text reach the page's state before the test presses Save
 * or back, whose handlers close over that state.
 */
async function type(field: 'title' | 'body', text: string) {
  fireEvent.changeText(screen.getByTestId(`creation.${field}`), text);
  await settle();
}

describe('NewCreationPage', () => {
  let growth: FakeGrowth;
  beforeEach(async () => {
    growth = await installGrowth();
    mockNavigation.canGoBack = true;
    mockNavigation.resultKey = undefined;
    // The router spies are made once for the file, so their call counts are cleared between tests.
    jest.mocked(router.back).mockClear();
    jest.mocked(router.replace).mockClear();
  });

  // For a text creation only the trimmed body counts: spaces and a line break trim to nothing, and
  // a title alone is not enough, because a missing title has a fallback but a missing body has
  // none.
  it.each([
    ['nothing', false, '', ''],
    ['a body of spaces', false, '', '   \n '],
    ['a title alone', false, 'Leaves', ''],
    ['a body', true, '', 'Red leaves'],
  ])('with %s, Save is enabled: %p', async (_name, enabled, title, body) => {
    await render(page(), { locale: 'en' });
    await type('title', title);
    await type('body', body);
    if (enabled) expect(save()).toBeEnabled();
    else expect(save()).toBeDisabled();
  });

  // A field reports its text's height with its padding: lines × line height + padding.
  it.each([
    ['text', 'the body', 0, 8 * 27.2 + 16],
    ['text', 'the body', 8, 8 * 27.2 + 16],
    ['text', 'the body', 30, 30 * 27.2 + 16],
    ['voice', 'the note', 0, 23.8 + 24],
    ['voice', 'the note', 2, 2 * 23.8 + 24],
    ['voice', 'the note', 6, 3 * 23.8 + 24],
    ['draw', 'the story', 1, 23.8 + 24],
    ['draw', 'the story', 4, 4 * 23.8 + 24],
    ['draw', 'the story', 9, 4 * 23.8 + 24],
  ] as const)('in the %s editor %s with %d lines of text is %d high', async (kind, _field, lines, height) => {
    await render(page(), { locale: 'en' });
    fireEvent.press(screen.getByTestId(`creation.kind.${kind}`));
    await settle();
    const body = screen.getByTestId('creation.body');
    expect(body.props.numberOfLines).toBeUndefined();
    // Reports the unclamped height. Six voice lines report 6 × 23.8 + 24 = 166.8, yet the field
    // stays at three lines, 95.4; zero text lines report 16, yet the field keeps eight lines,
    // 233.6.
    fireEvent(body, 'contentSizeChange', {
      nativeEvent: {
        contentSize: {
          width: 300,
          height: lines * (kind === 'text' ? 27.2 : 23.8) + (kind === 'text' ? 16 : 24),
        },
      },
    });
    expect(screen.getByTestId('creation.body')).toHaveStyle({ height });
  });

  // 39 leaves and "ab cd", the line break turned into a space, make 44 characters; the cut at 40
  // keeps only the "a". Each leaf takes two UTF-16 units, so a limit on string length would cut
  // far earlier.
  it('limits the title to 40 user-perceived characters on one line', async () => {
    await render(page(), { locale: 'en' });
    await type('title', `${'🍂'.repeat(39)}ab\ncd`);
    expect(screen.getByTestId('creation.title').props.value).toBe(`${'🍂'.repeat(39)}a`);
  });

  it.each([
    ['en', '', 'New discovery'],
    ['zh', '  ', '新的发现'],
    ['en', '  Leaves ', 'Leaves'],
  ] as const)(
    'in %s the title %p is sent as %p, the body trimmed, and true is handed back',
    async (locale, title, sent) => {
      // open() yields a key and a promise. The key reaches the page as its resultKey route
      // parameter, so it has to be set before the render.
      const { key, result } = getIt.get(PageResultsToken).open();
      mockNavigation.resultKey = key;
      growth.repository.createCreation.mockResolvedValue({});
      await render(page('chal-1'), { locale });
      await type('title', title);
      await type('body', '  Red leaves \n');
      await act(async () => fireEvent.press(save()));
      // The page leaves only after a zero timeout that follows the reply, so the router is checked
      // after settling.
      await settle();
      expect(growth.repository.createCreation).toHaveBeenCalledWith({
        body: 'Red leaves',
        challengeId: 'chal-1',
        kind: 'text',
        mediaUrl: undefined,
        title: sent,
      });
      await expect(result).resolves.toBe(true);
      expect(router.back).toHaveBeenCalledTimes(1);
    },
  );

  it('goes to /explore after a save when it was the first route', async () => {
    mockNavigation.canGoBack = false;
    growth.repository.createCreation.mockResolvedValue({});
    await render(page(), { locale: 'en' });
    await type('body', 'Red leaves');
    await act(async () => fireEvent.press(save()));
    await settle();
    expect(router.replace).toHaveBeenCalledWith('/explore');
  });

  it.each([
    [
      'a message of the server',
      mapFromError({ message: 'Too many tries, wait a minute', extensions: { code: 'INVALID_INPUT' } }),
      'Too many tries, wait a minute',
    ],
    ['a rate limit', new RateLimited(), 'Too many requests. Please slow down.'],
    ['an upload step that failed', new Internal('presign HTTP 500'), "Couldn't save. Please try again"],
    ['any other failure', new Error('socket'), "Couldn't save. Please try again"],
  ])(
    'after %s it keeps the input, shows the message above the save bar and saves again',
    async (_name, error, text) => {
      const warnings = recordWarnings();
      // The first call fails and the second succeeds, so one test covers both the failure and the
      // retry.
      growth.repository.createCreation.mockRejectedValueOnce(error).mockResolvedValueOnce({});
      await render(page(), { locale: 'en' });
      // Tests have no layout pass, so the bar's height of 80 is reported by hand; the snack bar's
      // bottom of 92 is that height plus 12.
      fireEvent(screen.getByTestId('creation.save_bar'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
      });
      await type('body', 'Red leaves');
      await act(async () => fireEvent.press(save()));
      await settle();
      expect(screen.getByTestId('tavelo.snack_bar.message')).toHaveTextContent(text);
      await cameIn('tavelo.snack_bar');
      // Above the save bar, not over it.
      expect(screen.getByTestId('tavelo.snack_bar.layer')).toHaveStyle({ bottom: 80 + 12 });
      expect(screen.getByTestId('creation.body').props.value).toBe('Red leaves');
      expect(router.back).not.toHaveBeenCalled();
      // This press only gets through because the failed save released the page's saving flag.
      await act(async () => fireEvent.press(save()));
      await settle();
      expect(growth.repository.createCreation).toHaveBeenCalledTimes(2);
      // The log keeps the English detail that the screen leaves out.
      expect(warnings).toEqual([expect.stringContaining(`[NewCreation] save failed: ${String(error)}`)]);
    },
  );

  it('sends one save while the first is running, and shows "Saving…"', async () => {
    const pending = deferred<unknown>();
    growth.repository.createCreation.mockReturnValue(pending.promise);
    await render(page(), { locale: 'en' });
    await type('body', 'Red leaves');
    // save() sets its flag before its first await, so a second press cannot start another request
    // even if the button has not been redrawn yet.
    fireEvent.press(save());
    fireEvent.press(save());
    await settle();
    expect(save()).toHaveTextContent('Saving…');
    expect(screen.getByTestId('creation.body').props.editable).toBe(false);
    expect(growth.repository.createCreation).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({}));
  });

  it.each([
    ['spaces only leave without asking', '   ', undefined, 'left'],
    ['a title asks, and Cancel stays', 'Leaves', 'creation.discard.cancel', 'stayed'],
    ['a title asks, and Discard leaves', 'Leaves', 'creation.discard.confirm', 'left'],
  ])('back: %s', async (_name, title, answer, outcome) => {
    await render(page(), { locale: 'en' });
    await type('title', title);
    // An undefined answer stands for a case without a question, so the guard must be off exactly
    // there.
    expect(preventRemove.blocked).toBe(answer !== undefined);
    await act(async () => fireEvent.press(screen.getByTestId('tavelo.top_bar.back')));
    if (answer !== undefined) {
      expect(screen.getByText('Discard unsaved changes?')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId(answer)));
      await settle();
    }
    expect(jest.mocked(router.back).mock.calls.length > 0).toBe(outcome === 'left');
  });

  it('a refused system back asks once, however often it is pressed', async () => {
    await render(page(), { locale: 'en' });
    await type('body', 'Red leaves');
    // Both calls come before the question is answered; the flag for an open dialog swallows the
    // second.
    act(() => preventRemove.onBlocked?.());
    act(() => preventRemove.onBlocked?.());
    await settle();
    expect(screen.getAllByText('Discard unsaved changes?')).toHaveLength(1);
  });

  it('a session change clears the input and shows only the expiry text; back then leaves', async () => {
    await render(page(), { locale: 'en' });
    await type('title', 'Leaves');
    await type('body', 'Red leaves');
    act(() => void growth.session.invalidate());
    await settle();
    expect(screen.getByText('Session expired. Please sign in again.')).toBeTruthy();
    expect(screen.queryByTestId('creation.body')).toBeNull();
    expect(preventRemove.blocked).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('tavelo.top_bar.back')));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('a session change during a save shows no message and does not leave', async () => {
    const pending = deferred<unknown>();
    growth.repository.createCreation.mockReturnValue(pending.promise);
    await render(page(), { locale: 'en' });
    await type('body', 'Red leaves');
    fireEvent.press(save());
    await settle();
    // The session ends while the request is pending. The reply then succeeds, but a success under
    // an ended session must neither leave nor notify.
    act(() => void growth.session.invalidate());
    await act(async () => pending.resolve({}));
    await settle();
    expect(screen.getByText('Session expired. Please sign in again.')).toBeTruthy();
    expect(screen.queryByTestId('tavelo.snack_bar')).toBeNull();
    expect(router.back).not.toHaveBeenCalled();
  });
});
