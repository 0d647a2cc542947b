/*
 * Renders the narration card and connects it to the shared audio player through a controller that
 * lives as long as the mount. Props flow down into the controller through its `update`, presses
 * and drags go to it as calls, and its state comes back through a subscription that redraws the
 * card. The label, colours, caption and seek row are then derived from `audio` and that state.
 * Failures travel the other way, as notices shown in the snack bar. Times are in milliseconds
 * throughout, the slider's range included.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { AudioPlayerManagerToken } from '@/core/audio/audio_player_manager';
import { getIt } from '@/core/di/service_locator';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { taveloTextStyle } from '@/core/theme/tavelo_typography';
import type { StoryAudioProgram } from '@/domain/story/story_models';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { useTaveloSnackBar } from '@/ui/components/tavelo_snack_bar';

import {
  StoryAudioCardController,
  type StoryAudioCardState,
  type StoryAudioNotices,
} from './story_audio_card_controller';
import {
  storyAudioSummary,
  storyDurationLabel,
  storyPositionLabel,
  storyUnavailableLabel,
} from './story_audio_labels';
import { storyAudioPlayColors } from './story_audio_colors';
import { StorySeekSlider } from './story_seek_slider';

// The snack-bar host's timer takes at most this; a notice that waits for the user stays that long.
const untilDismissedMs = 2_147_483_647;

/** Shown for the moment before the controller exists. */
const idle: StoryAudioCardState = { isPlaying: false, loading: false, positionMs: 0, loaded: false };

export interface StoryAudioCardProps {
  /**
   * Becomes part of the playback id, so two cards with the same key would show and control the
   * same narration.
   */
  readonly entryKey: string;
  /**
   * The controller compares the address and `playable`, not the object, so a new object with the
   * same content leaves playback and position alone.
   */
  readonly audio: StoryAudioProgram;
  /** Loads the episode again, which also brings a fresh narration address. */
  readonly onReload: () => void;
}

/** The narration of an episode on the app-wide player: play and pause, position, seeking. */
export function StoryAudioCard(props: StoryAudioCardProps) {
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  const snackBar = useTaveloSnackBar();
  // The notices are built once per mount but may fire much later. Reading through this ref gives
  // them the current language, snack bar and reload callback rather than those of the first
  // render.
  const latest = useRef({ l10n, snackBar, onReload: props.onReload });
  // Has no dependency list on purpose: it runs after each commit, so the ref follows whatever was
  // last rendered.
  useEffect(() => {
    latest.current = { l10n, snackBar, onReload: props.onReload };
  });

  // Made by the effect whose clean-up closes it, so that a remount gets a live one.
  const [controller, setController] = useState<StoryAudioCardController | undefined>();
  // Keeps the props of the first render for the mount effect, which must not run again when they
  // change. Later values reach the controller through `update`; listing them as dependencies would
  // instead close and rebuild it on each change.
  const initial = useRef({ entryKey: props.entryKey, audio: props.audio });
  useEffect(() => {
    const notices: StoryAudioNotices = {
      seekFailed: () => latest.current.snackBar.show({ text: latest.current.l10n.storyAudioSeekFailed }),
      playbackFailed: () =>
        latest.current.snackBar.show({
          text: latest.current.l10n.storyAudioPlaybackFailed,
          durationMs: untilDismissedMs,
          action: { label: latest.current.l10n.storyRetry, onPress: () => latest.current.onReload() },
        }),
    };
    const created = new StoryAudioCardController(
      getIt.get(AudioPlayerManagerToken),
      initial.current.entryKey,
      initial.current.audio,
      notices,
    );
    // Subscribes to the manager before the card itself listens. A change that falls in between
    // isn't lost, because the card reads the controller's whole state when it renders next.
    created.start();

    // Causes the render that connects the card. Until then `controller` is undefined, the card
    // shows `idle`, and the optional calls in the handlers do nothing.
    setController(created);
    // After `close` the controller also drops the answers of a play or seek still under way, so an
    // unmounted card raises no notice for them.
    return () => created.close();
  }, []);
  // Runs for a new controller as well as for new props, which brings one built from the first
  // render's props up to date. When nothing relevant differs, `update` returns early, so the extra
  // run right after mounting changes nothing.
  useEffect(() => controller?.update(props.entryKey, props.audio), [controller, props.entryKey, props.audio]);

  // The snapshot has to be the same object while nothing changed, or React would keep rendering;
  // the controller replaces its state object only when a field differs. `useCallback` ties the
  // subscription to the controller, so ordinary renders don't unsubscribe and subscribe again.
  const state = useSyncExternalStore(
    useCallback((onChange: () => void) => controller?.subscribe(onChange) ?? (() => undefined), [controller]),
    () => controller?.state ?? idle,
  );

  const { audio } = props;
  const playable = audio.playable;
  // The order matters: an unplayable narration says so whatever the player is doing, and loading
  // hides play and pause because the button is disabled meanwhile. The last two name what a press
  // will do, not the present state.
  const label = !playable
    ? l10n.storyAudioNotAvailable
    : state.loading
      ? l10n.storyAudioLoading
      : state.isPlaying
        ? l10n.storyAudioPause
        : l10n.storyAudioPlay;
  // An unknown duration becomes 0. The slider then gets a maximum of 1 and a value of 0, which
  // keeps its range from being empty, and the controller clamps a seek to the start.
  const duration = audio.durationMs > 0 ? audio.durationMs : 0;
  // Depends on `playable` alone, so the button keeps its accent colour behind the spinner while a
  // request is under way.
  const play = storyAudioPlayColors(tokens, playable);
  const caption = taveloTextStyle({ fontSize: 12, fontWeight: '400', letterSpacing: 0, height: 1.5 });

  return (
    <View
      testID="story-audio-card"
      style={[styles.card, { backgroundColor: tokens.card, borderColor: tokens.border }]}
    >
      <View style={styles.row}>
        <Pressable
          testID="story-audio-play-semantics"
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: !playable || state.loading, busy: state.loading }}
          disabled={!playable || state.loading}
          onPress={() => void controller?.toggle()}
        >
          <View testID="story-audio-play" style={[styles.play, { backgroundColor: play.fill }]}>
            {state.loading ? (
              <ActivityIndicator aria-hidden testID="story-audio-play.loading" size={18} color={play.glyph} />
            ) : (
              <TaveloIcon
                testID={state.isPlaying ? 'story-audio-play.pause' : 'story-audio-play.play'}
                name={state.isPlaying ? 'pause' : 'play'}
                size={26}
                color={play.glyph}
              />
            )}
          </View>
        </Pressable>
        <View style={styles.texts}>
          <Text
            style={[
              taveloTextStyle({ fontSize: 15, fontWeight: '500', letterSpacing: 0, height: 1.44 }),
              { color: tokens.textPrimary },
            ]}
          >
            {l10n.storyAudioListen}
          </Text>
          <Text
            testID="story-audio-summary"
            numberOfLines={1}
            style={[caption, { color: tokens.textTertiary }]}
          >
            {playable ? storyAudioSummary(audio, state, l10n) : storyUnavailableLabel(audio, l10n)}
          </Text>
        </View>
      </View>
      {playable ? (
        <View testID="story-audio-seek-row" style={styles.seekRow}>
          <SeekButton
            testID="story-audio-rewind"
            icon="rewind-10"
            label={l10n.storyAudioRewind}
            disabled={!state.loaded}
            onPress={() => void controller?.seekBy(-10_000)}
          />
          <StorySeekSlider
            testID="story-audio-seek"
            max={duration > 0 ? duration : 1}
            value={duration > 0 ? Math.min(Math.max(state.positionMs, 0), duration) : 0}
            step={10_000}
            disabled={!state.loaded}
            accessibilityLabel={l10n.storyAudioProgress}
            accessibilityValueText={l10n.storyAudioProgressValue(
              storyPositionLabel(state.positionMs),
              storyDurationLabel(audio.durationMs, l10n),
            )}
            onSlidingStart={() => controller?.dragStart()}
            onValueChange={(value) => controller?.dragChange(value)}
            onSlidingComplete={(value) => void controller?.dragEnd(value)}
            onSlidingCancel={() => controller?.dragCancel()}
          />
          <SeekButton
            testID="story-audio-forward"
            icon="fast-forward-30"
            label={l10n.storyAudioForward}
            disabled={!state.loaded}
            onPress={() => void controller?.seekBy(30_000)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds no seek logic: the card passes the jump as `onPress` and disables the button while this
 * narration isn't the loaded source. The controller does the clamping, so a rewind from 4 seconds
 * lands on 0.
 */
function SeekButton(props: {
  readonly testID: string;
  readonly icon: 'rewind-10' | 'fast-forward-30';
  readonly label: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  const tokens = useTaveloTokens();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      // The web build shows the tooltip on hover.
      {...({ title: props.label } as object)}
      style={styles.seekButton}
    >
      <TaveloIcon
        name={props.icon}
        size={24}
        color={props.disabled ? tokens.textQuaternary : tokens.textSecondary}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  play: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  seekRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4 },
  seekButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
