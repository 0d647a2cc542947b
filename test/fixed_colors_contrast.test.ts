// The fixed colours of the growth and story screens against what they are drawn on, computed from
// both token sets: text reaches 4.5:1 and icons and large glyphs 3:1.
import { contrastRatio, foregroundOn } from '@/core/theme/color_luminance';
import { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';
import {
  growthAmber,
  growthGreen,
  growthStateBlue,
  growthStateColors,
  ratingInk,
  recorderColors,
  recordingRed,
} from '@/features/growth_os/shared/growth_colors';
import { storyAudioPlayColors } from '@/features/story/audio/story_audio_colors';

/**
 * Ink and surface are both plain strings, so the compiler does not notice them swapped; the labels
 * carry the order.
 */
type Pair = readonly [what: string, ink: string, surface: string, minimum: number];

function pairsOf(tokens: TaveloColorTokens): Pair[] {
  // The button colour takes part twice: as ink on the page, where 3 is enough, and as the surface
  // under its own label, which is text and needs 4.5.
  const state = (name: string, tone: string): Pair[] => {
    const colors = growthStateColors(tone, tokens);
    return [
      [`${name} state glyph on its tile`, colors.glyph, colors.tile, 3],
      [`${name} state button on the page`, colors.button, tokens.background, 3],
      [`${name} state button label`, colors.buttonLabel, colors.button, 4.5],
    ];
  };
  const recorder = recorderColors(tokens);
  const play = storyAudioPlayColors(tokens, true);
  return [
    ...state('blue', growthStateBlue),
    ...state('amber', growthAmber),
    ['"Got it" on the rating card', ratingInk(growthGreen, tokens), tokens.surface, 4.5],
    ['"Practice again" on the rating card', ratingInk(growthAmber, tokens), tokens.surface, 4.5],
    ['discovery snack bar text', foregroundOn(growthGreen), growthGreen, 4.5],
    ['badge snack bar text', foregroundOn(growthAmber), growthAmber, 4.5],
    ['microphone on the recorder', recorder.icon, recorder.disc, 3],
    ['stop glyph while recording', foregroundOn(recordingRed), recordingRed, 3],
    ['story audio play glyph', play.glyph, play.fill, 3],
  ];
}

const { light, dark } = TaveloColorTokens;
/**
 * Built while the file loads, because it.each needs its table before any test runs. Each scheme
 * gives 13 rows, two tones with three pairs plus seven single ones, so 26 in all. The brightness
 * comes first to fill the first placeholder of the title.
 */
const rows = [light, dark].flatMap((tokens) =>
  pairsOf(tokens).map(
    ([what, ink, surface, minimum]) => [tokens.brightness, what, ink, surface, minimum] as const,
  ),
);

describe('fixed colours on their surfaces', () => {
  // The title takes the row's values in order, so a failure shows the scheme and both colours; the
  // first two parameters serve only that.
  it.each(rows)('%s: %s (%s on %s) reaches %d:1', (_scheme, _what, ink, surface, minimum) => {
    // The ratio is compared unrounded and the limit itself passes: 4.5 is enough for text, 4.49 is
    // not.
    expect(contrastRatio(ink, surface)).toBeGreaterThanOrEqual(minimum);
  });

  // Where the given colour already reads well it is drawn unchanged.
  it.each([
    ['light', 'blue state glyph', growthStateColors(growthStateBlue, light).glyph, growthStateBlue],
    ['dark', 'amber state glyph', growthStateColors(growthAmber, dark).glyph, growthAmber],
    ['light', '"Got it"', ratingInk(growthGreen, light), growthGreen],
    ['dark', '"Practice again"', ratingInk(growthAmber, dark), growthAmber],
    ['light', 'story audio play glyph', storyAudioPlayColors(light, true).glyph, '#FFFFFF'],
  ])('%s: the %s keeps %s', (_scheme, _what, drawn, given) => {
    // An exact string comparison: the same colour spelled differently, such as '#ffffff' for
    // '#FFFFFF', would fail.
    expect(drawn).toBe(given);
  });
});
