/*
 * Exercises the story audio card against a real player manager on top of a fake player, so the
 * tests check both what the card shows and which calls reach the player. Each row of the main
 * table gives a narration, a locale, an optional step before mounting and the steps to run;
 * `mountCard` turns it into an `Env`. A second table feeds raw touch events to the slider. Loads
 * on the fake stay pending until a test resolves or rejects them, so a test has to let the manager
 * reach the load first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AudioPlayerManager, AudioPlayerManagerToken } from '@/core/audio/audio_player_manager';
import { getIt } from '@/core/di/service_locator';
import { appLogger } from '@/core/logger/app_logger';
import { StoryAudioProgram } from '@/domain/story/story_models';

import { FakeAudioPlayer } from '@test/support/fake_audio_player';
import { render, settle } from '@test/support/render';

import { StoryAudioCard } from './story_audio_card';

/**
 * The two addresses differ only in their signature, as when the same narration is signed again.
 */
const urlA = 'https://cdn.test/narration.wav?sig=a';
const urlB = 'https://cdn.test/narration.wav?sig=b';
/**
 * The manager's id for the card that `mountCard` renders with entry key `k 1`. Rows that start
 * playback before mounting need this exact id for the card to recognise it as its own.
 */
const id = 'story:k 1';

/**
 * `??` replaces only absent fields, so a row can pass a duration of 0, `false` or an empty address
 * and have it kept. The default of 24,000 ms is what the summaries show as 0:24.
 */
const program = (fields: Partial<StoryAudioProgram> = {}) =>
  new StoryAudioProgram(
    fields.durationMs ?? 24_000,
    fields.status ?? 'published',
    fields.playable ?? true,
    fields.playbackUrl ?? urlA,
    fields.unavailableReason ?? '',
  );

interface Env {
  readonly player: FakeAudioPlayer;
  readonly manager: AudioPlayerManager;
  readonly onReload: jest.Mock;
  rerender(audio: StoryAudioProgram, entryKey?: string): Promise<void>;
}

const summary = () => screen.getByTestId('story-audio-summary').props.children as string;
const playLabel = () => screen.getByTestId('story-audio-play-semantics').props.accessibilityLabel as string;
/**
 * Uses a query, not a get, so that a row can assert that no notice is shown.
 */
const notice = () => screen.queryByTestId('tavelo.snack_bar.message')?.props.children as string | undefined;
/**
 * Answers in the order rewind, slider, forward.
 */
const seekEnabled = () =>
  ['story-audio-rewind', 'story-audio-seek', 'story-audio-forward'].map(
    (testID) => !screen.getByTestId(testID).props.accessibilityState.disabled,
  );

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** The manager plays the id and the player finishes loading. */
async function playOnManager(env: Env, playId: string, url: string): Promise<void> {
  // The promise is awaited only after the load is resolved; awaiting it first would hang, since
  // the fake finishes loading only when told to.
  const played = env.manager.play(playId, url);
  await settle();
  env.player.resolveLoad();
  await act(async () => void (await played));
}

async function emitPosition(env: Env, ms: number): Promise<void> {
  // `act` flushes the state updates that the position causes before the next assertion reads the
  // screen.
  await act(async () => env.player.emitPosition(ms));
}

/**
 * Settling before `resolveLoad` lets the press travel through the manager to the player, so that
 * there is a load to resolve.
 */
async function pressPlayAndLoad(env: Env): Promise<void> {
  fireEvent.press(screen.getByTestId('story-audio-play'));
  await settle();
  env.player.resolveLoad();
  await settle();
}

/**
 * The name, the mount options and the steps. `before` runs with the manager registered but the
 * card not yet rendered.
 */
type Row = [
  string,
  { audio?: StoryAudioProgram; locale?: 'en' | 'zh'; before?: (env: Env) => Promise<void> },
  (env: Env) => Promise<void>,
];

const rows: Row[] = [
  [
    'opened while its narration plays',
    {
      audio: program({ durationMs: 600_000 }),
      // The position is emitted before the card exists, so the card has to take it from the
      // manager's current state. 65,000 ms reads as 1:05.
      before: async (env) => (await playOnManager(env, id, urlA), env.player.emitPosition(65_000)),
    },
    async () => {
      expect(screen.getByTestId('story-audio-play.pause', { includeHiddenElements: true })).toBeTruthy();
      expect(playLabel()).toBe('Pause story audio');
      expect(summary()).toBe('1:05 / 10:00 · Playing');
      expect(seekEnabled()).toEqual([true, true, true]);
    },
  ],
  [
    'a narration without a duration',
    { audio: program({ durationMs: 0 }) },
    async (env) => {
      expect(summary()).toBe('0:00 / Duration unavailable');
      await pressPlayAndLoad(env);
      await emitPosition(env, 5_000);
      const slider = screen.getByTestId('story-audio-seek');
      // Without a duration the slider gets a range of 0 to 1 and stays at 0, while the summary
      // still counts the elapsed time.
      expect([slider.props['aria-valuemax'], slider.props['aria-valuenow']]).toEqual([1, 0]);
      expect(summary()).toBe('0:05 / Duration unavailable · Playing');
      await press('story-audio-forward');
      // The target is limited to the duration: 5,000 plus 10,000 becomes 0 when the duration is 0.
      expect(env.player.calls.at(-1)).toBe('seek 0');
      expect(summary()).toBe('0:00 / Duration unavailable · Playing');
    },
  ],
  [
    'a ten-minute narration near its end',
    { audio: program({ durationMs: 600_000 }) },
    async (env) => {
      await pressPlayAndLoad(env);
      await emitPosition(env, 598_999);
      // Times are rounded down, so 598,999 ms is 9:58. One millisecond more leaves exactly one
      // second, which already counts as finished.
      expect(summary()).toBe('9:58 / 10:00 · Playing');
      await emitPosition(env, 599_000);
      expect(summary()).toBe('9:59 / 10:00 · Finished');
      await emitPosition(env, 590_000);
      await press('story-audio-forward');
      // From 590,000 a step of 10,000 lands exactly on the end, and the rewind that follows starts
      // from that target without a new position from the player.
      expect(env.player.calls.at(-1)).toBe('seek 600000');
      expect(summary()).toBe('10:00 / 10:00 · Finished');
      await press('story-audio-rewind');
      expect(env.player.calls.at(-1)).toBe('seek 590000');
    },
  ],
  [
    'a preview, in Chinese',
    { audio: program({ status: 'preview' }), locale: 'zh' },
    async (env) => {
      expect(summary()).toBe('0:00 / 0:24 · 试听');
      // Seeking is off until this card's narration is the one loaded in the player.
      expect(seekEnabled()).toEqual([false, false, false]);
      await pressPlayAndLoad(env);
      expect(summary()).toBe('0:00 / 0:24 · 试听 · 播放中');
      expect(playLabel()).toBe('暂停故事音频');
    },
  ],
  [
    'another source started elsewhere',
    {},
    async (env) => {
      await pressPlayAndLoad(env);
      await press('story-audio-play');
      expect(summary()).toBe('0:00 / 0:24 · Paused');
      await press('story-audio-play');
      expect(summary()).toBe('0:00 / 0:24 · Playing');
      // The manager is shared, so a play under another id takes the player from this card. The
      // card returns to its idle summary and does not show the other source's 3,000 ms.
      const other = env.manager.play('creation:c1', 'https://cdn.test/c1.m4a');
      await settle();
      env.player.resolveLoad();
      await act(async () => void (await other));
      await emitPosition(env, 3_000);
      expect(summary()).toBe('0:00 / 0:24');
      expect(seekEnabled()).toEqual([false, false, false]);
    },
  ],
  [
    'a seek the player refuses',
    {},
    async (env) => {
      await pressPlayAndLoad(env);
      await emitPosition(env, 4_000);
      // The refused seek leaves the position at 0:04, not 0:14. Playback goes on, so the notice
      // offers no reload action.
      env.player.failNext.seek = new Error('not seekable');
      await press('story-audio-forward');
      expect(summary()).toBe('0:04 / 0:24 · Playing');
      expect(notice()).toBe("Couldn't seek");
      expect(screen.queryByTestId('tavelo.snack_bar.action')).toBeNull();
    },
  ],
  [
    'a playback failure',
    {},
    async (env) => {
      await pressPlayAndLoad(env);
      await act(async () => env.player.fail());
      expect(playLabel()).toBe('Play story audio');
      expect(notice()).toBe('Playback failed');
      // A minute of fake time shows that this notice does not expire; it stays until the user can
      // act on it.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(notice()).toBe('Playback failed');
      fireEvent.press(screen.getByTestId('tavelo.snack_bar.action'));
      expect(env.onReload).toHaveBeenCalledTimes(1);
    },
  ],
  [
    'a source that cannot be loaded',
    {},
    async (env) => {
      fireEvent.press(screen.getByTestId('story-audio-play'));
      await settle();
      // The load is still pending here, so the button is disabled and cannot start a second one.
      expect(playLabel()).toBe('Story audio is loading');
      expect(screen.getByTestId('story-audio-play-semantics').props.accessibilityState.disabled).toBe(true);
      env.player.rejectLoad();
      await settle();
      expect(playLabel()).toBe('Play story audio');
      expect(notice()).toBe('Playback failed');
    },
  ],
  [
    'a play overtaken by another',
    {},
    async (env) => {
      fireEvent.press(screen.getByTestId('story-audio-play'));
      await settle();
      // The second play starts while the card's own load is pending. Its promise is not awaited,
      // because it cannot finish before the loads below are resolved.
      void env.manager.play('creation:c1', 'https://cdn.test/c1.m4a');
      await settle();
      // `splice(0)` empties the pending list and hands over its loads, so the overtaken load
      // completes as well as the newer one.
      for (const load of env.player.pendingLoads.splice(0)) load.resolve();
      await settle();
      expect(playLabel()).toBe('Play story audio');
      // Being overtaken is not a failure, so the card goes back to idle without a notice.
      expect(notice()).toBeUndefined();
    },
  ],
  [
    'a reload with a new address of the same episode',
    {},
    async (env) => {
      await pressPlayAndLoad(env);
      await emitPosition(env, 7_000);
      // Clearing the log leaves only the calls that the new address causes.
      env.player.calls.length = 0;
      await env.rerender(program({ playbackUrl: urlB }));
      // A new address on a mounted card pauses the old source and drops its 0:07 position.
      expect(env.player.calls).toEqual(['pause']);
      expect(summary()).toBe('0:00 / 0:24 · Paused');
      await pressPlayAndLoad(env);
      // The first entry is the pause from the rerender. The next play loads the new address
      // instead of resuming the old source.
      expect(env.player.calls.slice(1)).toEqual(['stop', `load ${urlB}`, 'play']);
    },
  ],
  [
    'reopened with a newly signed address while playing',
    { audio: program({ playbackUrl: urlB }), before: (env) => playOnManager(env, id, urlA) },
    async (env) => {
      // Here the manager already played the old address when the card was mounted with the new
      // one. The matching id is enough for the card to control it, so the press pauses and loads
      // nothing.
      env.player.calls.length = 0;
      await press('story-audio-play');
      expect(env.player.calls).toEqual(['pause']);
      expect(playLabel()).toBe('Play story audio');
    },
  ],
  [
    'a drag of the slider',
    {},
    async (env) => {
      await pressPlayAndLoad(env);
      const slider = () => screen.getByTestId('story-audio-seek');
      fireEvent(slider(), 'slidingStart');
      // The slider reports fractions: 12,345.6 is shown as 12,346, and its text rounds down to
      // 0:12. The player's 2,000 ms must not pull the thumb back during the drag.
      fireEvent(slider(), 'valueChange', 12_345.6);
      await emitPosition(env, 2_000);
      expect(slider().props['aria-valuenow']).toBe(12_346);
      expect(slider().props['aria-valuetext']).toBe('0:12, total 0:24');
      // Dragging only previews; the one seek comes on release, with 15,000.4 rounded to 15,000.
      expect(env.player.calls.some((call) => call.startsWith('seek'))).toBe(false);
      fireEvent(slider(), 'slidingComplete', 15_000.4);
      await settle();
      expect(env.player.calls.at(-1)).toBe('seek 15000');
      await emitPosition(env, 16_000);
      expect(slider().props['aria-valuenow']).toBe(16_000);
    },
  ],
  [
    'steps of the slider by keyboard and assistive actions',
    {},
    async (env) => {
      await pressPlayAndLoad(env);
      const slider = () => screen.getByTestId('story-audio-seek');
      // An arrow key moves by ten seconds. No position is emitted between the steps, so each one
      // builds on the target of the seek before: 0, 10,000, 20,000 and back to 10,000.
      fireEvent(slider(), 'keyDown', { key: 'ArrowRight' });
      await settle();
      expect(env.player.calls.at(-1)).toBe('seek 10000');
      fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      await settle();
      expect(env.player.calls.at(-1)).toBe('seek 20000');
      fireEvent(slider(), 'keyDown', { key: 'ArrowLeft' });
      await settle();
      expect(env.player.calls.at(-1)).toBe('seek 10000');
      // A key that is not a step leaves the last call as it was.
      fireEvent(slider(), 'keyDown', { key: 'Enter' });
      await settle();
      expect(env.player.calls.at(-1)).toBe('seek 10000');
    },
  ],
  [
    'a narration that is not playable',
    { audio: program({ playable: false, playbackUrl: '', unavailableReason: 'playback_url_unavailable' }) },
    async (env) => {
      expect(playLabel()).toBe("Story audio isn't available");
      expect(screen.getByTestId('story-audio-play-semantics').props.accessibilityState.disabled).toBe(true);
      expect(screen.queryByTestId('story-audio-seek-row')).toBeNull();
      expect(summary()).toBe('Playback is temporarily unavailable');
      // The reason code chooses the text: a missing address reads as temporary, a missing asset
      // does not.
      await env.rerender(program({ playable: false, playbackUrl: '', unavailableReason: 'asset_missing' }));
      expect(summary()).toBe('Audio unavailable');
      await press('story-audio-play');
      // A press on the disabled button must not reach the player at all.
      expect(env.player.calls).toEqual([]);
    },
  ],
];

describe('StoryAudioCard on the app-wide player', () => {
  beforeEach(() => {
    // Fake timers let a row move the notice's clock forward without waiting.
    jest.useFakeTimers();
    jest.spyOn(appLogger, 'w').mockImplementation(() => undefined);
  });
  // The registry is emptied because every `mountCard` registers its own manager under the same
  // token.
  afterEach(async () => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    await getIt.reset();
  });

  it.each(rows)('%s', async (_case, options, steps) => {
    await steps(await mountCard(options));
  });

  // The slider on a 240-wide track: 10 points are one second of the 0:24 narration.
  it.each<[string, readonly Gesture[], readonly string[], number]>([
    [
      'a tap at 0:07',
      [
        ['grant', 70],
        ['release', 70],
      ],
      ['seek 7000'],
      7_000,
    ],
    [
      'a drag released at 0:12',
      [
        ['grant', 70],
        ['move', 120],
        ['release', 120],
      ],
      ['seek 12000'],
      12_000,
    ],
    [
      'a press the system cancels before any move',
      [
        ['grant', 70],
        ['terminate', 70],
      ],
      [],
      4_000,
    ],
    [
      'a drag the system cancels',
      [
        ['grant', 70],
        ['move', 120],
        ['terminate', 120],
      ],
      [],
      4_000,
    ],
  ])('%s on the slider', async (_case, gestures, seeks, shown) => {
    const env = await mountCard({});
    await pressPlayAndLoad(env);
    // Starting at 4,000 makes a cancelled gesture visible: the slider has to return there, not to
    // 0 or to the touched point.
    await emitPosition(env, 4_000);
    env.player.calls.length = 0;
    const slider = () => screen.getByTestId('story-audio-seek');
    // Nothing is laid out in the test renderer, so the track's width has to be reported by hand.
    // At 240 points for 24,000 ms a point is 100 ms, and a touch at 70 means 7,000.
    fireEvent(slider(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 36 } } });
    // The index gives each event a later timestamp than the one before, as a real gesture has.
    gestures.forEach(([phase, pageX], index) =>
      fireEvent(slider(), responderEvents[phase], touch(pageX, index + 1, phase)),
    );
    await settle();
    expect(env.player.calls.filter((call) => call.startsWith('seek'))).toEqual(seeks);
    expect(slider().props['aria-valuenow']).toBe(shown);
    // The drag is over either way: the player's positions show again.
    await emitPosition(env, 20_000);
    expect(slider().props['aria-valuenow']).toBe(20_000);
  });
});

/**
 * A responder phase and the finger's horizontal position in points.
 */
type Gesture = readonly ['grant' | 'move' | 'release' | 'terminate', number];

/**
 * `fireEvent` adds the `on` prefix, so `responderGrant` calls the `onResponderGrant` handler.
 */
const responderEvents = {
  grant: 'responderGrant',
  move: 'responderMove',
  release: 'responderRelease',
  terminate: 'responderTerminate',
} as const;

/** One finger at `pageX`, as the responder system reports it (its touch history included). */
function touch(pageX: number, timeStamp: number, phase: Gesture[0]) {
  // On release and terminate the finger has left: `touches` is empty and the active count is 0,
  // but `changedTouches` still names the finger.
  const active = phase === 'grant' || phase === 'move';
  const point = { pageX, pageY: 18, locationX: pageX, locationY: 18, identifier: 0, timestamp: timeStamp };
  // The single bank entry sits at index 0, matching both the touch's identifier and
  // `indexOfSingleActiveTouch`. Start, previous and current positions are equal, so an event
  // carries a place and no movement of its own.
  return {
    nativeEvent: { ...point, touches: active ? [point] : [], changedTouches: [point] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timeStamp,
      touchBank: [
        {
          touchActive: active,
          startPageX: pageX,
          startPageY: 18,
          startTimeStamp: timeStamp,
          currentPageX: pageX,
          currentPageY: 18,
          currentTimeStamp: timeStamp,
          previousPageX: pageX,
          previousPageY: 18,
          previousTimeStamp: timeStamp,
        },
      ],
    },
  };
}

async function mountCard(options: Row[1]): Promise<Env> {
  const player = new FakeAudioPlayer();
  const manager = new AudioPlayerManager(player);
  // Registered before rendering, because the card receives no manager through its props.
  getIt.registerSingleton(AudioPlayerManagerToken, manager);
  const onReload = jest.fn();
  const card = (audio: StoryAudioProgram, entryKey = 'k 1') => (
    <StoryAudioCard entryKey={entryKey} audio={audio} onReload={onReload} />
  );
  const env: Env = {
    player,
    manager,
    onReload,
    // Does nothing until the card is rendered; `before` already receives this object, and the real
    // function replaces it below.
    rerender: async () => undefined,
  };
  await options.before?.(env);
  const result = await render(card(options.audio ?? program()), { locale: options.locale ?? 'en' });
  // An omitted `entryKey` arrives as undefined and falls back to `k 1`, so a rerender keeps the
  // same episode unless a row names another.
  env.rerender = async (audio, entryKey) => {
    await result.rerenderAsync(card(audio, entryKey));
    await settle();
  };
  return env;
}
