/*
 * Shows the collected knowledge cards, with the creations page on a second tab, or the detail of
 * one card. The page owns one card list load and passes it down to a view that draws its loading,
 * failed, empty, list and detail states. Choosing a tab both selects it and adds it to the set of
 * built tabs, and that set decides what is mounted and when the cards start loading. Questions
 * from a detail go back up to the page, which checks the session and opens the ask route with a
 * prepared draft.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { getIt } from '@/core/di/service_locator';
import { TaveloContentClamp } from '@/core/layout/tavelo_content_clamp';
import { discoveryLocation } from '@/core/router/locations';
import { NavigationExtrasToken } from '@/core/router/navigation_extras';
import { composite, readableTone, textContrast } from '@/core/theme/color_luminance';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { GrowthOsRepositoryToken } from '@/domain/tavelo/growth_os_repository';
import type { Fragment$GrowthDiscoveryCardFields } from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_growth_os.gen';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { headingProps } from '@/ui/components/heading';

import { ExploreCreationsPage } from './creations_page';
import { growthAmber } from '../shared/growth_colors';
import { useGrowthList } from '../shared/growth_list_load';
import {
  GrowthLoadingList,
  GrowthSessionExpired,
  GrowthStateView,
  growthStateBlue,
  growthText,
} from '../shared/growth_tokens';
import { knowledgePlainText } from '../shared/knowledge_blocks';
import { KnowledgeContent } from '../shared/knowledge_content';

type Card = Fragment$GrowthDiscoveryCardFields;
type Tab = 'discoveries' | 'creations';

/**
 * With a pointId the chips and tabs are not rendered, so initialTab then has no visible effect.
 */
export interface ExploreDiscoveriesPageProps {
  /** One knowledge point's detail; absent for the lists. */
  readonly pointId?: string;
  /** Which list shows first. */
  readonly initialTab: Tab;
}

/** The detail's meta line: subject and grade, leaving out the blank ones. */
export function discoveryMeta(subject: string, grade: string): string {
  // Blank is judged on the trimmed text, but the kept parts are joined as they came. "Science" and
  // "Grade 3" give "Science · Grade 3", "Science" with a grade of spaces gives "Science", and two
  // blanks give an empty string.
  return [subject, grade].filter((part) => part.trim() !== '').join(' · ');
}

/** The conversation's draft for a question about a concept. */
export function askDraft(concept: string, text: string): string {
  // The concept comes first, then a blank line, then the text, so the question keeps its subject
  // even when the text is just a short hint.
  return `${concept}\n\n${text}`;
}

/**
 * "My discoveries": the won knowledge cards and, on a second chip, the creations; or one card's
 * detail. A tab is built (and loads) when first shown and stays mounted while hidden.
 */
export function ExploreDiscoveriesPage(props: ExploreDiscoveriesPageProps) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  // Kept stable across renders by the empty dependency list; the repository is resolved when the
  // call is made.
  const fetch = useCallback(() => getIt.get(GrowthOsRepositoryToken).myDiscoveryCards(), []);
  const cards = useGrowthList<Card>(fetch);
  // This session comes from the cards' load. The creations tab calls the same hook for itself and
  // checks the session it gets there.
  const { session } = cards;
  const [tab, setTab] = useState<Tab>(props.initialTab);
  // Starts with the initial tab alone, so the other tab is neither mounted nor loaded until it is
  // chosen. Tabs are added and never removed.
  const [built, setBuilt] = useState<ReadonlySet<Tab>>(() => new Set([props.initialTab]));
  const cardsStarted = useRef(false);

  // Both updates belong together: selecting a tab without marking it as built would leave the area
  // under the chips empty.
  const choose = (next: Tab) => {
    setTab(next);
    // Returning the same set for a known tab leaves the state unchanged. A new tab needs a new
    // set, because React compares state by reference and would miss a change made in place.
    setBuilt((before) => (before.has(next) ? before : new Set([...before, next])));
  };

  const initialTab = props.initialTab;
  const seenTab = useRef(initialTab);
  // Follows later changes of the prop without undoing the user's choice. If the page opened on
  // discoveries and the user tapped creations, a render with the same prop keeps creations; only a
  // changed prop switches the tab. The choose function may be left out of the dependencies because
  // it uses nothing but state setters and its argument.
  useEffect(() => {
    if (seenTab.current === initialTab) return;
    seenTab.current = initialTab;
    choose(initialTab);
  }, [initialTab]);

  // The cards load when their view is first built.
  const cardsBuilt = props.pointId !== undefined || built.has('discoveries');
  const { start } = cards;
  // Opened on creations, the page does not load cards until the discoveries chip is tapped. A
  // detail counts as built at once, whatever the initial tab is.
  useEffect(() => {
    // The ref allows one start for the life of the page, even if start changes identity. A changed
    // pointId needs no new load, since the detail is looked up in the same list.
    if (!cardsBuilt || cardsStarted.current) return;
    cardsStarted.current = true;
    start();
  }, [cardsBuilt, start]);

  // Used for the summary and for the hints alike. Without a current session nothing opens. The
  // draft is handed to the navigation extras, and the router gets what attach returns, so the two
  // calls must stay together.
  const ask = (concept: string, text: string) => {
    if (!session.isCurrent()) return;
    router.push(getIt.get(NavigationExtrasToken).attach('/explore/ask', askDraft(concept, text)));
  };

  const framed = (body: ReactElement) => (
    <TaveloScaffold topBar={<TaveloTopBar title={l10n.exploreDiscoveriesTitle} />}>
      <View testID="explore.discoveries.page" style={{ flex: 1 }}>
        {body}
      </View>
    </TaveloScaffold>
  );

  // Must stay after the hooks above. It replaces the whole body, including the chips and a
  // creations tab that is already mounted.
  if (session.expired) return framed(<GrowthSessionExpired />);

  // Built once here because the detail and the discoveries tab show the same view over the same
  // load; pointId tells it which form to take.
  const cardsView = (
    <CardsView
      list={cards}
      pointId={props.pointId}
      onOpen={(card) => {
        // An undefined location means the card cannot be opened, and the tap is ignored.
        const location = discoveryLocation(card.knowledgePoint.id);
        if (location !== undefined) router.push(location);
      }}
      onAsk={ask}
    />
  );
  if (props.pointId !== undefined) return framed(<TaveloContentClamp>{cardsView}</TaveloContentClamp>);

  // The chosen chip is filled with accentSoft, so its label tone is worked out against that colour
  // laid over the page background. If the chip's fill changes, this has to change with it.
  const chosenInk = readableTone(
    tokens.accent,
    composite(tokens.accentSoft, tokens.background),
    textContrast,
  );
  // Tapping the chip that is already chosen is harmless, because choose then sets the values
  // already held. The tab name is also part of the testID.
  const chip = (one: Tab, label: string) => {
    const chosen = tab === one;
    return (
      <Pressable
        testID={`discoveries.chip.${one}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: chosen }}
        aria-selected={chosen}
        onPress={() => choose(one)}
        style={[
          styles.chip,
          {
            backgroundColor: chosen ? tokens.accentSoft : tokens.surface,
            borderColor: chosen ? tokens.accent : tokens.border,
          },
        ]}
      >
        <Text style={growthText(14, 'semibold', 1.2, chosen ? chosenInk : tokens.textSecondary)}>
          {label}
        </Text>
      </Pressable>
    );
  };

  // Built tabs lie on top of each other and the one not chosen is hidden by style, not removed, so
  // its loaded items and other state are still there on return. The creations page gets no
  // creationId and so appears as a plain list without a second top bar.
  return framed(
    <View style={{ flex: 1 }}>
      <View style={{ width: '100%' }}>
        <TaveloContentClamp>
          <View style={styles.chips} accessibilityRole="tablist">
            {chip('discoveries', l10n.exploreDiscoveriesTitle)}
            {chip('creations', l10n.exploreCreationsTitle)}
          </View>
        </TaveloContentClamp>
      </View>
      <View style={{ flex: 1 }}>
        {built.has('discoveries') ? (
          <View
            testID="discoveries.tab.discoveries"
            style={[styles.tab, tab !== 'discoveries' && styles.hidden]}
          >
            <TaveloContentClamp>{cardsView}</TaveloContentClamp>
          </View>
        ) : null}
        {built.has('creations') ? (
          <View testID="discoveries.tab.creations" style={[styles.tab, tab !== 'creations' && styles.hidden]}>
            <ExploreCreationsPage />
          </View>
        ) : null}
      </View>
    </View>,
  );
}

/**
 * Receives the load as a prop and does not call the hook itself, so the page decides when loading
 * starts and can check the same session.
 */
function CardsView(props: {
  list: ReturnType<typeof useGrowthList<Card>>;
  pointId?: string;
  onOpen: (card: Card) => void;
  onAsk: (concept: string, text: string) => void;
}) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const { view, refresh, refreshing } = props.list;
  if (view.kind === 'loading') return <GrowthLoadingList label={l10n.exploreLoading} count={4} />;
  if (view.kind === 'failed') {
    return (
      <GrowthStateView
        testID="discoveries.failed"
        glyph="□"
        title={l10n.growthLoadFailedTitle}
        message={l10n.growthRetryLater}
        actionLabel={l10n.growthTryAgain}
        onAction={() => void refresh()}
        color={growthAmber}
      />
    );
  }
  // The same text covers two cases told apart by colour: amber when there are no cards at all,
  // blue when there are cards but none for the requested point.
  const empty = (color: string) => (
    <GrowthStateView
      testID="discoveries.empty"
      glyph="□"
      title={l10n.discoveriesEmptyTitle}
      message={l10n.discoveriesEmptyMessage}
      color={color}
    />
  );
  // Comes before the split into list and detail, so a detail over an empty list also gets the
  // amber version.
  if (view.items.length === 0) return empty(growthAmber);
  if (props.pointId === undefined) {
    return (
      <ScrollView
        testID="discoveries.list"
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        contentContainerStyle={styles.listContent}
      >
        {view.items.map((card, index) => {
          const point = card.knowledgePoint;
          // The index is part of the key because the same knowledge point may occur on more than
          // one card, and the point's id alone would then give duplicate keys.
          return (
            <Pressable
              key={`${point.id}-${index}`}
              testID={`discoveries.card.${point.id}`}
              accessibilityRole="button"
              accessibilityLabel={point.concept}
              onPress={() => props.onOpen(card)}
              style={[styles.card, { backgroundColor: tokens.surface }, index > 0 && { marginTop: 12 }]}
            >
              <View style={{ flex: 1 }}>
                {point.subject !== '' ? (
                  <Text
                    testID={`discoveries.card.${point.id}.subject`}
                    style={[growthText(12, 'normal', 1.3, tokens.textTertiary), { marginBottom: 8 }]}
                  >
                    {point.subject}
                  </Text>
                ) : null}
                <Text style={growthText(21, 'bold', 1.35, tokens.textPrimary)}>{point.concept}</Text>
                <Text
                  testID={`discoveries.card.${point.id}.summary`}
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  style={[growthText(14, 'normal', 1.65, tokens.textSecondary), { marginTop: 8 }]}
                >
                  {knowledgePlainText(point.summary)}
                </Text>
              </View>
              <TaveloIcon name="chevron-right" size={20} color={tokens.textTertiary} />
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }
  // If several cards share the point, the first one in the list is shown.
  const card = view.items.find((one) => one.knowledgePoint.id === props.pointId);
  if (card === undefined) return empty(growthStateBlue);
  const point = card.knowledgePoint;
  // The summary is rendered as formatted content here, while the list reduces it to plain text for
  // its two lines. The ask button sends the summary as stored, and a hint sends its own text in
  // place of the summary, both with the concept in front. Without hints the whole closing section
  // is left out, heading and divider included.
  return (
    <ScrollView testID="discoveries.detail" alwaysBounceVertical contentContainerStyle={styles.detailContent}>
      <Text testID="discoveries.detail.meta" style={growthText(12, 'normal', 1.3, tokens.textTertiary)}>
        {discoveryMeta(point.subject, point.grade)}
      </Text>
      <Text
        {...headingProps(2)}
        style={[growthText(28, 'bold', 1.3, tokens.textPrimary), { marginTop: 12, marginBottom: 20 }]}
      >
        {point.concept}
      </Text>
      <KnowledgeContent text={point.summary} fontSize={16} />
      <Button
        testID="discoveries.ask"
        mode="contained"
        accessibilityLabel={l10n.exploreActionAsk}
        icon={({ size, color }) => <TaveloIcon name="chat-outline" size={size} color={color} />}
        onPress={() => props.onAsk(point.concept, point.summary)}
        style={{ alignSelf: 'flex-start' }}
      >
        {l10n.exploreActionAsk}
      </Button>
      {point.scenarioHints.length > 0 ? (
        <View style={{ marginTop: 24 }}>
          <View style={[styles.divider, { borderBottomColor: tokens.border }]} />
          <Text
            {...headingProps(3)}
            style={[growthText(18, 'bold', 1.3, tokens.textPrimary), { marginTop: 16, marginBottom: 12 }]}
          >
            {l10n.discoveriesKeepExploring}
          </Text>
          {point.scenarioHints.map((hint, index) => (
            <Pressable
              key={index}
              testID={`discoveries.hint.${index}`}
              accessibilityRole="button"
              accessibilityLabel={`${hint}, ${l10n.exploreActionAsk}`}
              onPress={() => props.onAsk(point.concept, hint)}
              style={[styles.hint, { backgroundColor: tokens.surface }, index > 0 && { marginTop: 12 }]}
            >
              <Text style={growthText(16, 'semibold', 1.55, tokens.textPrimary)}>{hint}</Text>
              <View style={styles.hintAsk}>
                <Text style={growthText(13, 'semibold', 1.3, tokens.textSecondary)}>
                  {l10n.exploreActionAsk}
                </Text>
                <TaveloIcon name="arrow-right" size={18} color={tokens.textSecondary} />
              </View>
            </Pressable>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Both tabs fill the same area, so the hidden style must follow the tab style to take the unchosen
 * one out of view. The divider is a 16 high box with its line at the bottom: with the section's
 * margin of 24 the line lies 40 below the button, and its own margin of 16 plus the heading's 16
 * leave 32 beneath it.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8, marginHorizontal: 20, marginVertical: 8 },
  chip: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8, minHeight: 36 },
  tab: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  listContent: { padding: 24 },
  card: { borderRadius: 12, padding: 20, flexDirection: 'row', alignItems: 'center', gap: 12 },
  detailContent: { padding: 20 },
  divider: { height: 16, borderBottomWidth: StyleSheet.hairlineWidth, marginBottom: 16 },
  hint: { borderRadius: 16, padding: 20 },
  hintAsk: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 14 },
});
