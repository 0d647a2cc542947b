/*
 * Runs the whole app on a fake audio player to check the notice shown when an episode's narration
 * fails. Both tests start from the same helper, which opens the library, goes to the reader and
 * makes the playback fail. From there one leaves the reader and expects the notice to go with it,
 * and the other follows the notice's height as the reading tools show and hide.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { AudioPlayerManager, AudioPlayerManagerToken } from '@/core/audio/audio_player_manager';
import { getIt } from '@/core/di/service_locator';
import { appLogger } from '@/core/logger/app_logger';
import { StoryAudioProgram, StoryComicProgram, StoryEntryDetail } from '@/domain/story/story_models';

import { advance, installAppServices, renderApp } from '@test/support/app_harness';
import { FakeAudioPlayer } from '@test/support/fake_audio_player';

jest.mock('@/core/platform/close_app', () => ({ closeApp: jest.fn() }));

/**
 * The key goes into the title and the audio address, so that the screens of e1 and e2 can be told
 * apart.
 */
const episode = (entryKey: string) =>
  new StoryEntryDetail(
    entryKey,
    1,
    1,
    `Title ${entryKey}`,
    'A summary',
    'First paragraph.',
    'm1',
    1,
    new StoryAudioProgram(24_000, 'published', true, `https://cdn.test/${entryKey}.wav`, ''),
    new StoryComicProgram('', '', 0, 0, false, '', []),
  );

const notice = () => screen.queryByTestId('tavelo.snack_bar.message');

/** The library, then the reader of "e1" whose narration fails to play. */
async function readerWithFailedNarration() {
  const { stories } = await installAppServices({ signedIn: true, consented: true });
  stories.entry.mockImplementation(async (key: string) => episode(key));
  const player = new FakeAudioPlayer();
  // Registered before the app renders, so that the reader finds the manager built on this player.
  getIt.registerSingleton(AudioPlayerManagerToken, new AudioPlayerManager(player));
  const app = renderApp('/stories');
  await advance(50);
  act(() => router.push('/stories/e1'));
  await advance(50);
  fireEvent.press(screen.getByTestId('story-audio-play'));
  await advance(10);
  // The load can be rejected only once the press has started it, hence the short advance between
  // the two.
  await act(async () => player.rejectLoad());
  await advance(10);
  // Makes sure the notice is really up; without this, the later checks that it is gone would pass
  // even if it had never appeared.
  expect(notice()).toHaveTextContent('Playback failed');
  return { app, stories };
}

describe('the reader’s notices', () => {
  beforeEach(() => jest.spyOn(appLogger, 'w').mockImplementation(() => undefined));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('go when the reader is left, so that neither the library nor the next episode shows them', async () => {
    const { app, stories } = await readerWithFailedNarration();
    act(() => router.back());
    await advance(50);
    expect(app.getPathname()).toBe('/stories');
    expect(notice()).toBeNull();

    act(() => router.push('/stories/e2'));
    await advance(50);
    expect(screen.getByText('Title e2')).toBeTruthy();
    expect(notice()).toBeNull();
    // Going back to the library asks for no episode again, and each reader asks for its own once.
    expect(stories.entry.mock.calls).toEqual([['e1'], ['e2']]);
  });

  it('rise above the text-size buttons, and sit at the bottom once the tools are hidden', async () => {
    await readerWithFailedNarration();
    await act(async () => {
      // The test renderer measures nothing, so the tools' height of 68 is sent by hand. The notice
      // then sits 12 above it, at 80.
      fireEvent(screen.getByTestId('story-reader-tools'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 68 } },
      });
    });
    expect(screen.getByTestId('tavelo.snack_bar.layer')).toHaveStyle({ bottom: 68 + 12 });

    // The page still holds the measured 68 after this press but stops reporting it while the tools
    // are hidden, which leaves only the gap of 12.
    fireEvent.press(screen.getByTestId('story-toggle-tools'));
    await advance(10);
    expect(screen.queryByTestId('story-reader-tools')).toBeNull();
    expect(screen.getByTestId('tavelo.snack_bar.layer')).toHaveStyle({ bottom: 0 + 12 });
  });
});
