/*
 * Turns the narration's position, duration and state into the localized caption of the card. The
 * summary joins the time pair, an optional preview mark and a playback status; a separate label
 * replaces it when the narration can't be played.
 */
import { minutesAndSeconds } from '@/core/utils/clock_text';
import type { StoryAudioProgram } from '@/domain/story/story_models';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** Whole minutes and two-digit seconds; an hour or more keeps counting minutes (61:00). */
export function storyPositionLabel(positionMs: number): string {
  // Rounds down, so a second shows once it has fully passed: 59,999 ms gives 59 seconds. A
  // negative position counts as 0.
  return minutesAndSeconds(Math.max(0, Math.floor(positionMs / 1000)));
}

export function storyDurationLabel(durationMs: number, l10n: AppLocalizations): string {
  if (durationMs < 1) return l10n.storyAudioDurationUnavailable;
  // Rounds to the nearest second, unlike the position: 90,500 ms counts as 91 seconds.
  return minutesAndSeconds(Math.round(durationMs / 1000));
}

export function storyPlaybackStatus(
  audio: StoryAudioProgram,
  state: { readonly positionMs: number; readonly isPlaying: boolean; readonly loaded: boolean },
  l10n: AppLocalizations,
): string {
  // Tested first, so the last second reads as finished even while playing: for 60,000 ms, from
  // 59,000 on.
  if (audio.durationMs > 0 && state.positionMs >= audio.durationMs - 1000) return l10n.storyAudioFinished;
  if (state.isPlaying) return l10n.storyAudioPlaying;
  if (state.loaded) return l10n.storyAudioPaused;
  // Not loaded: the summary leaves the status out, with no trailing separator.
  return '';
}

export function storyAudioSummary(
  audio: StoryAudioProgram,
  state: { readonly positionMs: number; readonly isPlaying: boolean; readonly loaded: boolean },
  l10n: AppLocalizations,
): string {
  const parts = [`${storyPositionLabel(state.positionMs)} / ${storyDurationLabel(audio.durationMs, l10n)}`];
  if (audio.status === 'preview') parts.push(l10n.storyAudioPreview);
  const status = storyPlaybackStatus(audio, state, l10n);
  if (status !== '') parts.push(status);
  return parts.join(' · ');
}

export function storyUnavailableLabel(audio: StoryAudioProgram, l10n: AppLocalizations): string {
  return audio.unavailableReason === 'playback_url_unavailable'
    ? l10n.storyAudioTemporarilyUnavailable
    : l10n.storyAudioUnavailable;
}
