/*
 * Renders the creations and discoveries pages over a fake growth repository and checks loading,
 * refreshing, failures, tabs, details and navigation. The repository's answers are set up before
 * rendering, because the pages load on mount; a test then taps, or calls the refresh handler
 * directly. The router's push is a mock, so navigation is judged by the pushed location, and
 * closePushed settles the result key inside it as if the pushed page had closed. Deferred answers
 * let loads overlap, with the test choosing which arrives first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Image, RefreshControl } from 'react-native';
import { Subject } from 'rxjs';

import { AudioPlayerManagerToken, type AudioPlayerManager } from '@/core/audio/audio_player_manager';
import { getIt } from '@/core/di/service_locator';
import { navigationExtraParam, NavigationExtrasToken } from '@/core/router/navigation_extras';
import { pageResultParam, PageResultsToken } from '@/core/router/page_results';

import { deferred } from '@test/support/deferred';
import { installGrowth, type FakeGrowth } from '@test/support/fake_growth';
import { cameIn, render } from '@test/support/render';

import { ExploreCreationsPage } from './creations_page';
import { ExploreDiscoveriesPage } from './discoveries_page';
import { growthStateBlue } from '../shared/growth_tokens';

// Jest hoists this call above the imports, so the pages receive this router too. The rest of
// expo-router stays real, and canGoBack answers false because no navigator holds a history here.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => false },
}));

/**
 * The fields are spread last and replace the defaults, so an explicit undefined among them would
 * replace one as well.
 */
function creation(
  id: string,
  kind: string,
  fields: { title?: string; body?: string; mediaUrl?: string } = {},
) {
  return { id, kind, title: `Title ${id}`, body: '', mediaUrl: '', __typename: 'TaveloCreation', ...fields };
}

/**
 * Defaults fill in missing values only. An empty string passes through, so a card with subject ""
 * really has none instead of "science".
 */
function card(
  id: string,
  fields: { subject?: string; grade?: string; hints?: string[]; summary?: string } = {},
) {
  return {
    obtainedAt: 0,
    knowledgePoint: {
      id,
      subject: fields.subject ?? 'science',
      grade: fields.grade ?? '3',
      concept: `Concept ${id}`,
      summary: fields.summary ?? `Summary of ${id}`,
      skillType: '',
      abilityTags: [],
      scenarioHints: fields.hints ?? [],
    },
  };
}

const text = creation('c-text', 'text', { body: 'Leaves turn red.' });
/**
 * Voice with an empty address, the case in which the media has yet to arrive.
 */
const voiceLater = creation('c-voice', 'voice');
const drawing = creation('c-draw', 'draw', { mediaUrl: 'https://media.test/d.png' });
/**
 * A kind other than text, voice and draw, used wherever a test needs one the pages do not know.
 */
const poem = creation('c-poem', 'poem', { body: 'Red and gold' });

/**
 * Looked up anew on each call, so the handler of the latest render is used. The query throws
 * unless exactly one refresh control is mounted.
 */
function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void };
}

/** Settles the result key of the last pushed location as the pushed page closing would. */
async function closePushed(value?: unknown) {
  // Requires an earlier push; without one there is no last call to read.
  const location = jest.mocked(router.push).mock.lastCall![0] as string;
  // The key is taken from the part after "?". A location without a query gives null here, which
  // becomes undefined.
  const key = new URLSearchParams(location.split('?')[1]).get(pageResultParam) ?? undefined;
  // Called without a value this settles the key with undefined, which the page treats as a cancel.
  // The async act lets a reload that follows finish before the test goes on.
  await act(async () => getIt.get(PageResultsToken).settle(key, value));
}

describe('the discoveries and creations lists', () => {
  let growth: FakeGrowth;
  // Kept outside the manager so that a test can read which address reached the player.
  let playOutcome: jest.Mock;
  // A snack bar comes in on a 180 ms animation: a fake clock plays it without the wait.
  beforeEach(async () => {
    jest.useFakeTimers();
    growth = await installGrowth();
    playOutcome = jest.fn(async () => 'started');
    // Has just the members listed here. Its streams do not emit and no id is active, so the player
    // stays idle until a test presses it.
    getIt.registerSingleton(AudioPlayerManagerToken, {
      activeId: undefined,
      activeIdStream: new Subject(),
      playbackErrorStream: new Subject(),
      playOutcome,
      pause: async () => undefined,
    } as unknown as AudioPlayerManager);
    // The router mock is shared by the whole module; without clearing, lastCall could return a
    // push from an earlier test.
    jest.mocked(router.push).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('keeps the newest of overlapping refreshes, whichever answers last', async () => {
    const older = deferred<unknown[]>();
    const newer = deferred<unknown[]>();
    // The first answer must hold an item, because an empty list has no refresh control to pull.
    growth.repository.myCreations
      .mockResolvedValueOnce([text])
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    await render(<ExploreCreationsPage />, { locale: 'en' });
    act(() => refreshControl().onRefresh());
    act(() => refreshControl().onRefresh());
    // The later request answers first. A page that applied answers in order of arrival would end
    // up showing the drawing.
    await act(async () => newer.resolve([poem]));
    await act(async () => older.resolve([drawing]));
    expect(screen.getByTestId('creations.row.c-poem')).toBeTruthy();
    expect(screen.queryByTestId('creations.row.c-draw')).toBeNull();
  });

  it.each([
    ['a list', [text], 'creations.row.c-text'],
    ['an empty list', [], 'creations.empty'],
  ])('a refresh failing over %s keeps it and says so in a snack bar', async (_name, first, shown) => {
    // The first load succeeds and the reload after it fails.
    growth.repository.myCreations.mockResolvedValueOnce(first).mockRejectedValueOnce(new Error('offline'));
    await render(<ExploreCreationsPage />, { locale: 'en' });
    // The reload is started by a saved creation and not by pulling, since the empty list in the
    // second row has no pull-to-refresh.
    fireEvent.press(screen.getByTestId('creations.new'));
    await closePushed(true);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The full failed state belongs to a first load; a failed refresh must not take away what is
    // already shown.
    expect(screen.queryByTestId('creations.failed')).toBeNull();
    expect(screen.getByTestId('tavelo.snack_bar.message')).toHaveTextContent("Couldn't load exploration");
    await cameIn('tavelo.snack_bar');
  });

  it('shows the failed state of a first load, and its retry loads again', async () => {
    growth.repository.myCreations.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([text]);
    await render(<ExploreCreationsPage />, { locale: 'zh' });
    expect(screen.getByTestId('creations.failed.title')).toHaveTextContent('加载失败');
    // Creating something new stays possible while the list itself could not be loaded.
    expect(screen.getByTestId('creations.new')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('creations.failed.action')));
    expect(screen.getByTestId('creations.row.c-text')).toBeTruthy();
  });

  // The totals include the load on mount: a save makes it 1 + 1 = 2, and a cancel leaves it at 1.
  it.each([
    ['a save', true, 2],
    ['a cancel', undefined, 1],
  ])('"New creation" followed by %s loads the list %p time(s) in all', async (_name, result, loads) => {
    growth.repository.myCreations.mockResolvedValue([text]);
    await render(<ExploreCreationsPage />, { locale: 'en' });
    fireEvent.press(screen.getByTestId('creations.new'));
    // Matched by its beginning, as the test does not fix the value of the result key.
    expect(jest.mocked(router.push).mock.lastCall![0]).toMatch(/^\/explore\/create\?resultKey=/);
    await closePushed(result);
    expect(growth.repository.myCreations).toHaveBeenCalledTimes(loads);
  });

  it('builds each tab when first chosen and does not reload it on switching back', async () => {
    growth.repository.myCreations.mockResolvedValue([text]);
    growth.repository.myDiscoveryCards.mockResolvedValue([card('kp-1')]);
    await render(<ExploreDiscoveriesPage initialTab="creations" />, { locale: 'en' });
    // The tab that was not chosen has neither loaded nor been built, which the next check confirms
    // through its missing element.
    expect(growth.repository.myDiscoveryCards).not.toHaveBeenCalled();
    expect(screen.queryByTestId('discoveries.tab.discoveries')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('discoveries.chip.discoveries')));
    expect(screen.getByTestId('discoveries.card.kp-1')).toBeTruthy();
    expect(screen.getByTestId('discoveries.chip.discoveries')).toBeSelected();
    await act(async () => fireEvent.press(screen.getByTestId('discoveries.chip.creations')));
    await act(async () => fireEvent.press(screen.getByTestId('discoveries.chip.discoveries')));
    // The tab left behind stays mounted with display "none", and that is what preserves its list
    // without another load. The query has to ask for hidden elements to find it.
    expect(screen.getByTestId('discoveries.tab.creations', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    expect(growth.repository.myCreations).toHaveBeenCalledTimes(1);
    expect(growth.repository.myDiscoveryCards).toHaveBeenCalledTimes(1);
  });

  it('lists cards with their subject only when there is one, and the summary without Markdown marks', async () => {
    // The summary holds one of each mark: heading, bold, inline code and list item. Line breaks
    // are expected to turn into spaces and the dash into a bullet.
    growth.repository.myDiscoveryCards.mockResolvedValue([
      card('kp-1', { summary: '## 秋天\n树叶会**变色**，`叶绿素`变少\n- 枫叶变红' }),
      card('kp-2', { subject: '' }),
    ]);
    await render(<ExploreDiscoveriesPage initialTab="discoveries" />, { locale: 'en' });
    // The exact match matters: a leftover hash or asterisk would slip past a partial comparison.
    expect(screen.getByTestId('discoveries.card.kp-1.summary')).toHaveTextContent(
      '秋天 树叶会变色，叶绿素变少 • 枫叶变红',
      { exact: true },
    );
    expect(screen.getByTestId('discoveries.card.kp-1.subject')).toHaveTextContent('science');
    // An empty subject leaves the element out altogether instead of drawing an empty label.
    expect(screen.queryByTestId('discoveries.card.kp-2.subject')).toBeNull();
    fireEvent.press(screen.getByTestId('discoveries.card.kp-2'));
    expect(router.push).toHaveBeenLastCalledWith('/explore/discoveries/kp-2');
  });

  // Both buttons build the draft the same way, from the concept, a blank line and their own text:
  // the summary for "Ask AI", the hint for the other.
  it.each([
    ['"Ask AI"', 'discoveries.ask', 'Concept kp-1\n\nSummary of kp-1'],
    ['a hint', 'discoveries.hint.0', 'Concept kp-1\n\nCollect leaves'],
  ])('%s opens the conversation with the concept, a blank line and its text', async (_n, button, draft) => {
    growth.repository.myDiscoveryCards.mockResolvedValue([card('kp-1', { hints: ['Collect leaves'] })]);
    await render(<ExploreDiscoveriesPage pointId="kp-1" initialTab="discoveries" />, { locale: 'en' });
    fireEvent.press(screen.getByTestId(button));
    const location = jest.mocked(router.push).mock.lastCall![0] as string;
    expect(location.split('?')[0]).toBe('/explore/ask');
    // The draft itself is not in the URL. The location carries a key, and the text is fetched from
    // the extras store under it, as the conversation page would do.
    const key = new URLSearchParams(location.split('?')[1]).get(navigationExtraParam) ?? undefined;
    expect(getIt.get(NavigationExtrasToken).take(key)).toBe(draft);
  });

  it('joins only the non-blank subject and grade in the detail', async () => {
    // A single space counts as blank. Subject " " with grade "4" must give "4" with no separator
    // before it, and two blanks must give an empty line.
    growth.repository.myDiscoveryCards.mockResolvedValue([
      card('kp-1', { subject: ' ', grade: '4' }),
      card('kp-2', { subject: ' ', grade: ' ' }),
    ]);
    const { rerenderAsync } = await render(
      <ExploreDiscoveriesPage pointId="kp-1" initialTab="discoveries" />,
      {
        locale: 'en',
      },
    );
    expect(screen.getByTestId('discoveries.detail.meta')).toHaveTextContent('4', { exact: true });
    // Shows the second card in the page that is already mounted, so the detail has to follow a
    // changed id.
    await rerenderAsync(<ExploreDiscoveriesPage pointId="kp-2" initialTab="discoveries" />);
    expect(screen.getByTestId('discoveries.detail.meta')).toHaveTextContent('', { exact: true });
  });

  it.each([
    [
      'a card',
      () => <ExploreDiscoveriesPage pointId="kp-gone" initialTab="discoveries" />,
      'discoveries.empty',
      'No discoveries yet',
    ],
    [
      'a creation',
      () => <ExploreCreationsPage creationId="c-gone" />,
      'creations.unavailable',
      'This creation is unavailable',
    ],
  ])('an unknown id of %s shows its navy state', async (_name, page, state, title) => {
    // Both lists hold an item, so the state shown comes from the unknown id and not from an empty
    // list.
    growth.repository.myDiscoveryCards.mockResolvedValue([card('kp-1')]);
    growth.repository.myCreations.mockResolvedValue([text]);
    await render(page(), { locale: 'en' });
    expect(screen.getByTestId(`${state}.title`)).toHaveTextContent(title);
    expect(screen.getByText('□')).toHaveStyle({ color: growthStateBlue });
  });

  // Voice offers a reload with or without an address, but gets a player only with one. The unknown
  // kind has neither and still shows its title and body.
  it.each([
    ['voice waiting for its media', voiceLater, { reload: true, player: false }],
    ['an unknown kind', poem, { reload: false, player: false }],
    [
      'voice with an address',
      creation('c-v', 'voice', { mediaUrl: 'https://media.test/v.wav' }),
      { reload: true, player: true },
    ],
  ])('the detail of %s', async (_name, one, expected) => {
    growth.repository.myCreations.mockResolvedValue([one]);
    await render(<ExploreCreationsPage creationId={one.id} />, { locale: 'en' });
    expect(screen.getByText(one.title)).toBeTruthy();
    // The two voice rows have no body, so there is no text to look for.
    if (one.body !== '') expect(screen.getByText(one.body)).toBeTruthy();
    expect(screen.queryByTestId('creation.reload_media') !== null).toBe(expected.reload);
    expect(screen.queryByTestId(`creation-audio:${one.id}`) !== null).toBe(expected.player);
  });

  // In "c 1/%41" the space, the slash and the percent sign are each encoded, so the slash adds no
  // path segment and "%41" is not read as "A". A lone surrogate cannot be encoded at all, and
  // tapping that row must open nothing.
  it.each([
    ['c 1/%41', '/explore/creations/c%201%2F%2541'],
    ['c\ud800', undefined],
  ])('a tap on the creation %p opens %p', async (id, location) => {
    growth.repository.myCreations.mockResolvedValue([creation(id, 'text')]);
    await render(<ExploreCreationsPage />, { locale: 'en' });
    fireEvent.press(screen.getByTestId(`creations.row.${id}`));
    // Compares the full list of calls, so an extra push fails the test as well as a wrong one.
    expect(jest.mocked(router.push).mock.calls).toEqual(location === undefined ? [] : [[location]]);
  });

  // The last column says whether the detail may use the address.
  const servedAddresses = [
    ['a file address', 'file:///data/user/0/app/files/tavelo_media/u-other/voice.m4a', false],
    ['a bare path', '/data/data/app/databases/tavelo_chat_history.db', false],
    ['a content address', 'content://media/external/images/media/7', false],
    ['a script', 'javascript:alert(1)', false],
    ['a web address', 'https://media.test/c-m', true],
  ] as const;
  // Five addresses with two kinds make ten cases.
  it.each(
    servedAddresses.flatMap(([name, address, used]) =>
      (['draw', 'voice'] as const).map((kind) => ({ kind, name, address, used })),
    ),
  )('the $kind detail served $name shows or plays it only when it is a web address', async (row) => {
    growth.repository.myCreations.mockResolvedValue([creation('c-m', row.kind, { mediaUrl: row.address })]);
    await render(<ExploreCreationsPage creationId="c-m" />, { locale: 'en' });
    const player = screen.queryByTestId('creation-audio:c-m');
    // A player is pressed whenever one is present, so one built for a refused address would show
    // up among the played addresses.
    if (player !== null) await act(async () => fireEvent.press(player));

    // Gathers the source of every mounted image, so a refused address counts wherever on the page
    // it appears.
    const shown = screen
      .UNSAFE_queryAllByType(Image)
      .map((image) => (image.props.source as { uri: string }).uri);
    // The address is the second argument passed to playOutcome.
    const played = playOutcome.mock.calls.map((call) => call[1] as string);
    expect({ shown, played }).toEqual({
      shown: row.used && row.kind === 'draw' ? [row.address] : [],
      played: row.used && row.kind === 'voice' ? [row.address] : [],
    });
    // Without a usable address the detail offers to load the media again.
    expect(screen.queryByTestId('creation.reload_media') !== null).toBe(!row.used || row.kind === 'voice');
  });

  it('shows a notes icon for an unknown kind in the list, and the kind icons for the others', async () => {
    growth.repository.myCreations.mockResolvedValue([text, voiceLater, drawing, poem]);
    await render(<ExploreCreationsPage />, { locale: 'en' });
    // The unknown kind is expected to share the icon of a text creation.
    for (const [id, icon] of [
      ['c-text', 'note-text-outline'],
      ['c-voice', 'microphone-outline'],
      ['c-draw', 'image-outline'],
      ['c-poem', 'note-text-outline'],
    ]) {
      // The icon's name is part of the test id, so finding the element proves which icon was
      // chosen.
      expect(screen.getByTestId(`creations.row.${id}.${icon}`, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getByTestId('creations.row.c-text')).toHaveTextContent(/Leaves turn red\./);
  });

  it('remounts a failed drawing on "Try again" even with an unchanged address, and reloads the list', async () => {
    // Both loads return the same drawing. A page that waited for a different address before
    // showing the image again would fail here.
    growth.repository.myCreations.mockResolvedValue([drawing]);
    await render(<ExploreCreationsPage creationId="c-draw" />, { locale: 'en' });
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.accessibilityLabel).toBe('Title c-draw');
    // No image is really loaded in a test, so the failure is reported by calling the handler.
    act(() => image.props.onError());
    expect(screen.queryByTestId('creation.image')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('creation.image.retry')));
    expect(screen.getByTestId('creation.image')).toBeTruthy();
    // One load on mount and one from the retry.
    expect(growth.repository.myCreations).toHaveBeenCalledTimes(2);
  });

  it('drops its list on a session change and ignores a late answer', async () => {
    const late = deferred<unknown[]>();
    growth.repository.myCreations.mockResolvedValueOnce([text]).mockReturnValueOnce(late.promise);
    await render(<ExploreCreationsPage />, { locale: 'en' });
    // The refresh must still be pending when the session ends; that order is what makes its answer
    // late.
    act(() => refreshControl().onRefresh());
    // The void keeps act from being handed a promise, which would turn this into an asynchronous
    // act that needs awaiting.
    act(() => void growth.session.invalidate());
    await act(async () => late.resolve([poem]));
    expect(screen.getByText('Session expired. Please sign in again.')).toBeTruthy();
    expect(screen.queryByTestId('creations.row.c-text')).toBeNull();
    // The late answer belongs to the ended session, so it brings no message of its own beside the
    // expired notice.
    expect(screen.queryByTestId('tavelo.snack_bar')).toBeNull();
  });

  it('shows the empty states of both tabs, with no pull-to-refresh', async () => {
    growth.repository.myCreations.mockResolvedValue([]);
    growth.repository.myDiscoveryCards.mockResolvedValue([]);
    await render(<ExploreDiscoveriesPage initialTab="discoveries" />, { locale: 'en' });
    expect(screen.getByTestId('discoveries.empty.title')).toHaveTextContent('No discoveries yet');
    // Checked before switching tabs, while the creations tab is not yet built, so this result
    // speaks for the discoveries tab.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('discoveries.chip.creations')));
    expect(screen.getByTestId('creations.empty.title')).toHaveTextContent('No creations yet');
  });
});
