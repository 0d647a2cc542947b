/*
 * Renders the episode page against a repository whose answers the test holds back, so that
 * loading, failure, late answers and reloads can each be seen in a chosen order. The later tests
 * add a progress store and follow the reading place through the page: saved when the page goes,
 * and restored once the list knows its extent. Services are registered before the render, because
 * the page looks them up in the service locator. After each test the locator, the timers and the
 * mocks are put back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { StoryAudioProgram, StoryComicProgram, StoryEntryDetail } from '@/domain/story/story_models';
import {
  type StoryPublicationRepository,
  StoryPublicationRepositoryToken,
} from '@/domain/story/story_publication_repository';
import { StoryReadingProgress } from '@/domain/story/story_reading_progress';
import {
  type StoryReadingProgressStore,
  StoryReadingProgressStoreToken,
} from '@/domain/story/story_reading_progress_store';

import { deferred, type Deferred } from '@test/support/deferred';
import { render, settle } from '@test/support/render';

import { StoryEntryPage } from './story_entry_page';

// The page is rendered here without a navigator around it, so the focus hook gets a fixed answer.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => true }));

/**
 * Only the fields read below can be set; the rest, such as the hash m1, stay fixed whatever is
 * passed. The defaults use ??, so a given 0 is kept, as the prologue's episode number needs.
 */
function detail(fields: Partial<StoryEntryDetail> = {}): StoryEntryDetail {
  return new StoryEntryDetail(
    fields.entryKey ?? 'k1',
    fields.seasonNumber ?? 1,
    fields.episodeNumber ?? 0,
    fields.title ?? 'Fog Island',
    'A summary',
    fields.manuscriptMarkdown ?? 'First paragraph.\n\nSecond paragraph.',
    'm1',
    fields.readingMinutes ?? 1,
    new StoryAudioProgram(0, 'published', false, '', 'playback_url_unavailable'),
    new StoryComicProgram('', '', 0, 0, false, '', []),
  );
}

/** The repository's `entry`, answering each call when the test says. */
class HeldEntries {
  /**
   * In the order of the calls, so answer(1, ...) settles the second request even while the first
   * is still open.
   */
  readonly calls: { key: string; answer: Deferred<StoryEntryDetail | undefined> }[] = [];
  entry = (key: string) => {
    const answer = deferred<StoryEntryDetail | undefined>();
    this.calls.push({ key, answer });
    return answer.promise;
  };
  /**
   * An Error rejects the request, and undefined resolves it as an episode that does not exist. The
   * answer runs inside act so that the page's state change is rendered before the checks.
   */
  async answer(index: number, value: StoryEntryDetail | undefined | Error) {
    const { answer } = this.calls[index];
    await act(async () => {
      if (value instanceof Error) answer.reject(value);
      else answer.resolve(value);
    });
    await settle();
  }
}

function setup(store?: StoryReadingProgressStore) {
  const entries = new HeldEntries();
  getIt.registerSingleton(StoryPublicationRepositoryToken, entries as unknown as StoryPublicationRepository);
  // Without a store nothing is registered; the page looks it up as optional and the reader works
  // without saved places.
  if (store) getIt.registerSingleton(StoryReadingProgressStoreToken, store);
  return entries;
}

/** A progress store that answers `saved` and keeps what is saved. */
function recordingStore(saved?: StoryReadingProgress) {
  // The same array is handed to the test, which sees each save in order. Reads give the same saved
  // place for whatever key is asked.
  const saves: StoryReadingProgress[] = [];
  const store: StoryReadingProgressStore = {
    save: async (progress) => void saves.push(progress),
    remove: async () => undefined,
    read: async () => saved,
    readLast: async () => saved,
  };
  return { store, saves };
}

/**
 * Works only for a text whose children are one single string.
 */
const texts = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('StoryEntryPage', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // The promise is returned so that the next test starts only after the registrations are
    // cleared.
    return getIt.reset();
  });

  // Each row lists what must be on screen, as test ids and visible texts mixed. A pending row is
  // never answered.
  it.each<[string, string, StoryEntryDetail | undefined | Error | 'pending', string[]]>([
    ['pending', 'k1', 'pending', ['story-entry-loading']],
    ['a failure', 'k1', new Error('offline'), ['加载失败', '请稍后重试', 'story-entry-reload']],
    ['no episode', 'k1', undefined, ['故事未上线', '返回看看其他故事']],
    ['an episode', 'k1', detail(), ['story-entry-k1', '序章 · 1 分钟', 'Fog Island']],
    ['an empty key', '', undefined, ['故事未上线']],
  ])('shows %s', async (_name, entryKey, answer, shown) => {
    const entries = setup();
    await render(<StoryEntryPage entryKey={entryKey} />);
    if (answer !== 'pending') await entries.answer(0, answer);
    // Even an empty key is asked for once; the page has no shortcut for it.
    expect(entries.calls.map((call) => call.key)).toEqual([entryKey]);
    for (const one of shown) {
      expect(screen.queryByTestId(one) ?? screen.queryByText(one)).not.toBeNull();
    }
    if (!(answer instanceof Error)) expect(screen.queryByTestId('story-entry-reload')).toBeNull();
  });

  it('never shows an older key’s answer, and reloads after a failure', async () => {
    const entries = setup();
    const view = await render(<StoryEntryPage entryKey="old" />);
    // The second key starts request 1 while request 0 is open. The newer one is answered first, so
    // the old answer comes last and would replace it if the page did not drop it.
    await view.rerenderAsync(<StoryEntryPage entryKey="new" />);
    await entries.answer(1, detail({ entryKey: 'new', title: 'New one' }));
    await entries.answer(0, detail({ entryKey: 'old', title: 'Old one' }));
    expect(screen.getByText('New one')).toBeTruthy();
    expect(screen.queryByText('Old one')).toBeNull();

    await view.rerenderAsync(<StoryEntryPage entryKey="again" />);
    await entries.answer(2, new Error('offline'));
    fireEvent.press(screen.getByTestId('story-entry-reload'));
    await settle();
    expect(screen.getByTestId('story-entry-loading')).toBeTruthy();
    await entries.answer(3, detail({ entryKey: 'again', title: 'Again' }));
    expect(screen.getByText('Again')).toBeTruthy();
    expect(entries.calls.map((call) => call.key)).toEqual(['old', 'new', 'again', 'again']);
  });

  // Episode 0 is labelled as the prologue, without a season; the others show the season and the
  // episode number padded to two digits, 3 as E03.
  it.each([
    ['zh', '序章 · 1 分钟', detail({ episodeNumber: 0 })],
    ['en', 'Prologue · 1 minute', detail({ episodeNumber: 0 })],
    ['zh', '第2季 · E03 · 7 分钟', detail({ seasonNumber: 2, episodeNumber: 3, readingMinutes: 7 })],
    ['en', 'Season 2 · E03 · 7 minutes', detail({ seasonNumber: 2, episodeNumber: 3, readingMinutes: 7 })],
  ] as const)('labels the episode in %s as "%s"', async (locale, label, entry) => {
    const entries = setup();
    await render(<StoryEntryPage entryKey="k1" />, { locale });
    await entries.answer(0, entry);
    expect(texts('story-reader-meta')).toBe(label);
  });

  it('steps the text size up to 1.35 and down to 0.85, then disables the button', async () => {
    const entries = setup();
    await render(<StoryEntryPage entryKey="k1" />, { locale: 'en' });
    await entries.answer(0, detail());
    const scale = () => texts('story-font-scale');
    const seen: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      fireEvent.press(screen.getByTestId('story-font-larger'));
      seen.push(scale());
    }
    // Steps of 10 from 100%: the fourth would reach 140% and is held at 135%, and the fifth finds
    // the button disabled.
    expect(seen).toEqual(['110%', '120%', '130%', '135%', '135%']);
    expect(screen.getByTestId('story-font-larger').props.accessibilityState.disabled).toBe(true);
    const down: string[] = [];
    for (let i = 0; i < 7; i += 1) {
      fireEvent.press(screen.getByTestId('story-font-smaller'));
      down.push(scale());
    }
    // Counting down starts from the held 135%, so the values end in 5 and the fifth press lands
    // exactly on 85%. The last two change nothing.
    expect(down).toEqual(['125%', '115%', '105%', '95%', '85%', '85%', '85%']);
    expect(screen.getByTestId('story-font-smaller').props.accessibilityState.disabled).toBe(true);
  });

  it('hides and shows the tools, with the tooltip of each state', async () => {
    const entries = setup();
    await render(<StoryEntryPage entryKey="k1" />, { locale: 'en' });
    await entries.answer(0, detail());
    // Looked up anew on each use, since the label and state change with every press.
    const toggle = () => screen.getByTestId('story-toggle-tools');
    expect(toggle().props.accessibilityLabel).toBe('Hide reading tools');
    expect(toggle().props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(toggle());
    expect(screen.queryByTestId('story-reader-controls')).toBeNull();
    expect(toggle().props.accessibilityLabel).toBe('Show reading tools');
    fireEvent.press(toggle());
    expect(screen.getByTestId('story-reader-controls')).toBeTruthy();
  });

  it('queues the reader’s last place when the page goes, before any timer runs', async () => {
    const { store, saves } = recordingStore();
    const entries = setup(store);
    const view = await render(<StoryEntryPage entryKey="k1" />);
    await entries.answer(0, detail());
    // The extent is 1600 - 600 = 1000, so an offset of 300 is the fraction 0.3. The scroll only
    // starts the 500 ms wait before a save; closing the reader cancels that wait and saves at
    // once, which leaves exactly one entry.
    fireEvent.scroll(screen.getByTestId('story-entry-k1'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 300 },
        contentSize: { width: 390, height: 1600 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    await view.unmountAsync();
    expect(saves.map((one) => [one.entryKey, one.fraction])).toEqual([['k1', 0.3]]);
  });

  // The small scroll stands at 20 of 1000, or 0.02, which is past the 0.01 that counts as the top.
  // If the restore were not still running, it would be taken as the user's own place and replace
  // the saved half.
  it.each<[string, (list: ReturnType<typeof screen.getByTestId>) => void]>([
    ['its content’s size', (list) => fireEvent(list, 'contentSizeChange', 390, 1600)],
    [
      'a small scroll, which carries the content’s size',
      (list) =>
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: 20 },
            contentSize: { width: 390, height: 1600 },
            layoutMeasurement: { width: 390, height: 600 },
          },
        }),
    ],
  ])(
    'waits for the list’s extent before placing it at the saved half, reported late by %s',
    async (_case, report) => {
      // Switched on before the render, so that the frames and the save delay run on the clock the
      // test moves.
      jest.useFakeTimers();
      // The test renderer's lists share one scrollTo mock, which keeps its calls across tests.
      const jumps = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
      const { store, saves } = recordingStore(
        new StoryReadingProgress('k1', 'Fog Island', 'm1', 0.5, new Date(0)),
      );
      const entries = setup(store);
      const view = await render(<StoryEntryPage entryKey="k1" />);
      await entries.answer(0, detail());
      const list = () => screen.getByTestId('story-entry-k1');
      const frames = () => act(async () => void jest.advanceTimersByTime(100));
      const offsets = () => jumps.mock.calls.map(([to]) => (to as { y: number }).y);

      // Frames go by before the list knows its size, and more before it knows its content's.
      await frames();
      // This gives the list's height alone. The extent needs the content's height too, so no jump
      // may happen yet.
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
      await frames();
      expect(offsets()).toEqual([]);
      // The bar shows the saved half before the list stands there, because the shown fraction is
      // set ahead of the first placement.
      expect(screen.getByTestId('story-reading-progress').props['aria-valuenow']).toBe(50);

      report(list());
      for (let i = 0; i < 5; i += 1) await frames();
      // Half of the extent of 1000 is 500. The restore places the list in four frames and then
      // stops, so the fifth round adds no jump.
      expect(offsets()).toEqual([500, 500, 500, 500]);
      await act(async () => void jest.advanceTimersByTime(600));
      // 600 ms is longer than the quiet time before a save, so a save wrongly started by the
      // restore would have shown up by now.
      expect(saves).toEqual([]);
      await view.unmountAsync();
      // Closing saves the restored place once. This works because the restore has finished; while
      // one is running, nothing is saved.
      expect(saves.map((one) => one.fraction)).toEqual([0.5]);
    },
  );
});
