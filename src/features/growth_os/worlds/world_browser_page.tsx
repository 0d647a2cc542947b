/*
 * Shows the growth worlds as a list and, when a world id is given, that world's chapters, both
 * drawn from one loaded list. The hook fetches the worlds, keeps the last list received next to
 * the state of the newest load, and hands both to the page, which picks a state view, the world
 * list or the chapter list. Because list and load are kept apart, a refresh or its failure leaves
 * a filled list on screen. Rows lead back into the hook's open, which waits for the pushed page
 * and reloads when the progress revision moved.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { getIt } from '@/core/di/service_locator';
import { useTaveloBottomOverlap } from '@/core/layout/tavelo_bottom_overlap';
import { TaveloContentClamp } from '@/core/layout/tavelo_content_clamp';
import { chapterLocation, worldLocation } from '@/core/router/locations';
import { pushForResult } from '@/core/router/page_results';
import { withOpacity } from '@/core/theme/tavelo_color_tokens';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { GrowthOsRepositoryToken } from '@/domain/tavelo/growth_os_repository';
import { GrowthProgressRevisionToken } from '@/domain/tavelo/growth_progress_revision';
import type {
  Fragment$GrowthWorldFields,
  Fragment$GrowthWorldFields$chapters,
} from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_growth_os.gen';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { useTaveloSnackBar } from '@/ui/components/tavelo_snack_bar';

import { useGrowthPageSession } from '../shared/growth_page_session';
import {
  GrowthCard,
  GrowthLoadingList,
  GrowthSessionExpired,
  GrowthConnectionFailed,
  GrowthStateView,
  growthStateBlue,
  growthText,
} from '../shared/growth_tokens';

/**
 * Short names for the generated query types; a world carries its chapters, so opening a chapter
 * list needs no query of its own beyond the worlds one.
 */
type World = Fragment$GrowthWorldFields;
type Chapter = Fragment$GrowthWorldFields$chapters;

/**
 * State of the newest load only. The list on screen is held apart from it, so 'loading' or
 * 'failed' here doesn't mean there is nothing to show.
 */
type WorldsLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'done'; readonly worlds: readonly World[] };

/**
 * Selects between the two views of one component: without an id the worlds are listed bare, with
 * one the page adds its own scaffold and top bar.
 */
export interface ExplorePageProps {
  /** That world's chapter list; absent for the world list of the exploration tab. */
  readonly worldId?: string;
}

/** A world's subtitle: "Coming soon" when locked, else its summary, else its grade. */
export function worldSubtitle(world: World, comingSoon: string): string {
  if (world.locked) return comingSoon;
  // A summary of blanks counts as missing: "  " gives the grade. A summary with text is returned
  // as it is, untrimmed.
  return world.summary.trim() !== '' ? world.summary : world.grade;
}

/**
 * The browser's state: the newest load the view follows, the last list received (only the newest
 * load may replace it), pull-to-refresh and the refresh after returning from a world or chapter.
 */
export function useWorldBrowser() {
  const l10n = useAppLocalizations();
  const snackBar = useTaveloSnackBar();
  // Starts as 'loading' so the first render, before the effect has run, already shows the loading
  // list.
  const [load, setLoad] = useState<WorldsLoad>({ status: 'loading' });
  const [worlds, setWorlds] = useState<readonly World[] | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors the worlds state for refresh, whose closure would otherwise see the list of an older
  // render. The two must be set together.
  const worldsRef = useRef<readonly World[] | undefined>(undefined);
  const refreshingRef = useRef(false);
  // Numbers the requests and decides which answer may become the list, while futureToken below
  // decides which load may set the load state.
  const loadCount = useRef(0);
  const futureToken = useRef(0);

  // Both copies of the list go when the session hook calls back. Clearing just the state would
  // leave refresh believing a list is still on screen.
  const session = useGrowthPageSession(() => {
    worldsRef.current = undefined;
    setWorlds(undefined);
  });

  // Fetches the worlds and stores them if no later request has started meanwhile. With requests 1
  // and 2 under way, an answer to 1 arriving last finds loadCount at 2 and isn't stored, though it
  // is still returned to its caller.
  const fetchWorlds = useCallback(async (): Promise<readonly World[]> => {
    loadCount.current += 1;
    const count = loadCount.current;
    session.require();
    const answer = await getIt.get(GrowthOsRepositoryToken).worlds();
    // Checked again because the session may have changed while the request ran; this has to come
    // before the answer is stored.
    session.require();
    if (session.isShown() && loadCount.current === count) {
      worldsRef.current = answer;
      setWorlds(answer);
    }
    return answer;
  }, [session]);

  /** Makes a new load the one the view follows; rejects as the load does. */
  const follow = useCallback(async (): Promise<void> => {
    // Taking a new token makes every earlier load silent: when it settles, its token no longer
    // matches and it leaves the load state alone.
    futureToken.current += 1;
    const token = futureToken.current;
    setLoad({ status: 'loading' });
    try {
      const answer = await fetchWorlds();
      if (token === futureToken.current && session.isShown()) setLoad({ status: 'done', worlds: answer });
    } catch (error) {
      if (token === futureToken.current && session.isShown()) setLoad({ status: 'failed' });
      // Passed on even when a newer load has taken over, so the caller's own catch and finally
      // still run.
      throw error;
    }
  }, [fetchWorlds, session]);

  // The effect runs again whenever follow gets a new identity; this flag limits the automatic load
  // to one per mounted page.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The rejection is dropped here because follow has already turned it into the 'failed' state;
    // without the catch it would surface as an unhandled rejection.
    follow().catch(() => undefined);
  }, [follow]);

  // Reloads for pull-to-refresh, the retry and refresh buttons and the return from a pushed page.
  // It never rejects on a failed load, so callers can use void.
  const refresh = useCallback(async () => {
    // The ref, not the refreshing state, blocks a second call: state changes only with the next
    // render, so two quick pulls would both pass. The first automatic load doesn't set the ref, so
    // a refresh during it starts a newer load that takes over.
    if (!session.isShown() || !session.isCurrent() || refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await follow();
    } catch {
      // Without a list on screen the failure shows as the failed state.
      if (session.isShown() && session.isCurrent() && worldsRef.current !== undefined) {
        snackBar.show({ text: l10n.growthCheckConnection });
      }
    } finally {
      // Released even when the page is gone or the load failed, otherwise later refreshes would be
      // refused; the state is touched only while the page is shown.
      refreshingRef.current = false;
      if (session.isShown()) setRefreshing(false);
    }
  }, [follow, l10n, session, snackBar]);

  /** Opens a world or chapter and, back from it, refreshes once when an exploration was finished. */
  const open = useCallback(
    async (location: string | undefined) => {
      // No location means nothing to open, so neither a push nor a refresh happens.
      if (location === undefined) return;
      const revision = getIt.get(GrowthProgressRevisionToken);
      // Has to be read before the push. Going from 3 to 5 while away still causes one refresh, and
      // an unchanged value causes none.
      const before = revision.value;
      await pushForResult((target) => router.push(target), location);
      if (session.isShown() && revision.value !== before) await refresh();
    },
    [refresh, session],
  );

  return { session, load, worlds, refreshing, refresh, open };
}

/**
 * Picks one view from the hook's state. The order of the returns matters: expired session, failure
 * without a list, first loading, empty list, world list, and last the single world.
 */
export function ExplorePage(props: ExplorePageProps) {
  const l10n = useAppLocalizations();
  const overlap = useTaveloBottomOverlap();
  const { session, load, worlds, refreshing, refresh, open } = useWorldBrowser();

  const worldId = props.worldId;
  // In the tab the states clear the floating bar; a world page brings its own top bar.
  const inWorldPage = (body: ReactElement, title = l10n.exploreTitle) =>
    worldId === undefined ? (
      <View style={{ flex: 1, paddingBottom: overlap }}>{body}</View>
    ) : (
      <TaveloScaffold testID="explore.world.page" topBar={<TaveloTopBar title={title} />}>
        <TaveloContentClamp>{body}</TaveloContentClamp>
      </TaveloScaffold>
    );

  // Comes before the list checks, so an expired session hides worlds that are still held.
  if (session.expired) {
    return inWorldPage(<GrowthSessionExpired />);
  }
  // Needs both conditions: a failed refresh with a list falls through and keeps that list on
  // screen.
  if (load.status === 'failed' && worlds === undefined) {
    return inWorldPage(<GrowthConnectionFailed testID="explore.failed" onRetry={() => void refresh()} />);
  }
  // True only while loading with no list or an empty one. Refreshing from the empty state
  // therefore shows the loading list again, while refreshing three worlds keeps them visible.
  if (!((worlds !== undefined && worlds.length > 0) || load.status !== 'loading')) {
    return inWorldPage(<GrowthLoadingList label={l10n.exploreLoading} count={4} />);
  }
  // The stored list comes first, as it outlives later loads. The checks above leave it undefined
  // only beside a finished load, so the final [] merely satisfies the types.
  const shown = worlds ?? (load.status === 'done' ? load.worlds : []);
  if (shown.length === 0) {
    return inWorldPage(
      <GrowthStateView
        testID="explore.empty"
        glyph="◇"
        title={l10n.exploreEmptyTitle}
        message={l10n.exploreEmptyMessage}
        actionLabel={l10n.exploreRefresh}
        onAction={() => void refresh()}
        color={growthStateBlue}
      />,
    );
  }
  // Returned without inWorldPage because the list adds the bottom overlap to its own content and
  // can scroll beneath the floating bar.
  if (worldId === undefined) {
    return (
      <WorldList
        worlds={shown}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        onOpen={(world) => void open(worldLocation(world.id))}
      />
    );
  }
  // The id comes from outside the list, so it may match nothing. An unknown world and a locked one
  // get the same message, which keeps a locked world's chapters hidden even when its page is
  // opened directly.
  const world = shown.find((candidate) => candidate.id === worldId);
  if (world === undefined || world.locked) {
    return inWorldPage(
      <GrowthStateView
        testID="explore.coming_soon"
        glyph="◇"
        title={l10n.exploreEmptyTitle}
        message={l10n.exploreComingSoon}
        color={growthStateBlue}
      />,
    );
  }
  // Only here is the world known, so its own title replaces the default one in the top bar.
  return inWorldPage(
    <ChapterList
      world={world}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      onOpen={(chapter) => void open(chapterLocation(chapter.id))}
    />,
    world.title,
  );
}

/**
 * Scrollable cards, one per world. A locked world stays listed with a lock icon but its card is
 * disabled, so onOpen isn't reached from it. The label read aloud uses the same subtitle as the
 * card.
 */
function WorldList(props: {
  worlds: readonly World[];
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (world: World) => void;
}) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const overlap = useTaveloBottomOverlap();
  return (
    <FlatList
      testID="explore.worlds"
      data={props.worlds}
      keyExtractor={(world) => world.id}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      contentContainerStyle={[styles.worldList, { paddingBottom: overlap + 24 }]}
      ItemSeparatorComponent={() => <View style={{ height: 12 }} />}
      ListHeaderComponent={
        <Text style={[growthText(15, 'normal', 1.65, tokens.textTertiary), { marginBottom: 12 }]}>
          {l10n.growthIntro}
        </Text>
      }
      renderItem={({ item: world }) => (
        <Pressable
          testID={`explore.world.${world.id}`}
          accessibilityRole="button"
          accessibilityLabel={`${world.title}, ${worldSubtitle(world, l10n.exploreComingSoon)}`}
          accessibilityState={{ disabled: world.locked }}
          disabled={world.locked}
          onPress={() => props.onOpen(world)}
          style={[styles.worldCard, { backgroundColor: tokens.surface }]}
        >
          <View style={styles.worldText}>
            <Text style={growthText(17, 'semibold', 1.35, tokens.textPrimary)}>{world.title}</Text>
            <Text
              testID={`explore.world.${world.id}.subtitle`}
              style={[growthText(14, 'normal', 1.6, tokens.textTertiary), { marginTop: 6 }]}
            >
              {worldSubtitle(world, l10n.exploreComingSoon)}
            </Text>
          </View>
          <TaveloIcon
            testID={`explore.world.${world.id}.${world.locked ? 'lock' : 'chevron'}`}
            name={world.locked ? 'lock' : 'chevron-right'}
            size={22}
            color={tokens.textTertiary}
          />
        </Pressable>
      )}
    />
  );
}

/**
 * Shows a world's summary, if it isn't blank, above its chapters in one card. Dividers are drawn
 * before each row but the first, so three chapters get two lines. A world without chapters offers
 * a refresh instead.
 */
function ChapterList(props: {
  world: World;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (chapter: Chapter) => void;
}) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const overlap = useTaveloBottomOverlap();
  const { world } = props;
  // Bounces even when the content is short, so that pull-to-refresh also works with few chapters.
  // The computed bottom padding overrides the general padding of the chapterList style.
  return (
    <ScrollView
      testID="explore.chapters"
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      contentContainerStyle={[styles.chapterList, { paddingBottom: 24 + overlap }]}
    >
      {world.summary.trim() !== '' ? (
        <Text style={[growthText(16, 'normal', 1.7, tokens.textSecondary), { marginBottom: 24 }]}>
          {world.summary}
        </Text>
      ) : null}
      {world.chapters.length > 0 ? (
        <GrowthCard>
          {world.chapters.map((chapter, index) => (
            <View key={chapter.id}>
              {index > 0 ? <View style={{ height: 1, backgroundColor: tokens.border }} /> : null}
              <ChapterRow chapter={chapter} comingSoon={l10n.exploreComingSoon} onOpen={props.onOpen} />
            </View>
          ))}
        </GrowthCard>
      ) : (
        <GrowthStateView
          testID="explore.no_chapters"
          glyph="◇"
          title={l10n.exploreNoChaptersTitle}
          message={l10n.exploreNoChaptersMessage}
          actionLabel={l10n.exploreRefresh}
          onAction={props.onRefresh}
          color={tokens.accent}
        />
      )}
    </ScrollView>
  );
}

/**
 * One chapter with its badge, title and text. For a locked chapter the summary is replaced by the
 * coming-soon text, on screen and in the accessibility label, and the row can't be pressed.
 */
function ChapterRow(props: { chapter: Chapter; comingSoon: string; onOpen: (chapter: Chapter) => void }) {
  const tokens = useTaveloTokens();
  const { chapter } = props;
  // Locked is tested before done, so a chapter that is both shows the lock. An open, unfinished
  // chapter shows its sortOrder from the data, not its position in the list.
  const badge = chapter.locked ? (
    <TaveloIcon
      testID={`explore.chapter.${chapter.id}.lock`}
      name="lock"
      size={16}
      color={tokens.textTertiary}
    />
  ) : chapter.done ? (
    <TaveloIcon
      testID={`explore.chapter.${chapter.id}.done`}
      name="check"
      size={18}
      color={tokens.textPrimary}
    />
  ) : (
    <Text style={growthText(14, 'bold', 1.2, tokens.textTertiary)}>{chapter.sortOrder}</Text>
  );
  return (
    <Pressable
      testID={`explore.chapter.${chapter.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${chapter.title}, ${chapter.locked ? props.comingSoon : chapter.summary}`}
      accessibilityState={{ disabled: chapter.locked, checked: chapter.done }}
      disabled={chapter.locked}
      onPress={() => props.onOpen(chapter)}
      style={styles.chapterRow}
    >
      <View
        testID={`explore.chapter.${chapter.id}.badge`}
        style={[
          styles.badge,
          chapter.done
            ? { backgroundColor: withOpacity(tokens.textPrimary, 0.1), borderColor: tokens.textPrimary }
            : { backgroundColor: tokens.background, borderColor: tokens.border },
        ]}
      >
        {badge}
      </View>
      <View style={styles.chapterText}>
        <Text style={growthText(16, 'semibold', 1.35, tokens.textPrimary)}>{chapter.title}</Text>
        <Text style={[growthText(14, 'normal', 1.6, tokens.textTertiary), { marginTop: 2 }]}>
          {chapter.locked ? props.comingSoon : chapter.summary}
        </Text>
      </View>
      {chapter.locked ? null : <TaveloIcon name="chevron-right" size={18} color={tokens.textTertiary} />}
    </Pressable>
  );
}

/**
 * The flex: 1 on the text blocks lets long titles wrap and keeps the icon at the row's end.
 * flexGrow on chapterList makes short content fill the screen's height.
 */
const styles = StyleSheet.create({
  worldList: { paddingHorizontal: 20, paddingTop: 12 },
  worldCard: {
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  worldText: { flex: 1, marginRight: 12 },
  chapterList: { flexGrow: 1, padding: 24 },
  chapterRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chapterText: { flex: 1, marginLeft: 16, marginRight: 8 },
});
