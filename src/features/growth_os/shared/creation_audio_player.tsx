/*
 * Renders a play or pause button and carries a press through toggle: play the known address, on
 * failure ask the host for another and play that, then show a notice if nothing worked. The
 * manager's streams feed in from outside, setting which audio is active and marking failures that
 * occur during playback. State drives the drawing, while refs hold what the asynchronous toggle
 * must read afresh after each wait.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import {
  AudioPlayerManagerToken,
  type AudioPlayerManager,
  type PlayOutcome,
} from '@/core/audio/audio_player_manager';
import { getIt } from '@/core/di/service_locator';
import { appLogger, describeFailure } from '@/core/logger/app_logger';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { startStep, withTimeout } from '@/core/utils/async_limits';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { useTaveloSnackBar } from '@/ui/components/tavelo_snack_bar';

import { growthText } from './growth_tokens';

/** How long a fresh address may take to arrive. */
export const resolveLimitMs = 30_000;

export interface CreationAudioPlayerProps {
  /** The player's own id; the app-wide player knows it as "creation:" and this id. */
  readonly id: string;
  /** A local file path or a network address. */
  readonly source: string;
  readonly enabled: boolean;
  /** Asked once for a fresh address after a playback failure. */
  readonly resolveUrl?: () => Promise<string | undefined>;
}

/**
 * 'toggled' counts as success because a press on audio that is already active goes through the
 * same call.
 */
const played = (outcome: PlayOutcome) => outcome === 'started' || outcome === 'toggled';

async function playSafely(manager: AudioPlayerManager, id: string, source: string): Promise<PlayOutcome> {
  // Turns a throw into the 'failed' outcome, so the toggle has one failure path and always reaches
  // the code that ends its busy state.
  try {
    return await manager.playOutcome(id, source);
  } catch (error) {
    appLogger.w(`[CreationAudioPlayer] play failed for ${id}: ${describeFailure(error)}`);
    return 'failed';
  }
}

/** Pauses without waiting; a failure to pause is only logged. */
function pauseSafely(manager: AudioPlayerManager, id: string): void {
  startStep(() => manager.pause(id)).catch((error: unknown) =>
    appLogger.w(`[CreationAudioPlayer] pause failed for ${id}: ${describeFailure(error)}`),
  );
}

/**
 * The play and pause button of one recorded audio on the app-wide player. After a failure it asks
 * its host once for a fresh address. A reset (new id or source, disabled, the app leaving the
 * foreground, unmount) raises the generation, so a toggle that outlived it only pauses what it started.
 */
export function CreationAudioPlayer(props: CreationAudioPlayerProps) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const snackBar = useTaveloSnackBar();
  // The initializer runs once per mount, so the manager stays the same object and the
  // subscriptions below are not rebuilt on each render.
  const [manager] = useState(() => getIt.get(AudioPlayerManagerToken));
  const managerId = `creation:${props.id}`;
  const [activeId, setActiveId] = useState(() => manager.activeId);
  const [busy, setBusy] = useState(false);
  // Changes at once, whereas the busy state shows only after a render; a second press in between
  // is refused by this ref.
  const busyRef = useRef(false);
  // The fresh address that replaces the source prop until the settings change.
  const resolvedSource = useRef<string | undefined>(undefined);
  const playbackFailed = useRef(false);
  const generation = useRef(0);
  const shown = useRef(false);
  // The settings last handled by the reset effect, kept apart from latest so that the effect can
  // compare old with new and pause the old id.
  const settings = useRef({ managerId, source: props.source, enabled: props.enabled });
  const latest = useRef(props);
  const failedTextRef = useRef(l10n.audioPlaybackFailed);
  // Without a dependency list this runs after every commit, so the long-lived callbacks see new
  // props and texts without being recreated.
  useEffect(() => {
    latest.current = props;
    failedTextRef.current = l10n.audioPlaybackFailed;
  });

  useEffect(() => {
    shown.current = true;
    const active = manager.activeIdStream.subscribe((id) => {
      if (shown.current) setActiveId(id);
    });
    const errors = manager.playbackErrorStream.subscribe((id) => {
      // The stream carries ids of other players too; only a failure of this one is marked and
      // shown.
      if (!shown.current || id !== settings.current.managerId) return;
      playbackFailed.current = true;
      snackBar.show({ text: failedTextRef.current });
    });
    const lifecycle = AppState.addEventListener('change', (state) => {
      // Every state but 'active' stops the audio, so 'inactive' does so as well as 'background'.
      if (state === 'active') return;
      generation.current += 1;
      pauseSafely(manager, settings.current.managerId);
    });
    return () => {
      shown.current = false;
      generation.current += 1;
      lifecycle.remove();
      active.unsubscribe();
      errors.unsubscribe();
      pauseSafely(manager, settings.current.managerId);
    };
  }, [manager, snackBar]);

  // New settings: a new id or source, or turning disabled, starts the player afresh.
  useEffect(() => {
    // Read before it is overwritten: when the id goes from a to b, "creation:a" is the one to
    // pause. On mount both sides are equal, so nothing is reset.
    const previous = settings.current;
    settings.current = { managerId, source: props.source, enabled: props.enabled };
    const changed = previous.managerId !== managerId || previous.source !== props.source;
    // Only the step from enabled to disabled resets; turning enabled again leaves everything as it
    // is.
    const disabled = previous.enabled && !props.enabled;
    if (!changed && !disabled) return;
    resolvedSource.current = undefined;
    playbackFailed.current = false;
    generation.current += 1;
    pauseSafely(manager, previous.managerId);
  }, [manager, managerId, props.source, props.enabled]);

  const toggle = useCallback(async () => {
    if (busyRef.current || !latest.current.enabled) return;
    const id = settings.current.managerId;
    const started = generation.current;
    // Compares with the generation noted at the press: if that was 3 and a reset made it 4, this
    // toggle is outdated and may no longer retry or report.
    const current = () => shown.current && generation.current === started;
    busyRef.current = true;
    setBusy(true);
    const finishBusy = () => {
      busyRef.current = false;
      // The ref is released in any case, but the state is set only while mounted.
      if (shown.current) setBusy(false);
    };

    // Starting as 'failed' sends a skipped first play straight on to the resolver.
    let outcome: PlayOutcome = 'failed';
    // An address already reported as failing is not tried again when the host can supply another;
    // without a resolver it is the only choice and is played.
    if (!(playbackFailed.current && latest.current.resolveUrl)) {
      outcome = await playSafely(manager, id, resolvedSource.current ?? latest.current.source);
    }
    // Overtaken by a newer play or a stop: nothing failed, so nothing is resolved or reported.
    if (outcome === 'overtaken') return finishBusy();

    const resolveUrl = latest.current.resolveUrl;
    if (!played(outcome) && current() && latest.current.enabled && resolveUrl) {
      let fresh: string | undefined;
      try {
        fresh = await withTimeout(resolveUrl(), resolveLimitMs);
      } catch (error) {
        appLogger.w(`[CreationAudioPlayer] no fresh address for ${id}: ${describeFailure(error)}`);
      }
      // Checked again because the settings may have changed during the wait, which can last up to
      // 30 seconds.
      if (current() && latest.current.enabled && fresh) {
        // Stored before the play, so the next press starts with this address even if playing it
        // now fails.
        resolvedSource.current = fresh;
        playbackFailed.current = false;
        outcome = await playSafely(manager, id, fresh);
        if (outcome === 'overtaken') return finishBusy();
      }
    }

    // The reset's own pause may have run before this play started, so audio begun since then has
    // to be paused here, under the id noted at the press.
    if (!current()) {
      if (played(outcome)) pauseSafely(manager, id);
      return finishBusy();
    }
    finishBusy();
    if (!played(outcome)) snackBar.show({ text: failedTextRef.current });
  }, [manager, snackBar]);

  // Follows the manager and not the last press, so the button returns to "play" when another audio
  // becomes active.
  const active = activeId === managerId;
  const pressable = !busy && props.enabled;
  const label = active ? l10n.audioPauseRecording : l10n.audioPlayRecording;
  const color = pressable ? tokens.primary : tokens.textQuaternary;
  return (
    <View style={styles.row}>
      <Pressable
        testID={`creation-audio:${props.id}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !pressable, busy }}
        disabled={!pressable}
        onPress={() => void toggle()}
        style={[styles.button, { borderColor: tokens.border }]}
      >
        {busy ? (
          <ActivityIndicator
            aria-hidden
            testID={`creation-audio:${props.id}.busy`}
            size={18}
            color={tokens.primary}
          />
        ) : (
          <TaveloIcon name={active ? 'pause' : 'play'} size={18} color={color} />
        )}
        <Text style={[growthText(14, 'semibold', 1.2, color), styles.label]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    minHeight: 40,
  },
  label: { marginLeft: 8 },
});
