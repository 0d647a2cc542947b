/*
 * Exercises the audio button through its rendered output, with a fake manager in place of the
 * app-wide player. Each test calls setup, queues the outcomes that coming plays should return,
 * presses the button, and then checks which sources were played, which pauses were asked for and
 * whether the failure notice appeared. Deferred promises hold a play or a resolver open, so that a
 * prop change, a background event or an unmount can happen while the toggle is still waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Subject } from 'rxjs';

import {
  AudioPlayerManagerToken,
  type AudioPlayerManager,
  type PlayOutcome,
} from '@/core/audio/audio_player_manager';
import { getIt } from '@/core/di/service_locator';

import { deferred } from '@test/support/deferred';
import { recordWarnings } from '@test/support/logger_spies';
import { cameIn, render, settle } from '@test/support/render';

import { CreationAudioPlayer, resolveLimitMs, type CreationAudioPlayerProps } from './creation_audio_player';

class FakeManager {
  activeId: string | undefined;
  /**
   * A Subject does not replay, so a component that subscribes late has to read activeId for its
   * starting value.
   */
  readonly activeIds = new Subject<string | undefined>();
  readonly errors = new Subject<string>();
  /**
   * Answers for coming plays, taken from the front, one per call; an empty queue answers
   * 'started'. Pushing a single 'failed' therefore makes the first play fail and a retry succeed.
   */
  readonly outcomes: (PlayOutcome | Promise<PlayOutcome>)[] = [];
  readonly playOutcome = jest.fn((id: string, _source: string) => {
    const next = this.outcomes.shift() ?? 'started';
    // Wrapping the entry lets a plain outcome and a pending promise take the same path. The id
    // becomes active only once 'started' arrives, so a deferred entry keeps the play open.
    return Promise.resolve(next).then((outcome) => {
      if (outcome === 'started') this.setActive(id);
      return outcome;
    });
  });
  readonly pause = jest.fn(async (id: string) => {
    // Pausing an id that is not active changes nothing, yet the mock still counts the call.
    if (id === this.activeId) this.setActive(undefined);
  });
  get activeIdStream() {
    return this.activeIds.asObservable();
  }
  get playbackErrorStream() {
    return this.errors.asObservable();
  }
  setActive(id: string | undefined) {
    this.activeId = id;
    this.activeIds.next(id);
  }
}

let lifecycle: ((state: AppStateStatus) => void) | undefined;

async function setup(props: Partial<CreationAudioPlayerProps> = {}) {
  // The container is emptied and the new fake registered before rendering, because the component
  // looks its manager up once, on its first render.
  await getIt.reset();
  const manager = new FakeManager();
  getIt.registerSingleton(AudioPlayerManagerToken, manager as unknown as AudioPlayerManager);
  // Keeps the component's handler so that a test can send app state changes by hand.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle = handler as (state: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  const all: CreationAudioPlayerProps = {
    id: 'chat:m1',
    source: 'https://a.test/old.wav',
    enabled: true,
    ...props,
  };
  const view = await render(<CreationAudioPlayer {...all} />, { locale: 'en' });
  // Settling lets the toggle run as far as it can. With a deferred outcome, press returns while
  // the toggle is still waiting.
  const press = async () => {
    fireEvent.press(screen.getByTestId('creation-audio:chat:m1'));
    await settle();
  };
  return { manager, view, press, all };
}

/**
 * Queries anew on each call and gives null when the notice is absent, so it serves both kinds of
 * assertion.
 */
const failed = () => screen.queryByText('Playback failed');

describe('CreationAudioPlayer', () => {
  afterEach(() => jest.restoreAllMocks());

  it('plays, shows "Pause recording" while active, and plays the same source again to pause', async () => {
    const { manager, press } = await setup();
    await press();
    expect(manager.playOutcome).toHaveBeenCalledWith('creation:chat:m1', 'https://a.test/old.wav');
    expect(screen.getByLabelText('Pause recording')).toBeTruthy();
    // The second press also goes through playOutcome; 'toggled' counts as success, so no notice
    // may follow.
    manager.outcomes.push('toggled');
    manager.pause.mockClear();
    await press();
    expect(manager.playOutcome).toHaveBeenCalledTimes(2);
    expect(failed()).toBeNull();
  });

  it.each([
    {
      name: 'a failure without a resolver',
      resolver: undefined,
      plays: ['https://a.test/old.wav'],
      notice: true,
      warning: undefined,
    },
    {
      name: 'a failure with a resolver plays the fresh address',
      resolver: async () => 'https://a.test/fresh.wav',
      plays: ['https://a.test/old.wav', 'https://a.test/fresh.wav'],
      notice: false,
      warning: undefined,
    },
    {
      name: 'a resolver with nothing to give',
      resolver: async () => '',
      plays: ['https://a.test/old.wav'],
      notice: true,
      warning: undefined,
    },
    {
      name: 'a failing resolver',
      // The rejection is caught and logged inside the toggle, and the outcome stays 'failed',
      // which leads to the notice.
      resolver: async () => Promise.reject(new Error('offline')),
      plays: ['https://a.test/old.wav'],
      notice: true,
      warning: 'no fresh address for creation:chat:m1: Error: offline',
    },
  ])('$name', async ({ resolver, plays, notice, warning }) => {
    const warnings = recordWarnings();
    const { manager, press } = await setup({ resolveUrl: resolver });
    // Only the first play is told to fail. In the row with a fresh address, the second play finds
    // the queue empty and starts, so no notice is due.
    manager.outcomes.push('failed');
    await press();
    expect(manager.playOutcome.mock.calls.map(([, source]) => source)).toEqual(plays);
    expect(failed() !== null).toBe(notice);
    if (notice) await cameIn('tavelo.snack_bar');
    // Not busy any more: the button can be pressed again.
    expect(screen.getByTestId('creation-audio:chat:m1')).toBeEnabled();
    // A 'failed' outcome is returned, not thrown, so it logs nothing by itself; of these rows only
    // the rejected resolver leaves a warning.
    expect(warnings).toEqual(warning === undefined ? [] : [expect.stringContaining(warning)]);
  });

  it('after a reported failure resolves first, and keeps the fresh address for later presses', async () => {
    const resolveUrl = jest.fn(async () => 'https://a.test/fresh.wav');
    const { manager, press } = await setup({ resolveUrl });
    // The error stream marks the source as failed without a press. The next press then skips the
    // old address, which is why one play, of the fresh one, is expected below.
    act(() => manager.errors.next('creation:chat:m1'));
    expect(failed()).toBeTruthy();
    await cameIn('tavelo.snack_bar');
    await press();
    expect(resolveUrl).toHaveBeenCalledTimes(1);
    expect(manager.playOutcome.mock.calls.map(([, source]) => source)).toEqual(['https://a.test/fresh.wav']);
    manager.outcomes.push('toggled');
    await press();
    expect(manager.playOutcome.mock.calls.at(-1)?.[1]).toBe('https://a.test/fresh.wav');
    // Storing the fresh address clears the failure mark, so the later press plays it without
    // asking again.
    expect(resolveUrl).toHaveBeenCalledTimes(1);
  });

  it('an overtaken play neither resolves nor reports a failure', async () => {
    const resolveUrl = jest.fn(async () => 'https://a.test/fresh.wav');
    const { manager, press } = await setup({ resolveUrl });
    manager.outcomes.push('overtaken');
    await press();
    expect(resolveUrl).not.toHaveBeenCalled();
    expect(failed()).toBeNull();
  });

  it('ignores a resolver that completes after the source changed', async () => {
    const fresh = deferred<string | undefined>();
    const { manager, press, view, all } = await setup({ resolveUrl: () => fresh.promise });
    manager.outcomes.push('failed');
    await press();
    // The new source raises the generation while the resolver is pending, so its late answer is
    // neither played nor reported, and the play count stays at one.
    await view.rerenderAsync(
      <CreationAudioPlayer {...all} resolveUrl={() => fresh.promise} source="https://a.test/new.wav" />,
    );
    await act(async () => fresh.resolve('https://a.test/fresh.wav'));
    await settle();
    expect(manager.playOutcome).toHaveBeenCalledTimes(1);
    expect(failed()).toBeNull();
    expect(manager.pause).toHaveBeenCalledWith('creation:chat:m1');
  });

  it('gives up on a resolver after 30 seconds', async () => {
    // Fake timers go in before the press, so that the time limit started by the toggle runs on the
    // clock advanced below.
    jest.useFakeTimers();
    const warnings = recordWarnings();
    try {
      const { manager, press } = await setup({ resolveUrl: () => new Promise(() => undefined) });
      manager.outcomes.push('failed');
      await press();
      // The first play has failed already, but the notice waits until the resolver has answered or
      // timed out.
      expect(failed()).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(resolveLimitMs);
      });
      await settle();
      expect(failed()).toBeTruthy();
      await cameIn('tavelo.snack_bar');
      expect(warnings).toEqual([
        expect.stringContaining('no fresh address for creation:chat:m1: TimeoutError'),
      ]);
    } finally {
      // Placed in finally so that a failed assertion cannot leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it.each([
    { name: 'turning disabled', act: 'disable' },
    { name: 'leaving the foreground', act: 'background' },
    { name: 'unmounting', act: 'unmount' },
  ])(
    'pauses its audio on $name, and a toggle waiting meanwhile pauses what it started',
    async ({ act: step }) => {
      const play = deferred<PlayOutcome>();
      const { manager, press, view, all } = await setup();
      manager.outcomes.push(play.promise);
      await press();
      // Starts the count at zero for the two pauses expected below.
      manager.pause.mockClear();
      if (step === 'disable') await view.rerenderAsync(<CreationAudioPlayer {...all} enabled={false} />);
      if (step === 'background') act(() => lifecycle?.('background'));
      if (step === 'unmount') await view.unmountAsync();
      expect(manager.pause).toHaveBeenCalledWith('creation:chat:m1');
      await act(async () => play.resolve('started'));
      await settle();
      // The first pause comes from the reset itself, while the play is still pending. The second
      // comes from the toggle, which sees an outdated generation after 'started' and stops the
      // audio it has just begun.
      expect(manager.pause).toHaveBeenCalledTimes(2);
      // Unmounting takes the snack-bar host with it; the others stay on screen without a notice.
      if (step !== 'unmount') expect(failed()).toBeNull();
      if (step === 'background') {
        // Coming back to the foreground does not resume playback; the play count stays at one.
        act(() => lifecycle?.('active'));
        expect(manager.playOutcome).toHaveBeenCalledTimes(1);
      }
      if (step === 'disable') expect(screen.getByTestId('creation-audio:chat:m1')).toBeDisabled();
    },
  );
});
