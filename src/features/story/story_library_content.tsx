/*
 * Draws a non-empty set of story series as one scrolling list and offers to resume the last-read
 * episode. The series come in as props. The last-read place comes from the store when the content
 * opens, after a pull to refresh and on return from an opened episode. The pure helpers above the
 * component turn seasons, widths, text scale and reading fraction into labels, columns and a
 * percent, so they can be checked without rendering. The measured list width sets the column
 * count, which cuts the chosen series' entries into rows of cards. The chip colour helpers at the
 * end share one ripple strength, so the text tone is worked out against the layer the chip really
 * gets.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Chip } from 'react-native-paper';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { useTaveloBottomOverlap } from '@/core/layout/tavelo_bottom_overlap';
import { storyEntryLocation } from '@/core/router/locations';
import { pushForResult } from '@/core/router/page_results';
import { composite, readableTone, textContrast } from '@/core/theme/color_luminance';
import { withOpacity, type TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { taveloTextStyle } from '@/core/theme/tavelo_typography';
import type { StoryEntrySummary, StorySeries } from '@/domain/story/story_models';
import type { StoryReadingProgress } from '@/domain/story/story_reading_progress';
import type { StoryReadingProgressStore } from '@/domain/story/story_reading_progress_store';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { headingProps } from '@/ui/components/heading';

/** The series whose subtitle stands in for its title. */
const houseSeriesTitle = '澄屿故事';
/**
 * Used both as the list's side padding and in the column calculation, so the width tested there
 * matches the room the cards get.
 */
const gridPadding = 20;
const gridGap = 12;

/** The season label of a series' episodes: none, one season, or the first and last of several. */
export function storySeasonLabel(
  l10n: AppLocalizations,
  entries: readonly Pick<StoryEntrySummary, 'seasonNumber'>[],
) {
  // The set drops repeats and the comparator sorts by number; the default sort compares text and
  // would put 11 before 3. Seasons 3, 1, 3 become [1, 3], and the two ends then make the range
  // label.
  const seasons = [...new Set(entries.map((entry) => entry.seasonNumber))].sort((a, b) => a - b);
  if (seasons.length === 0) return l10n.storyCollection;
  if (seasons.length === 1) return l10n.storySeason(seasons[0]);
  return l10n.storySeasonRange(seasons[0], seasons[seasons.length - 1]);
}

/** Large text: a 14-px font drawn at 21 px or more. */
export function isLargeText(fontScale: number): boolean {
  // The bound is inclusive: a scale of 1.5 gives exactly 21 and counts as large.
  return 14 * fontScale >= 21;
}

/** Two columns only with room for them (inside the grid's padding) and at ordinary text sizes. */
export function storyGridColumns(innerWidth: number, fontScale: number): number {
  // Takes the width with the side padding already taken off. A list 800 wide leaves 760 and gets
  // two columns; one 799 wide leaves 759 and gets one.
  return innerWidth >= 760 && !isLargeText(fontScale) ? 2 : 1;
}

/** The continue card's episode and percent, or nothing when the saved place should not offer one. */
export function continueReading(
  progress: StoryReadingProgress | undefined,
  series: readonly StorySeries[],
): { readonly entry: StoryEntrySummary; readonly percent: number } | undefined {
  // Both bounds are exclusive for the offer: a fraction of exactly 0.01 counts as hardly begun and
  // exactly 0.97 as finished, and neither gets a card.
  if (!progress || progress.fraction <= 0.01 || progress.fraction >= 0.97) return undefined;
  for (const one of series) {
    // Matches by key across all the series and returns the library's own entry, so the card shows
    // the current title and not the one saved with the progress.
    const entry = one.entries.find((candidate) => candidate.entryKey === progress.entryKey);
    if (entry) {
      // Rounding alone could pass the upper cut-off: 0.965 becomes 96.5, rounds to 97 and is held
      // at 96. A fraction of 0.011 gives 1.
      return { entry, percent: Math.min(96, Math.max(1, Math.round(progress.fraction * 100))) };
    }
  }
  // The saved episode is in none of the series, for instance after it left the library, so there
  // is nothing to open.
  return undefined;
}

export interface StoryLibraryContentProps {
  /** Not empty. */
  readonly series: readonly StorySeries[];
  /**
   * The pull spinner stays until this promise settles, whether it resolves or rejects.
   */
  readonly onRefresh: () => Promise<void>;
  /**
   * Without a store there is no saved place, so the continue card stays hidden and the rest works
   * as usual.
   */
  readonly store: StoryReadingProgressStore | undefined;
}

/** The chosen series: its chips, its header with the continue card, and its episode grid. */
export function StoryLibraryContent(props: StoryLibraryContentProps) {
  const { series, store } = props;
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  const { fontScale } = useWindowDimensions();
  const bottomOverlap = useTaveloBottomOverlap();
  // Holds the key and not the series object, because a refresh brings new objects. The choice then
  // survives as long as a series with that key is in the list.
  const [selectedKey, setSelectedKey] = useState<string | undefined>();
  const [progress, setProgress] = useState<StoryReadingProgress | undefined>();
  const [pulling, setPulling] = useState(false);
  // Unknown until the list's first layout event; until then the grid uses one column.
  const [width, setWidth] = useState<number | undefined>();
  // Guards the state updates that follow a promise. The effect sets it to true again on each
  // setup, since its cleanup also runs when the store changes and under StrictMode.
  const mounted = useRef(true);
  // Number of the newest read. An answer carrying an older number is dropped, so a slow early read
  // can't overwrite a later one.
  const reads = useRef(0);

  // Loads the last saved place into state. It changes identity only with the store, which is what
  // makes the effect below read again for a new store.
  const readProgress = useCallback(() => {
    // Counted before the store check, so losing the store also cancels the answer of a read still
    // under way.
    const count = ++reads.current;
    if (!store) {
      setProgress(undefined);
      return;
    }
    store.readLast().then(
      (last) => {
        if (mounted.current && count === reads.current) setProgress(last);
      },
      () => {
        // A failed read is treated like no saved place: the card goes and no error is shown.
        if (mounted.current && count === reads.current) setProgress(undefined);
      },
    );
  }, [store]);

  useEffect(() => {
    mounted.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the saved place is read when the content opens
    readProgress();
    // When the store changes, this cleanup is followed at once by the setup, so the flag stays
    // false only after a real unmount.
    return () => {
      mounted.current = false;
    };
  }, [readProgress]);

  const openEntry = useCallback(
    (entryKey: string) => {
      const entry = storyEntryLocation(entryKey);
      // A key that can't be turned into a location makes the tap do nothing.
      if (entry === undefined) return;
      // The promise settles when the opened page hands back its result. Reading may have moved the
      // saved place by then, so it is read again to bring the continue card up to date.
      pushForResult((location) => router.push(location), entry)
        .then(() => {
          if (mounted.current) readProgress();
        })
        .catch(() => undefined);
    },
    [readProgress],
  );

  // Runs the owner's refresh and then reads the saved place. The catch stands before the then, so
  // a failed refresh also ends the spinner; reporting the failure is left to the owner.
  const pull = useCallback(() => {
    setPulling(true);
    void props
      .onRefresh()
      .catch(() => undefined)
      .then(() => {
        // A refresh that returns an empty library makes the page replace this content, so it may
        // be gone by the time the promise settles.
        if (!mounted.current) return;
        setPulling(false);
        readProgress();
      });
  }, [props, readProgress]);

  // With no choice yet, or a chosen key that a refresh removed, the first series is shown. This
  // relies on the list not being empty.
  const selected = series.find((one) => one.publicationKey === selectedKey) ?? series[0];
  const continued = continueReading(progress, series);
  const columns = width === undefined ? 1 : storyGridColumns(width - 2 * gridPadding, fontScale);
  const rows: StoryEntrySummary[][] = [];
  // Cuts the entries into rows of one or two: five entries in two columns give rows of 2, 2 and 1.
  // The column count is at least 1, so the loop always advances.
  for (let i = 0; i < selected.entries.length; i += columns)
    rows.push(selected.entries.slice(i, i + columns));
  // For this series the title line is left out, and the subtitle takes over its size and its
  // heading role, so the panel still has one heading.
  const house = selected.title === houseSeriesTitle;

  // Built as an element, not as a component defined in here, which would be a new type on each
  // render and remount the whole header.
  const header = (
    <View style={styles.headerArea}>
      {series.length > 1 ? (
        <View style={styles.chips} accessibilityRole="tablist">
          {series.map((one) => {
            // Compared with the series on view, not with the stored key, so the first chip is
            // marked even before a choice or after a fallback.
            const chosen = one.publicationKey === selected.publicationKey;
            return (
              <Chip
                key={one.publicationKey}
                testID={`story-season-${one.publicationKey}`}
                mode="outlined"
                selected={chosen}
                showSelectedCheck={false}
                accessibilityRole="tab"
                accessibilityState={{ selected: chosen }}
                accessibilityHint={one.title}
                onPress={() => setSelectedKey(one.publicationKey)}
                rippleColor={seasonChipRipple(tokens)}
                style={{ backgroundColor: chosen ? tokens.accentSoft : tokens.surface }}
                textStyle={{ color: chosen ? seasonChipChosenText(tokens) : tokens.textSecondary }}
                {...({ title: one.title } as object)}
              >
                {storySeasonLabel(l10n, one.entries)}
              </Chip>
            );
          })}
        </View>
      ) : null}
      <View
        testID="story-series-header"
        style={[styles.panel, { backgroundColor: tokens.surface, borderColor: tokens.hairline }]}
      >
        <Text
          testID="story-series-audience"
          style={[
            taveloTextStyle({ fontSize: 12, fontWeight: '500', letterSpacing: 0, height: 1.5 }),
            { color: tokens.textTertiary },
          ]}
        >
          {l10n.storyAudienceMeta(storySeasonLabel(l10n, selected.entries), selected.targetAgeBand)}
        </Text>
        {house ? null : (
          <Text
            testID="story-series-title"
            {...headingProps(2)}
            style={[
              taveloTextStyle({ fontSize: 24, fontWeight: '500', letterSpacing: 0, height: 1.5 }),
              { color: tokens.textPrimary },
            ]}
          >
            {selected.title}
          </Text>
        )}
        <Text
          testID="story-series-subtitle"
          {...(house ? headingProps(2) : {})}
          style={[
            taveloTextStyle(
              house
                ? { fontSize: 24, fontWeight: '500', letterSpacing: 0, height: 1.5 }
                : { fontSize: 16, fontWeight: '400', letterSpacing: 0, height: 1.5 },
            ),
            { color: tokens.textPrimary },
          ]}
        >
          {selected.subtitle}
        </Text>
        {continued ? (
          <Pressable
            testID="story-continue-reading"
            accessibilityRole="button"
            onPress={() => openEntry(continued.entry.entryKey)}
            style={[styles.continueCard, { backgroundColor: tokens.accentSoft }]}
          >
            <TaveloIcon name="bookmark" size={22} color={tokens.accent} />
            <View style={styles.continueText}>
              <Text
                style={[
                  taveloTextStyle({ fontSize: 12, fontWeight: '500', letterSpacing: 0, height: 1.5 }),
                  {
                    color: readableTone(
                      tokens.accent,
                      composite(tokens.accentSoft, tokens.surface),
                      textContrast,
                    ),
                  },
                ]}
              >
                {l10n.storyContinueReading(continued.percent)}
              </Text>
              <Text
                style={[
                  taveloTextStyle({ fontSize: 16, fontWeight: '500', letterSpacing: 0, height: 1.45 }),
                  { color: tokens.textPrimary },
                ]}
              >
                {continued.entry.title}
              </Text>
            </View>
            <TaveloIcon name="arrow-right" size={20} color={tokens.textTertiary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );

  // The rows are cut beforehand, not with the list's numColumns, which can't change while the list
  // is mounted. A row's key joins its entry keys, so a new column count makes new rows. Each row
  // draws as many cells as there are columns, and an empty last cell keeps a lone card at half
  // width. A series without entries still shows its header.
  return (
    <FlatList
      testID="story-library"
      data={rows}
      keyExtractor={(row) => row.map((entry) => entry.entryKey).join('\n')}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      ListHeaderComponent={header}
      renderItem={({ item: row }) => (
        <View style={styles.row} testID="story-grid-row">
          {Array.from({ length: columns }, (_, k) => (
            <View key={k} style={styles.cell}>
              {row[k] ? (
                <StoryEntryCard entry={row[k]} large={isLargeText(fontScale)} onTap={openEntry} />
              ) : null}
            </View>
          ))}
        </View>
      )}
      alwaysBounceVertical
      contentContainerStyle={[styles.list, { paddingBottom: 32 + bottomOverlap }]}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} colors={[tokens.accent]} />}
    />
  );
}

/** One episode in the grid. */
export function StoryEntryCard(props: {
  readonly entry: StoryEntrySummary;
  /** Large text: the summary is never cut. */
  readonly large: boolean;
  readonly onTap: (entryKey: string) => void;
}) {
  const { entry } = props;
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  // These two flags pick the icons at the top of the card. Both may show together; the book icon
  // appears only when neither holds.
  const audio = entry.audio.playable;
  const pictures = entry.comic.availablePages > 0;
  // The reading time is always given, while the illustration count joins it only when at least one
  // page is available, so a count of zero is not shown.
  const meta = [l10n.storyReadingMinutes(entry.readingMinutes)];
  if (pictures) meta.push(l10n.storyIllustrationCount(entry.comic.availablePages));
  return (
    <Pressable
      testID={`story-entry-card-${entry.entryKey}`}
      accessibilityRole="button"
      onPress={() => props.onTap(entry.entryKey)}
      style={[styles.card, { backgroundColor: tokens.surface, borderColor: tokens.hairline }]}
    >
      <View style={styles.cardTop}>
        <Text
          style={[
            taveloTextStyle({ fontSize: 12, fontWeight: '500', letterSpacing: 0.8, height: 1.5 }),
            styles.fill,
            { color: tokens.accent },
          ]}
        >
          {entry.episodeNumber === 0 ? l10n.storyPrologue : l10n.storyEpisode(entry.episodeNumber)}
        </Text>
        {audio ? (
          <TaveloIcon
            name="headphones"
            size={17}
            color={tokens.accent}
            accessibilityLabel={l10n.storyAudioAvailable}
            accessible
            testID="story-entry-card-audio"
          />
        ) : null}
        {pictures ? (
          <TaveloIcon
            name="image-multiple"
            size={17}
            color={tokens.accent}
            style={audio ? styles.secondIcon : undefined}
            testID="story-entry-card-illustrations"
          />
        ) : null}
        {!audio && !pictures ? (
          <TaveloIcon name="book-open-variant" size={17} color={tokens.textQuaternary} />
        ) : null}
      </View>
      <Text
        style={[
          taveloTextStyle({ fontSize: 19, fontWeight: '500', letterSpacing: 0, height: 1.45 }),
          { color: tokens.textPrimary },
        ]}
      >
        {entry.title}
      </Text>
      <Text
        testID="story-entry-card-summary"
        numberOfLines={props.large ? undefined : 6}
        ellipsizeMode="tail"
        style={[
          taveloTextStyle({ fontSize: 14, fontWeight: '400', letterSpacing: 0, height: 1.65 }),
          { color: tokens.textTertiary },
        ]}
      >
        {entry.summary}
      </Text>
      <Text
        style={[
          taveloTextStyle({ fontSize: 12, fontWeight: '400', letterSpacing: 0, height: 1.5 }),
          { color: tokens.textTertiary },
        ]}
      >
        {meta.join(' · ')}
      </Text>
    </Pressable>
  );
}

/**
 * The list's bottom padding is missing here because it depends on the overlap known at render
 * time. Equal flex makes the cells of a row the same width, and the flex-start alignment lets
 * cards keep their own heights.
 */
const styles = StyleSheet.create({
  list: { paddingLeft: gridPadding, paddingRight: gridPadding, paddingTop: 14 },
  headerArea: { gap: 14, marginBottom: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  panel: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 20, gap: 4 },
  continueCard: {
    marginTop: 18,
    borderRadius: 14,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  continueText: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: gridGap, marginBottom: gridGap },
  cell: { flex: 1 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 17, gap: 6 },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  secondIcon: { marginLeft: 8 },
});

// Paper draws a chip's ripple at this strength and, under a pointer, half of it over the chip.
const seasonChipRippleOpacity = 0.12;

/**
 * Goes to the chip as its ripple colour. The text tone below assumes the same strength, so both
 * read the one constant.
 */
export function seasonChipRipple(tokens: TaveloColorTokens): string {
  return withOpacity(tokens.textPrimary, seasonChipRippleOpacity);
}

/** The chosen chip's text, readable at rest and under the pointer's layer, which lowers it most. */
export function seasonChipChosenText(tokens: TaveloColorTokens): string {
  // The chips lie outside the panel, so their soft fill is laid over the background colour; the
  // continue card sits inside the panel and uses the surface colour instead.
  const rest = composite(tokens.accentSoft, tokens.background);
  // Half of 0.12, so a 0.06 layer of the primary text colour over the resting fill.
  const hovered = composite(withOpacity(tokens.textPrimary, seasonChipRippleOpacity / 2), rest);
  return readableTone(tokens.accent, hovered, textContrast);
}
