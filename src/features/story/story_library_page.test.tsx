/*
 * Tests the story library page through its rendered output, then the season label and the chosen
 * chip's colours on their own. The page tests register fake services first, render the page, and
 * then answer each library call by its index, so they decide the order in which loads finish. A
 * jest mock counts the reads of the saved place. The service locator and the window size are
 * shared between tests, so they are put back afterwards, once the page has been unmounted.
 */
import { act, cleanupAsync, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StrictMode } from 'react';
import { Dimensions } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { composite, contrastRatio } from '@/core/theme/color_luminance';
import { TaveloColorTokens, withOpacity } from '@/core/theme/tavelo_color_tokens';
import { pageResultParam, PageResults, PageResultsToken } from '@/core/router/page_results';
import {
  StoryAudioProgram,
  StoryComicProgram,
  StoryEntrySummary,
  StorySeries,
} from '@/domain/story/story_models';
import {
  type StoryPublicationRepository,
  StoryPublicationRepositoryToken,
} from '@/domain/story/story_publication_repository';
import { StoryReadingProgress } from '@/domain/story/story_reading_progress';
import {
  type StoryReadingProgressStore,
  StoryReadingProgressStoreToken,
} from '@/domain/story/story_reading_progress_store';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { AppLocalizationsZh } from '@/l10n/app_localizations_zh';

import { deferred, type Deferred } from '@test/support/deferred';
import { cameIn, framed, render, settle } from '@test/support/render';

import { seasonChipChosenText, seasonChipRipple, storySeasonLabel } from './story_library_content';
import { StoryLibraryPage } from './story_library_page';

/**
 * The title and summary are built from the key, so a test can tell from the text which episode is
 * on screen.
 */
function episode(entryKey: string, seasonNumber = 1, episodeNumber = 1): StoryEntrySummary {
  return new StoryEntrySummary(
    entryKey,
    seasonNumber,
    episodeNumber,
    `Title ${entryKey}`,
    `Summary of ${entryKey}`,
    3,
    new StoryAudioProgram(20_000, 'published', true, 'https://x/a.wav', ''),
    new StoryComicProgram('', '', 2, 2, false, '', []),
  );
}

/**
 * The key ends up in the chip's test id. The title is a parameter because one test needs the title
 * that the page treats specially.
 */
function series(key: string, entries: StoryEntrySummary[], title = `Series ${key}`): StorySeries {
  return new StorySeries(key, title, `Subtitle ${key}`, '6-9', entries);
}

/**
 * One series means no chips, so a missing chip shows that this list is on view and not the one
 * below.
 */
const oneSeries = [series('a', [episode('a1'), episode('a2')])];
/**
 * Shares key a with the list above and puts c last, so tests can drop c by slicing and can look
 * for an episode outside the first series.
 */
const threeSeries = [
  series('a', [episode('a1')]),
  series('b', [episode('b1', 3)]),
  series('c', [episode('c1', 11), episode('c2', 12)]),
];

/** The repository's `library`, answering each call when the test says. */
class HeldLibrary {
  /**
   * In call order: index 0 is the first load. Its length also tells how many loads were started.
   */
  readonly calls: Deferred<StorySeries[]>[] = [];
  /**
   * An arrow property keeps its `this` even if the function is passed on without its object.
   */
  library = () => {
    const answer = deferred<StorySeries[]>();
    this.calls.push(answer);
    return answer.promise;
  };
  /**
   * Settles one call, in any order the test likes. An Error value rejects it. The act call lets
   * React apply the resulting state before settle runs what follows.
   */
  async answer(index: number, value: readonly StorySeries[] | Error) {
    await act(async () => {
      if (value instanceof Error) this.calls[index].reject(value);
      else this.calls[index].resolve([...value]);
    });
    await settle();
  }
}

/**
 * Must run before the page is rendered, because the page takes its services from the locator while
 * rendering and in its first effect.
 */
function setup(last?: () => Promise<StoryReadingProgress | undefined>) {
  const library = new HeldLibrary();
  getIt.registerSingleton(StoryPublicationRepositoryToken, library as unknown as StoryPublicationRepository);
  // Without an argument there is no saved place, so no continue card gets in the way.
  const readLast = jest.fn(last ?? (async () => undefined));
  const store: StoryReadingProgressStore = {
    save: async () => undefined,
    remove: async () => undefined,
    read: async () => undefined,
    readLast,
  };
  getIt.registerSingleton(StoryReadingProgressStoreToken, store);
  // Opening an episode waits for a page result; the return test settles that wait through this
  // object.
  getIt.registerSingleton(PageResultsToken, new PageResults());
  return { library, readLast };
}

/** Runs the list's pull-to-refresh as the gesture would. */
async function pull(times = 1) {
  const control = screen.getByTestId('story-library').props.refreshControl;
  await act(async () => {
    // The calls are made back to back without waiting, so with two of them the second arrives
    // while the first refresh is still under way.
    for (let i = 0; i < times; i += 1) control.props.onRefresh();
  });
  await settle();
}

/**
 * The snack bar's text, or undefined when none is shown.
 */
const notice = () => screen.queryByTestId('tavelo.snack_bar.message')?.props.children as string | undefined;
const shownText = (text: string) => screen.queryByText(text) !== null;

describe('StoryLibraryPage loads', () => {
  // The page goes before its services: a reset under a mounted page changes its list after the test.
  afterEach(async () => {
    await cleanupAsync();
    await getIt.reset();
  });

  it('keeps only the newest load, and two quick pulls start one refresh that reads the place again', async () => {
    const { library, readLast } = setup();
    // StrictMode runs the opening effect twice: two loads are under way.
    await renderAsync(<StrictMode>{framed(<StoryLibraryPage />)}</StrictMode>);
    await settle();
    expect(library.calls).toHaveLength(2);
    expect(screen.getByTestId('story-library-loading')).toBeTruthy();
    // The second load answers first and is kept. The older one then answers with a single series
    // and must be ignored, which the chip for c proves.
    await library.answer(1, threeSeries);
    await library.answer(0, oneSeries);
    expect(screen.getByTestId('story-season-c')).toBeTruthy();

    await pull(2);
    // Two opening loads plus one refresh: the second pull found a refresh running and started
    // nothing.
    expect(library.calls).toHaveLength(3);
    // The kept list stays on screen while the refresh runs.
    expect(screen.getByTestId('story-season-c')).toBeTruthy();
    // Counted after the second pull has already returned, so any further read comes from the
    // refresh answered next.
    const reads = readLast.mock.calls.length;
    await library.answer(2, oneSeries);
    expect(screen.queryByTestId('story-season-c')).toBeNull();
    expect(readLast.mock.calls.length).toBeGreaterThan(reads);
  });

  // The page must have a list before the pull, since the notice is given only when there is
  // something to keep showing.
  it('keeps the list when a refresh fails, and says so', async () => {
    const { library } = setup();
    await render(<StoryLibraryPage />, { locale: 'en' });
    await library.answer(0, oneSeries);
    await pull();
    await library.answer(1, new Error('offline'));
    expect(screen.getByTestId('story-entry-card-a1')).toBeTruthy();
    expect(notice()).toBe("Couldn't load stories");
    await cameIn('tavelo.snack_bar');
  });

  it.each([
    ['en', 'No stories yet', 'Check back soon', 'Refresh'],
    ['zh', '暂无故事', '稍后再来看看', '刷新'],
  ] as const)(
    'shows an empty library in %s, whose button loads again',
    async (locale, title, message, action) => {
      const { library } = setup();
      await render(<StoryLibraryPage />, { locale });
      await library.answer(0, []);
      expect([title, message, action].every(shownText)).toBe(true);
      // The button starts a second load, which the test answers at index 1.
      fireEvent.press(screen.getByTestId('story-library-empty-action'));
      await settle();
      await library.answer(1, oneSeries);
      expect(screen.getByTestId('story-entry-card-a1')).toBeTruthy();
    },
  );

  it.each([
    ['en', "Couldn't load stories", 'Please try again in a moment', 'Try again'],
    ['zh', '加载失败', '请稍后重试', '重试'],
  ] as const)(
    'shows a failed first load in %s; "Try again" recovers',
    async (locale, title, message, action) => {
      const { library } = setup();
      await render(<StoryLibraryPage />, { locale });
      await library.answer(0, new Error('offline'));
      expect([title, message, action].every(shownText)).toBe(true);
      // With no list to keep, the failure fills the page itself, so a notice would say the same
      // thing twice.
      expect(notice()).toBeUndefined();
      fireEvent.press(screen.getByTestId('story-library-failed-action'));
      await settle();
      // Nothing was kept from the failed load, so a retry goes back to the spinner and does not
      // leave the error in place.
      expect(screen.getByTestId('story-library-loading')).toBeTruthy();
      await library.answer(1, oneSeries);
      expect(screen.getByTestId('story-entry-card-a1')).toBeTruthy();
    },
  );
});

describe('StoryLibraryPage content', () => {
  afterEach(async () => {
    // The page goes first: a window changed under a mounted list lays it out again after the test.
    await cleanupAsync();
    await getIt.reset();
    // Dimensions are global to the module, so a wide window or a large text scale would otherwise
    // carry over into later tests.
    act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
  });

  it('shows chips only for several series, and falls back to the first when the chosen one goes', async () => {
    const { library } = setup();
    await render(<StoryLibraryPage />, { locale: 'en' });
    await library.answer(0, oneSeries);
    expect(screen.queryByTestId('story-season-a')).toBeNull();

    await pull();
    await library.answer(1, threeSeries);
    // Collects each chip that reports itself selected. Comparing with a one-item list also proves
    // that no second chip is marked.
    const selected = () =>
      ['a', 'b', 'c'].filter(
        (key) => screen.queryByTestId(`story-season-${key}`)?.props.accessibilityState?.selected,
      );
    expect(selected()).toEqual(['a']);
    fireEvent.press(screen.getByTestId('story-season-c'));
    expect(selected()).toEqual(['c']);
    expect(screen.getByTestId('story-entry-card-c2')).toBeTruthy();

    await pull();
    // Drops c, the chosen series. The stored key then matches nothing and the first series takes
    // its place.
    await library.answer(2, threeSeries.slice(0, 2));
    expect(selected()).toEqual(['a']);
    expect(screen.getByTestId('story-entry-card-a1')).toBeTruthy();
  });

  it('titles the house series by its subtitle, with no separate title line', async () => {
    const { library } = setup();
    await render(<StoryLibraryPage />);
    // The special series comes first, so it is on view without a tap; the second one gives the
    // chips something to switch to.
    await library.answer(0, [series('h', [episode('h1')], '澄屿故事'), ...oneSeries]);
    // Only the page's own title reads "澄屿故事"; the series shows its subtitle in the title's place.
    expect(screen.getAllByText('澄屿故事')).toHaveLength(1);
    expect(screen.queryByTestId('story-series-title')).toBeNull();
    // The heading role has moved to the subtitle, so screen readers still find a heading for the
    // series.
    expect(screen.getByTestId('story-series-subtitle').props.accessibilityRole).toBe('header');
    fireEvent.press(screen.getByTestId('story-season-a'));
    expect(within(screen.getByTestId('story-series-title')).getByText('Series a')).toBeTruthy();
  });

  // The rows stand on both sides of the limits 0.01 and 0.97. At 0.965 the percent would round to
  // 97 but is capped at 96. The last row uses a key that is in no series.
  it.each<[number | 'gone', string | undefined]>([
    [0.005, undefined],
    [0.009, undefined],
    [0.011, 'Continue reading · 1%'],
    [0.5, 'Continue reading · 50%'],
    [0.965, 'Continue reading · 96%'],
    [0.97, undefined],
    ['gone', undefined],
  ])('offers to continue at %s: %s', async (fraction, label) => {
    const key = fraction === 'gone' ? 'not-in-library' : 'c2';
    // The saved title differs from the library's on purpose: the card must show Title c2, taken
    // from the library. The missing episode gets a fraction of 0.5, which would normally be
    // offered, so only its key can hide the card.
    const last = new StoryReadingProgress(
      key,
      'Old title',
      'h',
      fraction === 'gone' ? 0.5 : fraction,
      new Date(),
    );
    const { library } = setup(async () => last);
    await render(<StoryLibraryPage />, { locale: 'en' });
    // The episode is looked up in every series, not only the one on view.
    await library.answer(0, threeSeries);
    const card = screen.queryByTestId('story-continue-reading');
    if (label === undefined) {
      expect(card).toBeNull();
    } else {
      expect(within(card!).getByText(label)).toBeTruthy();
      expect(within(card!).getByText('Title c2')).toBeTruthy();
    }
  });

  it('opens an episode under its key encoded once, and reads the saved place again on return', async () => {
    const pushed: string[] = [];
    // Records the location and goes nowhere, so the page stays mounted and can be returned to.
    const push = jest
      .spyOn(router, 'push')
      .mockImplementation((location) => void pushed.push(String(location)));
    const { library, readLast } = setup();
    await render(<StoryLibraryPage />);
    // The space, slash and percent sign each need encoding. Encoding twice would turn %20 into
    // %2520 and fail the path check below.
    await library.answer(0, [series('a', [episode('a b/c 100%')])]);
    expect(readLast).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('story-entry-card-a b/c 100%'));
    expect(pushed).toHaveLength(1);
    const [path, query] = pushed[0].split('?');
    expect(path).toBe('/stories/a%20b%2Fc%20100%25');
    // Plays the return from the episode: the pushed location carries the result's id in its query,
    // and settling that id resolves the page's wait.
    await act(async () =>
      getIt.get(PageResultsToken).settle(new URLSearchParams(query).get(pageResultParam) ?? ''),
    );
    await settle();
    expect(readLast).toHaveBeenCalledTimes(2);
    push.mockRestore();
  });

  it('does nothing on a tap on an episode whose key cannot be put into a location', async () => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    const { library } = setup();
    await render(<StoryLibraryPage />);
    // A lone surrogate is not valid Unicode text, and encodeURIComponent throws on it, so no path
    // can be made from this key.
    await library.answer(0, [series('a', [episode('a\ud800')])]);
    fireEvent.press(screen.getByTestId('story-entry-card-a\ud800'));
    await settle();
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });

  // Columns are window width, text scale, expected columns, rows and summary line limit. 800 less
  // 40 of padding is 760, just enough for two columns, so 5 episodes take 3 rows. At scale 1.5 the
  // text counts as large: one column and no line limit. 799 leaves 759, one short.
  it.each([
    ['800 px at normal text', 800, 1, 2, 3, 6],
    ['800 px with large text', 800, 1.5, 1, 5, undefined],
    ['759 px inside the padding', 799, 1, 1, 5, 6],
  ])('lays out 5 episodes at %s', async (_name, width, fontScale, columns, rows, summaryLines) => {
    act(() => Dimensions.set({ window: { width, height: 900, scale: 2, fontScale } }));
    const { library } = setup();
    await render(<StoryLibraryPage />);
    await library.answer(0, [
      series(
        'a',
        ['e1', 'e2', 'e3', 'e4', 'e5'].map((key) => episode(key)),
      ),
    ]);
    // The test renderer does no layout, so the list learns its width only from this event. The
    // text scale comes from the window set above.
    fireEvent(screen.getByTestId('story-library'), 'layout', {
      nativeEvent: { layout: { width, height: 900 } },
    });
    const shownRows = screen.getAllByTestId('story-grid-row');
    expect(shownRows).toHaveLength(rows);
    // Counts cells, including empty ones.
    expect(shownRows[0].props.children).toHaveLength(columns);
    expect(screen.getAllByTestId('story-entry-card-summary')[0].props.numberOfLines).toBe(summaryLines);
    // The last of three rows holds only the fifth episode beside an empty cell. The pattern ends
    // in e to match the cards and not the summary or icon ids, which share the prefix.
    if (columns === 2) expect(within(shownRows[2]).queryAllByTestId(/^story-entry-card-e/)).toHaveLength(1);
  });
});

describe('storySeasonLabel', () => {
  const en = new AppLocalizationsEn();
  const zh = new AppLocalizationsZh();
  // Covers a repeated season, seasons out of order, two-digit seasons and no entries at all. In
  // Chinese the small numbers are written as numerals and 11 and 12 as digits.
  it.each([
    [[1, 1], 'Season 1', '第一季'],
    [[3, 1, 3], 'Seasons 1–3', '第一—三季'],
    [[12, 11], 'Seasons 11–12', '第11—12季'],
    [[], 'Story collection', '故事集'],
  ])('labels seasons %j', (seasons, english, chinese) => {
    // The label needs only the season number, so bare objects are enough here.
    const entries = seasons.map((seasonNumber) => ({ seasonNumber }));
    expect([storySeasonLabel(en, entries), storySeasonLabel(zh, entries)]).toEqual([english, chinese]);
  });
});

describe('the chosen season chip', () => {
  it.each(['light', 'dark'] as const)(
    'keeps its text at 4.5:1 at rest and under a pointer (%s)',
    (scheme) => {
      const tokens = TaveloColorTokens[scheme];
      const text = seasonChipChosenText(tokens);
      const rest = composite(tokens.accentSoft, tokens.background);
      // A pointer over the chip lays its ripple colour over it at half strength.
      const ripple = seasonChipRipple(tokens);
      // The ripple is a hex colour whose last two digits, from index 7, are its opacity. Reading
      // the strength from there and halving it ties the check to the colour the chip is really
      // given.
      const hovered = composite(withOpacity(ripple, parseInt(ripple.slice(7), 16) / 255 / 2), rest);
      // The weaker of the two contrasts must reach 4.5, the WCAG AA minimum for normal text.
      expect(Math.min(contrastRatio(text, rest), contrastRatio(text, hovered))).toBeGreaterThanOrEqual(4.5);
    },
  );
});
