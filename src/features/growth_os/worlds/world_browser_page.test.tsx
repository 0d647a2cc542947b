/*
 * Tests the explore page as a list of worlds and, given a worldId, as one world's chapters,
 * together with the hook that loads them. Answers come from the mocked repository; deferred
 * promises let a test decide when a request ends, which is how overlapping refreshes and a
 * sign-out during a request are staged. Navigation is a mock too, so a pushed page never opens:
 * closePushed settles its result key to play the return. Each test installs a fresh growth fake
 * before it renders.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { pageResultParam, PageResultsToken } from '@/core/router/page_results';
import { TaveloColorTokens, withOpacity } from '@/core/theme/tavelo_color_tokens';

import { deferred } from '@test/support/deferred';
import {
  fakeChapter,
  fakeWorld,
  installGrowth,
  type FakeGrowth,
  type FakeWorld,
} from '@test/support/fake_growth';
import { cameIn, framed, listCellsRendered, render, settle } from '@test/support/render';

import { ExplorePage, useWorldBrowser } from './world_browser_page';

// Only router is replaced; the rest of expo-router stays real. push records its argument without
// navigating, and that record is what closePushed and the location checks read.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => false },
}));

/**
 * Expected badge and button colours are taken from the light palette, so those tests rely on
 * rendering in the light appearance.
 */
const tokens = TaveloColorTokens.light;
/**
 * The four chapters cover each combination of done and locked, which shows that the lock wins when
 * both are set.
 */
const forest = fakeWorld({
  id: 'w1',
  title: 'Forest',
  summary: 'Leaves and foxes',
  chapters: [
    fakeChapter({ id: 'c-done', sortOrder: 1, done: true }),
    fakeChapter({ id: 'c-open', sortOrder: 2 }),
    fakeChapter({ id: 'c-locked', sortOrder: 3, locked: true }),
    fakeChapter({ id: 'c-done-locked', sortOrder: 4, done: true, locked: true }),
  ],
});
const volcano = fakeWorld({ id: 'w2', locked: true });
/**
 * A summary of blanks only is not an empty string, so this row passes only if the page looks
 * beyond emptiness before it falls back to the grade.
 */
const garden = fakeWorld({ id: 'w3', summary: '   ', grade: 'Grade 3' });
/**
 * The ids contain a space and a slash, which must be escaped to stay within one path segment. The
 * separate challenge id would show up in the location if the wrong field were used.
 */
const ocean = fakeWorld({ id: 'w 4/x', chapters: [fakeChapter({ id: 'c 1/a', challengeId: 'chal-9' })] });
const all = [forest, volcano, garden, ocean];

/**
 * Calls the pull handler directly, since the test has no scroll gesture to trigger it.
 */
function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void };
}

/** The location last pushed, and its result key settled as the pushed page closing would. */
async function closePushed(): Promise<string> {
  // Needs a push earlier in the same test: without one lastCall is undefined and the helper
  // throws.
  const location = jest.mocked(router.push).mock.lastCall![0] as string;
  // URLSearchParams returns null for an absent parameter, which is turned into undefined before it
  // is passed on.
  const key = new URLSearchParams(location.split('?')[1]).get(pageResultParam) ?? undefined;
  // Runs inside an async act so that whatever the page does on the return is applied before the
  // helper resolves.
  await act(async () => getIt.get(PageResultsToken).settle(key));
  return location;
}

describe('ExplorePage', () => {
  let growth: FakeGrowth;
  beforeEach(async () => {
    growth = await installGrowth();
    // The router mock is shared by the whole module, so calls from an earlier test would otherwise
    // be counted here and break the check that nothing was pushed.
    jest.mocked(router.push).mockClear();
  });

  it('lists the worlds: a locked one disabled with a lock, a blank summary shown as the grade', async () => {
    growth.repository.worlds.mockResolvedValue(all);
    await render(<ExplorePage />, { locale: 'en' });
    expect(screen.getByText('Follow the story, find clues, and think with AI.')).toBeTruthy();
    expect(screen.getByTestId('explore.world.w1.subtitle')).toHaveTextContent('Leaves and foxes');
    expect(screen.getByTestId('explore.world.w2.subtitle')).toHaveTextContent('Coming soon');
    // The lock icon is looked up with hidden elements included, because the default query skips
    // what is hidden from accessibility.
    expect(screen.getByTestId('explore.world.w2.lock', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('explore.world.w2')).toBeDisabled();
    expect(screen.getByTestId('explore.world.w3.subtitle')).toHaveTextContent('Grade 3');
    expect(screen.getByTestId('explore.world.w3.chevron', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows a world’s chapters under its title with done, open and locked badges', async () => {
    growth.repository.worlds.mockResolvedValue(all);
    await render(<ExplorePage worldId="w1" />, { locale: 'en' });
    expect(screen.getByTestId('tavelo.top_bar.title')).toHaveTextContent('Forest');
    expect(screen.getByText('Leaves and foxes')).toBeTruthy();

    expect(screen.getByTestId('explore.chapter.c-done.done', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('explore.chapter.c-done.badge')).toHaveStyle({
      backgroundColor: withOpacity(tokens.textPrimary, 0.1),
      borderColor: tokens.textPrimary,
    });
    // The open chapter's badge shows its sort order, 2, where a done chapter has a mark and a
    // locked one a lock.
    expect(screen.getByTestId('explore.chapter.c-open.badge')).toHaveTextContent('2');
    expect(screen.getByTestId('explore.chapter.c-open.badge')).toHaveStyle({ borderColor: tokens.border });
    expect(screen.getByTestId('explore.chapter.c-open')).toBeEnabled();
    for (const id of ['c-locked', 'c-done-locked']) {
      expect(screen.getByTestId(`explore.chapter.${id}.lock`, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByTestId(`explore.chapter.${id}`)).toBeDisabled();
    }
    // Finding the lock is not enough: this rules out a badge that draws both marks.
    expect(
      screen.queryByTestId('explore.chapter.c-done-locked.done', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it.each([
    ['an unknown world', 'nowhere', 'explore.coming_soon'],
    ['a locked world', 'w2', 'explore.coming_soon'],
    ['a world without chapters', 'w3', 'explore.no_chapters'],
  ])('shows %s as its own state', async (_name, worldId, state) => {
    growth.repository.worlds.mockResolvedValue(all);
    await render(<ExplorePage worldId={worldId} />, { locale: 'en' });
    expect(screen.getByTestId(state)).toBeTruthy();
    // Unknown and locked worlds share one state and one title, so the page does not tell the
    // reader which of the two it was. That state has no button, unlike the one for a world without
    // chapters.
    if (state === 'explore.coming_soon') {
      expect(screen.getByTestId('tavelo.top_bar.title')).toHaveTextContent('Explore');
      expect(screen.getByTestId(`${state}.message`)).toHaveTextContent('Coming soon');
      expect(screen.queryByTestId(`${state}.action`)).toBeNull();
    } else {
      expect(screen.getByTestId(`${state}.action`)).toHaveStyle({ backgroundColor: tokens.accent });
    }
  });

  it('keeps the answer of a refresh that overtook the first load', async () => {
    const first = deferred<FakeWorld[]>();
    const second = deferred<FakeWorld[]>();
    // The first request gets first and the refresh gets second, so each can be answered separately
    // and in either order.
    growth.repository.worlds.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const wrapper = ({ children }: { children: ReactNode }) => framed(<>{children}</>);
    const { result } = renderHook(() => useWorldBrowser(), { wrapper });
    await settle();

    // Kept outside act so that the refresh can start now and be awaited after both answers have
    // arrived.
    let refreshed: Promise<void> | undefined;
    act(() => {
      refreshed = result.current.refresh();
    });
    // The newer request answers first. The older answer, volcano, then arrives last and must not
    // replace forest.
    await act(async () => second.resolve([forest]));
    await act(async () => first.resolve([volcano]));
    await act(() => refreshed!);

    expect(result.current.worlds).toEqual([forest]);
    // The load state is checked besides the list, since a late answer could leave one right and
    // overwrite the other.
    expect(result.current.load).toEqual({ status: 'done', worlds: [forest] });
  });

  it('keeps a shown list when a refresh fails and says so in a snack bar; a pull meanwhile sends nothing', async () => {
    const failing = deferred<FakeWorld[]>();
    growth.repository.worlds.mockResolvedValueOnce(all).mockReturnValueOnce(failing.promise);
    await render(<ExplorePage />, { locale: 'en' });
    act(() => refreshControl().onRefresh());
    // The first refresh is still pending here, so this second pull must be ignored.
    act(() => refreshControl().onRefresh());
    await act(async () => failing.reject(new Error('offline')));

    // One call for the first load and one for the first pull; a third would mean that the second
    // pull got through.
    expect(growth.repository.worlds).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('explore.world.w1')).toBeTruthy();
    expect(screen.getByTestId('tavelo.snack_bar.message')).toHaveTextContent(
      'Check your connection and try again',
    );
    await cameIn('tavelo.snack_bar');
  });

  it('shows the loading list while an empty list refreshes, and the empty state after a failed refresh', async () => {
    const failing = deferred<FakeWorld[]>();
    // The first load succeeds with no worlds, which is a different state from a load that failed.
    growth.repository.worlds.mockResolvedValueOnce([]).mockReturnValueOnce(failing.promise);
    await render(<ExplorePage />, { locale: 'en' });
    expect(screen.getByTestId('explore.empty.title')).toHaveTextContent('Nothing to explore yet');

    fireEvent.press(screen.getByTestId('explore.empty.action'));
    // With no rows to keep on screen, the refresh shows the placeholder again instead of leaving
    // the empty state up.
    expect(screen.getByTestId('growth.loading')).toBeTruthy();
    await act(async () => failing.reject(new Error('offline')));

    // The earlier empty answer still counts after the failure, so the page returns to it and
    // reports the error only in the snack bar.
    expect(screen.getByTestId('explore.empty')).toBeTruthy();
    expect(screen.queryByTestId('explore.failed')).toBeNull();
    expect(screen.getByTestId('tavelo.snack_bar.message')).toHaveTextContent(
      'Check your connection and try again',
    );
    await cameIn('tavelo.snack_bar');
  });

  it('shows a failed first load, whose retry recovers', async () => {
    // The first call rejects and the retry resolves, so the order of these two answers matters.
    growth.repository.worlds.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(all);
    await render(<ExplorePage />, { locale: 'zh' });
    expect(screen.getByTestId('explore.failed.title')).toHaveTextContent('加载失败');
    fireEvent.press(screen.getByTestId('explore.failed.action'));
    await settle();
    expect(screen.getByTestId('explore.world.w1')).toBeTruthy();
    // A failed first load has its own full-page state, so no snack bar repeats the message.
    expect(screen.queryByTestId('tavelo.snack_bar')).toBeNull();
  });

  it('refreshes once after returning from a world only when an exploration was finished meanwhile', async () => {
    growth.repository.worlds.mockResolvedValue(all);
    await render(<ExplorePage />, { locale: 'en' });

    fireEvent.press(screen.getByTestId('explore.world.w1'));
    expect(await closePushed()).toMatch(/^\/explore\/world\/w1\?resultKey=/);
    // Still only the first load: coming back with the revision unchanged does not fetch again.
    expect(growth.repository.worlds).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('explore.world.w1'));
    // Raised between the push and the return, as an exploration finished on the opened page would
    // do.
    growth.revision.raise();
    await closePushed();
    await settle();
    // Exactly one more than before, so the raised revision causes a single refresh on return.
    expect(growth.repository.worlds).toHaveBeenCalledTimes(2);
    await listCellsRendered();
  });

  it.each([
    ['w 4/x', /^\/explore\/world\/w%204%2Fx\?resultKey=/],
    ['w\ud800', undefined],
  ])('a tap on the world %p opens %p', async (id, location) => {
    // The second id ends in half of a surrogate pair, which encodeURIComponent refuses with a
    // URIError. No location can be built from it, so the tap must leave the page in place.
    growth.repository.worlds.mockResolvedValue([fakeWorld({ id })]);
    await render(<ExplorePage />, { locale: 'en' });
    fireEvent.press(screen.getByTestId(`explore.world.${id}`));
    await settle();
    const pushed = jest.mocked(router.push).mock.calls;
    if (location === undefined) expect(pushed).toEqual([]);
    else expect(pushed).toEqual([[expect.stringMatching(location)]]);
  });

  it('opens a chapter by its id, encoded once, never by its challenge id', async () => {
    growth.repository.worlds.mockResolvedValue(all);
    await render(<ExplorePage worldId="w 4/x" />, { locale: 'en' });
    fireEvent.press(screen.getByTestId('explore.chapter.c 1/a'));
    // Encoding "c 1/a" once gives c%201%2Fa; a second pass would turn each percent sign into %25.
    expect(await closePushed()).toMatch(/^\/explore\/chapter\/c%201%2Fa\?resultKey=/);
  });

  it('drops its list on a sign-out and shows only the session-expired text, also after a late answer', async () => {
    const late = deferred<FakeWorld[]>();
    growth.repository.worlds.mockResolvedValueOnce(all).mockReturnValueOnce(late.promise);
    await render(<ExplorePage />, { locale: 'en' });
    // Leaves a request in flight, so that its answer can arrive after the sign-out.
    act(() => refreshControl().onRefresh());
    act(() => void growth.session.invalidate());
    // The answer itself is a success with worlds in it, yet it belongs to the expired session and
    // must not bring the list back.
    await act(async () => late.resolve(all));
    expect(screen.getByText('Session expired. Please sign in again.')).toBeTruthy();
    expect(screen.queryByTestId('explore.world.w1')).toBeNull();
    // The dropped request is not reported as a failure either.
    expect(screen.queryByTestId('tavelo.snack_bar')).toBeNull();
  });
});
