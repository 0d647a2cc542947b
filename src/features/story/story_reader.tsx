/*
 * Shows one story episode as a scrolling page, with a reading bar above it and, on request, a
 * tools row below. The manuscript is parsed into blocks and laid out with the comic pages at the
 * current font scale. A progress object, made once the reader has mounted, takes the list's
 * offsets, size changes and user-scroll signals, and can move the list back through a small scroll
 * port. The bar and the tools row read that object by subscription, while the font scale is state
 * of the reader itself because it changes the manuscript's layout.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { taveloTextStyle } from '@/core/theme/tavelo_typography';
import type { StoryEntryDetail } from '@/domain/story/story_models';
import type { StoryReadingProgressStore } from '@/domain/story/story_reading_progress_store';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { headingProps } from '@/ui/components/heading';

import { StoryAudioCard } from './audio/story_audio_card';
import { storyFlowViews } from './reader/story_flow_view';
import { StoryIllustrationError } from './reader/story_image_error';
import { parseStoryMarkdown } from './reader/story_markdown';
import { StoryReaderControls } from './reader/story_reader_controls';
import {
  StoryReaderProgress,
  storyReadPercent,
  type StoryReaderScrollPort,
} from './reader/story_reader_progress';

export const storyReaderMaxWidth = 760;
/**
 * At either bound the reader passes no handler for the step that would go past it.
 */
const fontScaleMin = 0.85;
const fontScaleMax = 1.35;

/** The text size one step up or down, kept within the reader's range. */
export function nextFontScale(scale: number, step: number): number {
  // Rounding to hundredths keeps floating-point error from building up over repeated steps, and
  // the clamp comes last so that a bound is hit exactly. From 1, steps of 0.1 give 1.1, 1.2, 1.3
  // and then 1.35 instead of 1.4; one step back from there gives 1.25, not 1.3.
  return Math.min(fontScaleMax, Math.max(fontScaleMin, Math.round((scale + step) * 100) / 100));
}

/** "Prologue" for episode 0, else the season and the two-digit episode. */
export function storyEpisodeLabel(
  l10n: AppLocalizations,
  entry: Pick<StoryEntryDetail, 'seasonNumber' | 'episodeNumber'>,
): string {
  // The season is ignored for episode 0, so episode 0 of season 2 is also labelled as the
  // prologue.
  return entry.episodeNumber === 0
    ? l10n.storyPrologue
    : l10n.storySeasonEpisode(entry.seasonNumber, entry.episodeNumber);
}

export interface StoryReaderProps {
  readonly entry: StoryEntryDetail;
  readonly showTools: boolean;
  /**
   * Read once, when the reader mounts, as is the session; passing another one later has no effect
   * until a remount.
   */
  readonly store: StoryReadingProgressStore | undefined;
  /** Gives the lease that the reader takes when it opens; absent without a session. */
  readonly session: { capture(): { readonly isCurrent: boolean } } | undefined;
  /**
   * Handed on to the audio card, the illustration error and the manuscript's views; the reader
   * does not call it itself.
   */
  readonly onReload: () => void;
  /** The height of the tools row at the bottom, with the window's inset below it. */
  readonly onToolsHeight?: (height: number) => void;
}

/** One episode: the header, the manuscript with its pages, the progress bar and the tools. */
export function StoryReader(props: StoryReaderProps) {
  const { entry } = props;
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // Kept only for this mount: an episode opened anew starts at 1 again.
  const [fontScale, setFontScale] = useState(1);
  // Keyed on the text and not on the entry, so a font step, or a reloaded entry with the same
  // manuscript, reuses the blocks.
  const blocks = useMemo(() => parseStoryMarkdown(entry.manuscriptMarkdown), [entry.manuscriptMarkdown]);

  const scrollRef = useRef<ScrollView>(null);
  // A ref, because sizes change during layout and scrolling and nothing drawn here depends on
  // them. The two heights can arrive in separate events, so either may still be missing.
  const metrics = useRef<{ viewport?: number; content?: number }>({});

  // Made in the effect whose clean-up closes it (and queues the last save), so that a remount
  // gets a live one.
  const initial = useRef({ entry, store: props.store, session: props.session });
  // Undefined during the first render, which is why the uses below are optional calls. It is state
  // and not a ref so that setting it renders again and lets the bar and the tools row subscribe.
  const [progress, setProgress] = useState<StoryReaderProgress | undefined>();
  useEffect(() => {
    // The effect runs once per mount, so it takes its values from the ref; later entries reach the
    // object through the effect below.
    const { entry: first, store, session } = initial.current;
    const scroll: StoryReaderScrollPort = {
      maxExtent: () => {
        if (Platform.OS === 'web') {
          // The page's own element knows its extent at once; layout events come a while later.
          const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
          return node ? Math.max(0, node.scrollHeight - node.clientHeight) : undefined;
        }
        // Content of 2400 in a viewport of 800 can scroll by 1600, and content shorter than the
        // viewport gives 0. Undefined means that a height is not known yet, which callers must
        // keep apart from 0.
        const { viewport, content } = metrics.current;
        return viewport === undefined || content === undefined ? undefined : Math.max(0, content - viewport);
      },
      // Without animation the list jumps straight to the offset instead of reporting a run of
      // offsets in between.
      scrollTo: (offset) => scrollRef.current?.scrollTo({ y: offset, animated: false }),
      afterFrame: (step) => requestAnimationFrame(() => step()),
    };
    // The lease is captured here, at opening, so it belongs to the session as it was then and not
    // at the time of a later save.
    const created = new StoryReaderProgress(first, { store, session: session?.capture(), scroll });
    setProgress(created);
    created.start();
    return () => created.close();
  }, []);
  // Also runs when the progress object first appears, so `update` has to cope with the entry that
  // the object was created with.
  useEffect(() => progress?.update(entry), [progress, entry]);

  // Empty on Android and iOS, where the list's drag and momentum handlers give the same signal.
  const webScrollStart =
    Platform.OS === 'web'
      ? // react-native-web reports no drag or fling: a wheel or a press on the list is the user's.
        ({
          onWheel: () => progress?.userScrollStarted(),
          onPointerDown: () => progress?.userScrollStarted(),
        } as object)
      : {};

  // Merges one height without losing the other. The ref must be written before `extentChanged`,
  // since the port's `maxExtent` reads it on native platforms.
  const measured = (patch: { viewport?: number; content?: number }) => {
    metrics.current = { ...metrics.current, ...patch };
    progress?.extentChanged();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The sizes go in before the offset, so that the offset is judged against the extent from the
    // same event.
    measured({ viewport: layoutMeasurement.height, content: contentSize.height });
    progress?.onScroll(contentOffset.y);
  };

  const showAudio = entry.audio.playable;
  // Shown only when there are no pages at all and the reason is the image addresses; an episode
  // that has no pages for another reason shows no error.
  const showComicError =
    entry.comic.pages.length === 0 && entry.comic.unavailableReason === 'image_url_unavailable';

  // The bar and the tools sit outside the ScrollView and so stay in place. The tools' bottom
  // padding is the window inset but at least 8: an inset of 34 gives 34, and 0 gives 8; the height
  // reported to `onToolsHeight` includes it. The font handlers use the updater form, so that two
  // quick presses each count.
  return (
    <View style={styles.reader}>
      <StoryReadingBar progress={progress} />
      <ScrollView
        ref={scrollRef}
        testID={`story-entry-${entry.entryKey}`}
        style={styles.list}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => progress?.userScrollStarted()}
        onMomentumScrollBegin={() => progress?.userScrollStarted()}
        onLayout={(event: LayoutChangeEvent) => measured({ viewport: event.nativeEvent.layout.height })}
        onContentSizeChange={(_width, height) => measured({ content: height })}
        {...webScrollStart}
      >
        <View style={styles.column}>
          <View style={styles.header}>
            <Text
              testID="story-reader-meta"
              style={[
                taveloTextStyle({ fontSize: 12, fontWeight: '500', letterSpacing: 0.8, height: 1.5 }),
                styles.centred,
                { color: tokens.textTertiary },
              ]}
            >
              {l10n.storyReaderMeta(
                storyEpisodeLabel(l10n, entry),
                l10n.storyReadingMinutes(entry.readingMinutes),
              )}
            </Text>
            <Text
              testID="story-reader-title"
              {...headingProps(2)}
              selectable
              style={[
                taveloTextStyle({ fontSize: 30, fontWeight: '500', letterSpacing: 0, height: 1.35 }),
                styles.centred,
                { color: tokens.textPrimary },
              ]}
            >
              {entry.title}
            </Text>
            <Text
              selectable
              style={[
                taveloTextStyle({ fontSize: 13, fontWeight: '400', letterSpacing: 0, height: 1.7 }),
                styles.centred,
                { color: tokens.textTertiary },
              ]}
            >
              {entry.summary}
            </Text>
            {showAudio ? (
              <View style={styles.wide}>
                <StoryAudioCard entryKey={entry.entryKey} audio={entry.audio} onReload={props.onReload} />
              </View>
            ) : null}
            {showComicError ? (
              <View style={styles.wide}>
                <StoryIllustrationError onReload={props.onReload} />
              </View>
            ) : null}
          </View>
          {storyFlowViews(blocks, entry.comic.pages, fontScale, props.onReload)}
        </View>
      </ScrollView>
      {props.showTools ? (
        <View
          testID="story-reader-tools"
          style={[styles.tools, { paddingBottom: Math.max(insets.bottom, 8) }]}
          onLayout={(event) => props.onToolsHeight?.(event.nativeEvent.layout.height)}
        >
          <View style={styles.toolsColumn}>
            <StoryReaderToolsRow
              progress={progress}
              fontScale={fontScale}
              onSmaller={
                fontScale > fontScaleMin
                  ? () => setFontScale((scale) => nextFontScale(scale, -0.1))
                  : undefined
              }
              onLarger={
                fontScale < fontScaleMax
                  ? () => setFontScale((scale) => nextFontScale(scale, 0.1))
                  : undefined
              }
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Defined once at module level, because useSyncExternalStore subscribes again whenever it is given
 * a different function.
 */
const subscribeNothing = () => () => undefined;
const atTop = () => 0;

/**
 * Gives 0 until the progress object exists. Its `getProgress` and `subscribe` are passed on
 * detached, so they must work without `this` and stay the same functions between renders.
 */
function useShownProgress(progress: StoryReaderProgress | undefined): number {
  const read = progress?.getProgress ?? atTop;
  return useSyncExternalStore(progress?.subscribe ?? subscribeNothing, read, read);
}

/** The thin bar above the list; only it and the tools row follow the scroll. */
function StoryReadingBar(props: { readonly progress: StoryReaderProgress | undefined }) {
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  // The fill's width uses the fraction itself, 0.25 giving 25%, while the label and the aria value
  // use the result of `storyReadPercent`.
  const fraction = useShownProgress(props.progress);
  const percent = storyReadPercent(fraction);
  return (
    <View
      testID="story-reading-progress"
      accessibilityRole="progressbar"
      accessibilityLabel={l10n.storyReadingProgressSemantics(percent)}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.bar, { backgroundColor: tokens.hairline }]}
    >
      <View style={[styles.barFill, { width: `${fraction * 100}%`, backgroundColor: tokens.accent }]} />
    </View>
  );
}

/**
 * A component of its own so that the subscription renders only this row again. Were the hook
 * called in StoryReader, each change of progress would build the manuscript's views again.
 */
function StoryReaderToolsRow(props: {
  readonly progress: StoryReaderProgress | undefined;
  readonly fontScale: number;
  readonly onSmaller?: () => void;
  readonly onLarger?: () => void;
}) {
  const fraction = useShownProgress(props.progress);
  return (
    <StoryReaderControls
      fontScale={props.fontScale}
      percent={storyReadPercent(fraction)}
      onSmaller={props.onSmaller}
      onLarger={props.onLarger}
    />
  );
}

/**
 * The text column and the tools column share one maximum width and are both centred, so they line
 * up on a wide window: at 1000 both are 760 wide. The bar and its fill must keep the same height.
 */
const styles = StyleSheet.create({
  reader: { flex: 1 },
  bar: { height: 3, width: '100%' },
  barFill: { height: 3 },
  list: { flex: 1 },
  content: { paddingLeft: 22, paddingRight: 22, paddingTop: 14, paddingBottom: 64 },
  column: { width: '100%', maxWidth: storyReaderMaxWidth, alignSelf: 'center' },
  header: { alignItems: 'center', gap: 8, marginBottom: 28 },
  centred: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
  tools: { paddingHorizontal: 16, paddingTop: 8 },
  toolsColumn: { width: '100%', maxWidth: storyReaderMaxWidth, alignSelf: 'center' },
});
