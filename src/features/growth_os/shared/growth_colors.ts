import {
  composite,
  foregroundOn,
  iconContrast,
  readableTone,
  textContrast,
} from '@/core/theme/color_luminance';
import { withOpacity, type TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';

// The fixed colours of the growth screens. Each is drawn as given where it reads well on its
// surface, else as the nearest tone of its hue that does.

/** The deep blue of load failures and empty lists. */
export const growthStateBlue = '#1A3A6B';
/** The amber of "practise again", badges, the empty discovery list and the recorder. */
export const growthAmber = '#C98A2A';
/** The green of "got it" and of discoveries won. */
export const growthGreen = '#3D7A5C';
/** The red of a recording in progress. */
export const recordingRed = '#B84040';

/** What a growth state view draws in its tone: the tinted tile, its glyph and the action button. */
export interface GrowthStateColors {
  readonly tile: string;
  readonly glyph: string;
  readonly button: string;
  readonly buttonLabel: string;
}

export function growthStateColors(tone: string, tokens: TaveloColorTokens): GrowthStateColors {
  const tile = composite(withOpacity(tone, 0.1), tokens.background);
  // The tile is a shade of the page, so a glyph that reads on it also stands out as a button.
  const ink = readableTone(tone, tile, iconContrast);
  return { tile, glyph: ink, button: ink, buttonLabel: foregroundOn(ink) };
}

/** The text and border of a self-rating button, on the card's surface. */
export function ratingInk(tone: string, tokens: TaveloColorTokens): string {
  return readableTone(tone, tokens.surface, textContrast);
}

/** The recorder's disc and microphone while it is not recording. */
export function recorderColors(tokens: TaveloColorTokens): { readonly disc: string; readonly icon: string } {
  const disc = composite(withOpacity(growthAmber, 0.12), tokens.background);
  return { disc, icon: readableTone(growthAmber, disc, iconContrast) };
}
