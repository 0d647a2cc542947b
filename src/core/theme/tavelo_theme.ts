/*
 * Turns a colour token set into the theme React Native Paper draws with, plus a `tavelo` section
 * for what Paper's theme has no member for. buildTaveloTheme starts from Paper's light or dark
 * Material 3 theme, picked by the set's isDark flag, and lays the app's colours and fonts over it.
 * Both type paths start from the same metrics: paperType shapes them for Paper's variants, while
 * the component styles use taveloTextStyle directly. Nothing is cached, so a caller that needs a
 * stable theme object has to hold on to the result.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { ViewStyle } from 'react-native';

import type { TaveloColorTokens } from './tavelo_color_tokens';
import {
  taveloTextMetrics,
  taveloTextStyle,
  taveloThemeOnlyMetrics,
  withFontWeight,
  type TaveloTextMetrics,
  type TaveloTextStyle,
} from './tavelo_typography';

/**
 * Paper's `default` entry has no font size or line height, so it is kept apart from the sized
 * variants.
 */
type TypescaleKey = Exclude<keyof MD3Theme['fonts'], 'default'>;

/** What the app's own components read from the toolkit theme besides Paper's members. */
export interface TaveloThemeExtras {
  readonly tokens: TaveloColorTokens;
  /** The colour of each Paper text variant (Paper's typescale carries no colour). */
  readonly textColors: Readonly<Record<TypescaleKey, string>>;
  readonly scaffoldBackground: string;
  readonly filledButton: { readonly style: ViewStyle };
  /**
   * The label style is built without a colour, so whoever draws the label supplies one.
   */
  readonly textButton: { readonly style: ViewStyle; readonly labelStyle: TaveloTextStyle };
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: 0;
    readonly titleStyle: TaveloTextStyle;
  };
  readonly dialog: {
    readonly style: ViewStyle;
    readonly titleStyle: TaveloTextStyle;
    readonly contentStyle: TaveloTextStyle;
  };
  readonly card: { readonly style: ViewStyle };
}

export type TaveloPaperTheme = MD3Theme & { readonly tavelo: TaveloThemeExtras };

/**
 * Leaves out fontVariant, so text in Paper's variants does not get the tabular figures that the
 * `tavelo` styles carry.
 */
function paperType(metrics: TaveloTextMetrics) {
  const style = taveloTextStyle(metrics);
  return {
    fontFamily: style.fontFamily,
    fontWeight: metrics.fontWeight,
    fontSize: style.fontSize,
    letterSpacing: style.letterSpacing,
    lineHeight: style.lineHeight,
  };
}

/** Paper's Material 3 theme of a token set, with the app's colours, type and component shapes. */
export function buildTaveloTheme(tokens: TaveloColorTokens): TaveloPaperTheme {
  const base = tokens.isDark ? MD3DarkTheme : MD3LightTheme;
  const { h1, h2, body, caption } = taveloTextMetrics;
  const { display, labelBase, smallLabel } = taveloThemeOnlyMetrics;

  // The two excluded sizes have no metrics here; forgetting any other variant is a type error.
  // Entries are shared, so a change to caption moves four variants at once.
  const fontsByKey: Record<Exclude<TypescaleKey, 'displayMedium' | 'displaySmall'>, TaveloTextMetrics> = {
    displayLarge: display,
    headlineLarge: h1,
    headlineMedium: h2,
    headlineSmall: h2,
    titleLarge: h2,
    titleMedium: body,
    titleSmall: caption,
    bodyLarge: body,
    bodyMedium: caption,
    bodySmall: caption,
    labelLarge: caption,
    labelMedium: labelBase,
    labelSmall: smallLabel,
  };
  const textColors: Record<TypescaleKey, string> = {
    displayLarge: tokens.primary,
    displayMedium: tokens.textPrimary,
    displaySmall: tokens.textPrimary,
    headlineLarge: tokens.textPrimary,
    headlineMedium: tokens.textPrimary,
    headlineSmall: tokens.textPrimary,
    titleLarge: tokens.textPrimary,
    titleMedium: tokens.textPrimary,
    titleSmall: tokens.textSecondary,
    bodyLarge: tokens.textPrimary,
    bodyMedium: tokens.textTertiary,
    bodySmall: tokens.textTertiary,
    labelLarge: tokens.textTertiary,
    labelMedium: tokens.textTertiary,
    labelSmall: tokens.textFaint,
  };
  // Object.fromEntries forgets the key names and the cast restores them, which holds because the
  // entries come straight from fontsByKey. displayLarge, for example, gets the line height 44 ×
  // 1.15 = 50.6.
  const fonts = Object.fromEntries(
    Object.entries(fontsByKey).map(([key, metrics]) => [key, paperType(metrics)]),
  ) as Record<keyof typeof fontsByKey, ReturnType<typeof paperType>>;
  // body has weight 400, so this is NotoSansSC_400Regular; another weight for body would also
  // change the three entries that borrow this family.
  const regularFamily = taveloTextStyle(body).fontFamily;

  // Spread order matters: later members win, so Paper's values come first. Nested objects are
  // replaced rather than merged, which is why colors, elevation and fonts each spread their base
  // again; without that, the roles not listed here would be lost.
  return {
    ...base,
    dark: tokens.isDark,
    colors: {
      ...base.colors,
      primary: tokens.primary,
      onPrimary: tokens.background,
      secondary: tokens.accent,
      onSecondary: tokens.primary,
      error: tokens.danger,
      onError: tokens.primary,
      surface: tokens.background,
      onSurface: tokens.textPrimary,
      background: tokens.background,
      // Paper's barrier is a light grey at 40%, which lightens a dark page: darken it in both schemes.
      backdrop: tokens.isDark ? 'rgba(0, 0, 0, 0.6)' : base.colors.backdrop,
      // Paper's dialogs draw on the third elevation level.
      elevation: { ...base.colors.elevation, level3: tokens.surface },
    },
    fonts: {
      ...base.fonts,
      default: { ...base.fonts.default, fontFamily: regularFamily },
      // The two display sizes the app never uses keep Paper's metrics in the app's family.
      displayMedium: { ...base.fonts.displayMedium, fontFamily: regularFamily },
      displaySmall: { ...base.fonts.displaySmall, fontFamily: regularFamily },
      ...fonts,
    },
    tavelo: {
      tokens,
      textColors,
      scaffoldBackground: tokens.background,
      filledButton: { style: { elevation: 0, minWidth: 48, minHeight: 48, borderRadius: 6 } },
      textButton: {
        style: { minWidth: 48, minHeight: 48 },
        labelStyle: taveloTextStyle(caption),
      },
      appBar: {
        backgroundColor: tokens.background,
        foregroundColor: tokens.primary,
        elevation: 0,
        titleStyle: withFontWeight(taveloTextStyle(h2, tokens.textPrimary), '500'),
      },
      dialog: {
        style: { backgroundColor: tokens.surface },
        titleStyle: taveloTextStyle(h2, tokens.textPrimary),
        contentStyle: taveloTextStyle(body, tokens.textSecondary),
      },
      card: { style: { backgroundColor: tokens.card, elevation: 0, borderRadius: 16, borderWidth: 0 } },
    },
  };
}
