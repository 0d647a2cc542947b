import { foregroundOn } from '@/core/theme/color_luminance';
import type { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';

/** The play button's fill and glyph: the accent with the ink that reads on it, or muted. */
export function storyAudioPlayColors(
  tokens: TaveloColorTokens,
  playable: boolean,
): { readonly fill: string; readonly glyph: string } {
  return playable
    ? { fill: tokens.accent, glyph: foregroundOn(tokens.accent) }
    : { fill: tokens.surfaceStrong, glyph: tokens.textQuaternary };
}
