/*
 * Mounts the conversation page and its composer against a fake repository and session, then checks
 * what the user sees and what the mocks receive. Page tests swap in their own message functions
 * before rendering, because the page starts its load as soon as it mounts. The test renderer does
 * no layout, so sizes, scroll offsets and content heights are fired by hand as events, and the
 * expected jumps follow from them as content height minus viewport height. Composer tests skip the
 * page and render one controller state at a time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createRef } from 'react';
import { ScrollView, type TextInput } from 'react-native';
import { Subject } from 'rxjs';

import { AudioPlayerManagerToken, type AudioPlayerManager } from '@/core/audio/audio_player_manager';
import { getIt } from '@/core/di/service_locator';
import { AiDataConsentToken, type AiDataConsent } from '@/core/privacy/ai_data_consent';
import { TaveloDialogHost } from '@/ui/components/tavelo_dialog_host';

import { deferred } from '@test/support/deferred';
import { installGrowth, type FakeGrowth } from '@test/support/fake_growth';
import { recordWarnings } from '@test/support/logger_spies';
import { cameIn, listCellsRendered, render, settle } from '@test/support/render';

import {
  ConversationController,
  type ConversationHost,
  type ConversationMediaActions,
  type ConversationState,
} from './conversation_controller';
import { ConversationComposer, ExploreConversationPage } from './conversation_page';

// The rest of the module stays real. A router that cannot go back sends the page down its replace
// branch, and a fixed focus of true lets the page report its composer's height.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => false },
  useIsFocused: () => true,
}));

/**
 * Holds the latest arguments of the mocked hook. The object is changed in place at each page
 * render, so a test reads the current blocking flag and can play a system back by calling the
 * handler itself.
 */
const preventRemove: { blocked?: boolean; onBlocked?: () => void } = {};
jest.mock('expo-router/react-navigation', () => ({
  usePreventRemove: (blocked: boolean, onBlocked: () => void) => {
    preventRemove.blocked = blocked;
    preventRemove.onBlocked = onBlocked;
  },
}));

/**
 * Builds a text message as the repository would return it. Both media fields are empty strings,
 * which leaves a bubble with text alone.
 */
const message = (id: string, role: string, content: string) => ({
  id,
  agent: 'veldran',
  role,
  content,
  mediaUrl: '',
  mediaKind: '',
  createdAt: 1,
  __typename: 'TaveloAiMessage',
});

describe('ExploreConversationPage', () => {
  let growth: FakeGrowth;
  let aiMessages: jest.Mock;
  let sendAiMessage: jest.Mock;
  // The mocks go onto the repository before a test renders, so the load on mount already meets
  // them. Consent is answered with true, otherwise a send would stop before it reached the
  // repository. The router mock is shared by the whole module, so its recorded calls are cleared
  // here.
  beforeEach(async () => {
    growth = await installGrowth();
    aiMessages = jest.fn(async () => [message('a1', 'assistant', 'Hello there')]);
    sendAiMessage = jest.fn(async () => []);
    Object.assign(growth.repository, { aiMessages, sendAiMessage });
    getIt.registerSingleton(AiDataConsentToken, { ensure: async () => true } as unknown as AiDataConsent);
    jest.mocked(router.replace).mockClear();
  });
  // Some tests switch to fake timers. Restoring the real ones here keeps a frozen clock from
  // leaking into the next test.
  afterEach(() => jest.useRealTimers());

  // The user changes while the load is still open, so the late answer belongs to a stale session.
  // It must not show its message, and with nothing left to lose the back gesture must be free.
  it('expires during the load: only the expiry text, and back may leave', async () => {
    const answer = deferred<unknown[]>();
    aiMessages.mockReturnValue(answer.promise);
    await render(<ExploreConversationPage />, { locale: 'en' });
    expect(screen.getByText('Loading conversation')).toBeTruthy();
    act(() => growth.session.bind('u-2'));
    await act(async () => answer.resolve([message('a1', 'assistant', 'Hello there')]));
    expect(screen.getByText('Session expired. Please sign in again.')).toBeTruthy();
    expect(screen.queryByText('Hello there')).toBeNull();
    expect(preventRemove.blocked).toBe(false);
  });

  // The draft is what blocks leaving at first. Once another user is bound, the composer disappears
  // together with the draft, so there is nothing left to ask about.
  it('expires while open with a draft: the draft and the messages go, back is no longer blocked', async () => {
    await render(<ExploreConversationPage initialDraft="A question from the scene" />, { locale: 'en' });
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.getByTestId('chat-input-field').props.value).toBe('A question from the scene');
    expect(preventRemove.blocked).toBe(true);
    act(() => growth.session.bind('u-2'));
    expect(screen.getByText('Session expired. Please sign in again.')).toBeTruthy();
    expect(screen.queryByTestId('chat-input-field')).toBeNull();
    expect(preventRemove.blocked).toBe(false);
  });

  it('a failed load offers "Try again", which loads again', async () => {
    const warnings = recordWarnings();
    // Only the first call is rejected. The retry falls through to the default answer from the
    // setup, which is why the greeting appears after the press.
    aiMessages.mockRejectedValueOnce(new Error('offline'));
    await render(<ExploreConversationPage />, { locale: 'en' });
    expect(screen.getByText("Couldn't load the conversation. Tap to try again")).toBeTruthy();
    expect(warnings).toEqual([expect.stringContaining('load failed: Error: offline')]);
    fireEvent.press(screen.getByTestId('chat.failed.action'));
    await settle();
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(aiMessages).toHaveBeenCalledTimes(2);
  });

  it('raises a failed send’s notice above the composer', async () => {
    // The snack bar comes in on a fake clock rather than by waiting out its animation.
    jest.useFakeTimers();
    // Replaces the send mock from the setup, which would resolve with an empty list. The load mock
    // stays, so the page still opens normally.
    Object.assign(growth.repository, {
      sendAiMessage: jest.fn(async () => Promise.reject(new Error('offline'))),
    });
    const warnings = recordWarnings();
    await render(<ExploreConversationPage />, { locale: 'en' });
    // Reports a composer 90 high. The page passes that height on as the window overlap, so the
    // notice is expected 12 above it, at a bottom of 102.
    fireEvent(screen.getByTestId('chat.composer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 700, width: 390, height: 90 } },
    });
    fireEvent.changeText(screen.getByTestId('chat-input-field'), 'Why is the sky blue?');
    fireEvent.press(screen.getByTestId('chat-input-send'));
    await settle();
    expect(screen.getByTestId('tavelo.snack_bar.message')).toHaveTextContent(
      'Message not sent. Please try again',
    );
    expect(screen.getByTestId('tavelo.snack_bar.layer')).toHaveStyle({ bottom: 90 + 12 });
    await cameIn('tavelo.snack_bar');
    expect(warnings).toEqual([expect.stringContaining('[ExploreConversation] send failed: Error: offline')]);
  });

  // No draft means no question to the user. Since the router mock has no history, leaving falls
  // back to replacing the route.
  it('back without a draft on the first route goes to the exploration tab', async () => {
    await render(<ExploreConversationPage />, { locale: 'en' });
    fireEvent.press(screen.getByTestId('tavelo.top_bar.back'));
    await settle();
    expect(router.replace).toHaveBeenCalledWith('/explore');
  });

  describe('the list on its newest message', () => {
    // Messages m0 to m27, even ones from the user and odd ones from the assistant: enough rows to
    // be taller than the 600 high viewport used below.
    const history = Array.from({ length: 28 }, (_, i) =>
      message(`m${i}`, i % 2 === 0 ? 'user' : 'assistant', `Message ${i}`),
    );
    // A function rather than a stored element, so each use finds the list as it is currently
    // rendered.
    const list = () => screen.getByTestId('chat.list');
    // Reports a new total height of the rows. With the viewport at 600, a list that follows its
    // end then jumps to this height minus 600.
    const measured = (height: number) => fireEvent(list(), 'contentSizeChange', 390, height);
    // Plays a scroll event to offset y in content of the given height. The end of the list lies at
    // content minus 600, so 2050 in 2650 is exactly the end.
    const scrolledTo = (y: number, content: number) =>
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: content },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });

    // Scrolls make the list render more rows in batches on a timer: let them land before unmounting,
    // on a fake clock so that the batches need no real wait.
    beforeEach(() => jest.useFakeTimers());
    // Runs while the fake clock is still in place, because nested hooks after a test come before
    // those of the enclosing block.
    afterEach(listCellsRendered);

    async function openLongHistory() {
      // The test renderer's lists share one scrollTo mock, which keeps its calls across tests.
      const jumps = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
      aiMessages.mockResolvedValue(history);
      await render(<ExploreConversationPage />, { locale: 'en' });
      const offsets = () => jumps.mock.calls.map(([to]) => (to as { y: number }).y);
      // Nothing is measured yet: a jump now would land on the first message.
      expect(offsets()).toEqual([]);
      // The viewport height alone gives no target. Only with the content height can the list jump,
      // to 2607 - 600 = 2007.
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
      measured(2607);
      expect(offsets()).toEqual([2007]);
      return offsets;
    }

    // Types and sends a question, and leaves its answer open. The returned function delivers the
    // answer, so a test can measure and scroll while the typing bubble is on screen.
    async function send(question: string) {
      const answer = deferred<unknown[]>();
      sendAiMessage.mockReturnValueOnce(answer.promise);
      fireEvent.changeText(screen.getByTestId('chat-input-field'), question);
      fireEvent.press(screen.getByTestId('chat-input-send'));
      await settle();
      expect(screen.getByTestId('chat-input-progress')).toBeTruthy();
      return async () => {
        await act(async () =>
          answer.resolve([message('q', 'user', question), message('r', 'assistant', 'Let us see')]),
        );
        await settle();
      };
    }

    // Growth from 2607 to 2650 moves the end from 2007 to 2050. The scroll event that confirms the
    // position must not set off a further jump.
    it('opens on the newest message once the rows are measured, and stays there as more are', async () => {
      const offsets = await openLongHistory();
      // Rows rendered later change the measured height; the list stays at its end.
      measured(2650);
      expect(offsets()).toEqual([2007, 2050]);
      scrolledTo(2050, 2650);
      expect(offsets()).toEqual([2007, 2050]);
    });

    // A send goes to the end at once, and again as its rows are measured.
    it.each([
      [
        'waits at the end: the typing bubble and the answer are followed',
        2100,
        [2007, 2007, 2060, 2100, 2300],
      ],
      ['scrolled up to read: the answer does not pull the list down', 500, [2007, 2007, 2060, 2100]],
    ])('after a send, a user who %s', async (_case, readAt, expected) => {
      const offsets = await openLongHistory();
      // The user has left the end before sending. The second 2007 in the expected offsets shows
      // that the send takes the list back there even so, with the rows still measured at 2607.
      scrolledTo(700, 2607);
      const answered = await send('Why is the sky blue?');
      // The question and the typing bubble make the rows taller.
      measured(2660);
      // The heights 2660 and 2700 give the jumps to 2060 and 2100. Reading on at 2100 is the end,
      // so the answer at 2900 adds 2300; reading at 500 is far above it, so no fifth jump follows.
      measured(2700);
      scrolledTo(readAt, 2700);
      await answered();
      measured(2900);
      expect(offsets()).toEqual(expected);
    });

    // The scroll event already names a content height of 2700, whose end is 2100, while the list
    // was last measured at 2607. An offset of 2028 looks short of the new end, yet it must not
    // count as the user scrolling away.
    it('keeps following when the browser moves the list down itself before the new rows are reported', async () => {
      const offsets = await openLongHistory();
      const answered = await send('Why is the sky blue?');
      // The composer shrank the list and the browser kept its bottom in view: not the user's move.
      scrolledTo(2028, 2700);
      measured(2700);
      expect(offsets()).toEqual([2007, 2007, 2100]);
      // The typing bubble animates until the answer comes.
      await answered();
    });

    // At 800 the list is released, so growth to 2650 causes no jump. An offset of 2030 is 20 short
    // of the end at 2050 and still counts as being back, so growth to 2700 leads to 2100.
    it('a user who scrolled back to the end follows the answer again', async () => {
      const offsets = await openLongHistory();
      scrolledTo(800, 2607);
      measured(2650);
      expect(offsets()).toEqual([2007]);
      scrolledTo(2030, 2650);
      measured(2700);
      expect(offsets()).toEqual([2007, 2100]);
    });
  });

  it('a refused system back asks before discarding the draft', async () => {
    await render(
      <>
        <ExploreConversationPage initialDraft="unsent" />
        <TaveloDialogHost />
      </>,
      { locale: 'en' },
    );
    // Calls the handler the page gave to the navigation hook, as a refused system back would. The
    // dialog host is rendered beside the page because the question appears there. Cancelling must
    // leave the draft as it was.
    act(() => preventRemove.onBlocked?.());
    await settle();
    expect(screen.getByText('Discard unsaved changes?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(screen.queryByText('Discard unsaved changes?')).toBeNull();
    expect(screen.getByTestId('chat-input-field').props.value).toBe('unsent');
  });
});

describe('ConversationComposer', () => {
  // Only these three actions are supplied. The composer shows the image and record buttons
  // according to whether their actions exist.
  const actions: ConversationMediaActions = {
    toggleVoiceQuestion: jest.fn(),
    pickAndSendImage: jest.fn(),
    sendPendingMedia: jest.fn(),
  };
  const voice = { kind: 'voice' as const, path: 'file:///v.m4a', contentType: 'audio/m4a', extension: 'm4a' };

  // Renders the composer for one fixed state. The controller gets a host with nothing but media,
  // so only paths that need no repository or session work here. The state is passed as a snapshot
  // without a subscription, so later controller updates do not redraw it.
  async function compose(state: Partial<ConversationState>, media: ConversationMediaActions | undefined) {
    await installGrowth();
    getIt.registerSingleton(AudioPlayerManagerToken, {
      activeId: undefined,
      activeIdStream: new Subject(),
      playbackErrorStream: new Subject(),
      pause: async () => undefined,
    } as unknown as AudioPlayerManager);
    const controller = new ConversationController({ media } as unknown as ConversationHost);
    controller.update({ loading: false, ...state });
    await render(
      <ConversationComposer
        controller={controller}
        state={controller.state}
        inputRef={createRef<TextInput>()}
        maxHeight={400}
        actions={media}
      />,
      { locale: 'en' },
    );
  }

  // Each row names the parts that must be present and absent. The value 'none' drops the media
  // actions; a row without that field gets the full set. The dock labels join status and time, so
  // 120 seconds while recording reads "Recording 2:00".
  it.each([
    {
      name: 'empty, without media actions',
      state: {},
      media: 'none',
      shows: [],
      hides: ['chat-input-send', 'chat-input-record', 'chat-input-image'],
    },
    {
      name: 'empty',
      state: {},
      shows: ['chat-input-record', 'chat-input-image', 'chat-input-field'],
      hides: ['chat-input-send'],
    },
    {
      name: 'with a draft',
      state: { draft: 'Why?' },
      shows: ['chat-input-send'],
      hides: ['chat-input-record'],
    },
    {
      name: 'sending',
      state: { draft: 'Why?', sending: true },
      shows: ['chat-input-progress'],
      hides: ['chat-input-send'],
    },
    {
      name: 'with a pending voice attachment',
      state: { pendingMedia: voice },
      shows: ['chat-input-send', 'chat-input-remove'],
      hides: ['chat-input-field'],
      text: 'Send recording',
    },
    {
      name: 'with a pending voice attachment and a typed draft',
      state: { pendingMedia: voice, draft: 'kept' },
      shows: ['chat-input-send'],
      hides: ['chat-input-field'],
      text: 'Your text draft is saved',
    },
    {
      name: 'recording',
      state: { recording: true, recordingSeconds: 120 },
      shows: ['chat-recording-dock'],
      hides: ['chat-input-field'],
      label: 'Recording 2:00',
    },
    {
      name: 'paused',
      state: { recording: true, recordingPaused: true, recordingSeconds: 7 },
      shows: ['chat-recording-dock'],
      hides: [],
      label: 'Paused 0:07',
    },
    {
      name: 'starting',
      state: { recordingStarting: true },
      shows: ['chat-recording-dock'],
      hides: [],
      label: 'Starting 0:00',
    },
    {
      name: 'finishing',
      state: { recording: true, mediaBusy: true, recordingSeconds: 30 },
      shows: ['chat-recording-dock'],
      hides: [],
      label: 'Getting ready… 0:30',
    },
  ])('$name', async ({ state, media, shows, hides, text, label }) => {
    await compose(state, media === 'none' ? undefined : actions);
    for (const id of shows) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hides) expect(screen.queryByTestId(id)).toBeNull();
    if (text) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    if (label) expect(screen.getByTestId('chat-recording-status').props.accessibilityLabel).toBe(label);
  });

  // A line is 21 high and the padding adds 24. Empty and one-line text both give 45, three lines
  // give 87, and from five lines on the height stays at 129.
  it.each([
    [0, 45],
    [1, 45],
    [3, 3 * 21 + 24],
    [5, 5 * 21 + 24],
    [6, 5 * 21 + 24],
  ])('the question field with %d lines of text is %d high, then scrolls', async (lines, height) => {
    await compose({ draft: 'Why?' }, actions);
    const field = screen.getByTestId('chat-input-field');
    expect(field.props.numberOfLines).toBeUndefined();
    // The reported content height includes the padding, as the field's own measurement would. Six
    // lines report 150 and are held at 129.
    fireEvent(field, 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 240, height: lines * 21 + 24 } },
    });
    expect(screen.getByTestId('chat-input-field')).toHaveStyle({ height });
  });

  // Starting already shows the dock, but there is no recording to send yet. The second call
  // renders afresh, and the queries then look at that newer tree.
  it('the dock controls work only while recording and not busy', async () => {
    await compose({ recordingStarting: true }, actions);
    expect(screen.getByTestId('chat-recording-send')).toBeDisabled();
    await compose({ recording: true }, actions);
    expect(screen.getByTestId('chat-recording-send')).toBeEnabled();
  });
});
