import type { TextStyle } from 'react-native';

import type { TaveloColorName, TaveloColorTokens } from './tavelo_color_tokens';

/** The weights of "NotoSansSC" the app draws with. */
export type TaveloFontWeight = '100' | '200' | '300' | '400' | '500';

/**
 * Android loads each weight of a font file as its own family, so every weight has its own family
 * name; `loadTaveloFonts` registers them under these names.
 */
export const taveloFontFamilies: Readonly<Record<TaveloFontWeight, string>> = {
  '100': 'NotoSansSC_100Thin',
  '200': 'NotoSansSC_200ExtraLight',
  '300': 'NotoSansSC_300Light',
  '400': 'NotoSansSC_400Regular',
  '500': 'NotoSansSC_500Medium',
};

/** A text style's size, weight, letter spacing and line-height factor. */
export interface TaveloTextMetrics {
  readonly fontSize: number;
  readonly fontWeight: TaveloFontWeight;
  readonly letterSpacing: number;
  /** The line height as a multiple of the size. */
  readonly height: number;
}

export type TaveloTextStyleName = 'h1' | 'h2' | 'body' | 'caption' | 'label' | 'micro';

export const taveloTextMetrics: Readonly<Record<TaveloTextStyleName, TaveloTextMetrics>> = {
  h1: { fontSize: 28, fontWeight: '300', letterSpacing: -0.28, height: 1.35 },
  h2: { fontSize: 18, fontWeight: '400', letterSpacing: 0, height: 1.44 },
  body: { fontSize: 15, fontWeight: '400', letterSpacing: 0, height: 1.65 },
  caption: { fontSize: 13, fontWeight: '400', letterSpacing: 0, height: 1.7 },
  label: { fontSize: 13, fontWeight: '400', letterSpacing: 0, height: 1.5 },
  micro: { fontSize: 12, fontWeight: '400', letterSpacing: 0, height: 1.5 },
};

/** Styles only the toolkit theme uses. */
export const taveloThemeOnlyMetrics = {
  display: { fontSize: 44, fontWeight: '200', letterSpacing: -0.88, height: 1.15 },
  labelBase: { fontSize: 11, fontWeight: '400', letterSpacing: 0, height: 1.5 },
  smallLabel: { fontSize: 10, fontWeight: '400', letterSpacing: 2.0, height: 1.5 },
} as const satisfies Record<string, TaveloTextMetrics>;

const textColorOf: Readonly<Record<TaveloTextStyleName, TaveloColorName>> = {
  h1: 'textPrimary',
  h2: 'textPrimary',
  body: 'textPrimary',
  caption: 'textTertiary',
  label: 'textTertiary',
  micro: 'textTertiary',
};

export type TaveloTextStyle = Required<
  Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight' | 'fontVariant'>
> &
  Pick<TextStyle, 'color'>;

/** React Native's form of the metrics: the line height made absolute, tabular figures on. */
export function taveloTextStyle(metrics: TaveloTextMetrics, color?: string): TaveloTextStyle {
  return {
    fontFamily: taveloFontFamilies[metrics.fontWeight],
    fontSize: metrics.fontSize,
    fontWeight: metrics.fontWeight,
    letterSpacing: metrics.letterSpacing,
    lineHeight: metrics.fontSize * metrics.height,
    fontVariant: ['tabular-nums'],
    ...(color === undefined ? {} : { color }),
  };
}

/** `style` drawn in another weight of the family. */
export function withFontWeight<T extends TaveloTextStyle>(style: T, weight: TaveloFontWeight): T {
  return { ...style, fontWeight: weight, fontFamily: taveloFontFamilies[weight] };
}

export type TaveloTypography = Readonly<Record<TaveloTextStyleName, TaveloTextStyle>>;

/** The six text styles, coloured from a token set. */
export function taveloTypography(tokens: TaveloColorTokens): TaveloTypography {
  const style = (name: TaveloTextStyleName) =>
    taveloTextStyle(taveloTextMetrics[name], tokens[textColorOf[name]]);
  return {
    h1: style('h1'),
    h2: style('h2'),
    body: style('body'),
    caption: style('caption'),
    label: style('label'),
    micro: style('micro'),
  };
}
