/*
 * Checks the built theme against both token sets, and the type scale mostly against literal
 * numbers, so that an accidental change of a metric shows up. The tests share no state and can run
 * in any order. The last one leaves the theme aside and reads the shared typography, which draws
 * on the same metrics table.
 */
import { taveloTokensFor } from './tavelo_appearance';
import { TaveloColorTokens } from './tavelo_color_tokens';
import { buildTaveloTheme } from './tavelo_theme';
import { taveloTextMetrics, taveloTypography } from './tavelo_typography';

describe('buildTaveloTheme', () => {
  it.each([
    ['light', TaveloColorTokens.light, false],
    ['dark', TaveloColorTokens.dark, true],
  ] as const)('maps the %s tokens onto the toolkit colours', (_name, tokens, dark) => {
    const theme = buildTaveloTheme(tokens);
    expect(theme.dark).toBe(dark);
    // Only the listed members are compared; roles inherited from Paper may hold anything.
    expect(theme.colors).toMatchObject({
      primary: tokens.primary,
      onPrimary: tokens.background,
      secondary: tokens.accent,
      onSecondary: tokens.primary,
      error: tokens.danger,
      onError: tokens.primary,
      surface: tokens.background,
      onSurface: tokens.textPrimary,
      background: tokens.background,
    });
    expect(theme.colors.elevation.level3).toBe(tokens.surface);
    expect(theme.tavelo.dialog.style.backgroundColor).toBe(tokens.surface);
    expect(theme.tavelo.card.style).toMatchObject({
      backgroundColor: tokens.card,
      borderRadius: 16,
      elevation: 0,
    });
    expect(theme.tavelo.appBar.titleStyle).toMatchObject({ color: tokens.textPrimary, fontWeight: '500' });
  });

  it.each([
    ['light', TaveloColorTokens.light],
    ['dark', TaveloColorTokens.dark],
  ] as const)('darkens the %s page under a dialog barrier', (_name, tokens) => {
    // The pattern needs the `rgba(r, g, b, a)` spelling with a space after each comma; for any
    // other form exec gives null and the test fails at slice.
    const [r, g, b, a] = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/
      .exec(buildTaveloTheme(tokens).colors.backdrop)!
      .slice(1)
      .map(Number);
    const page = [1, 3, 5].map((at) => parseInt(tokens.background.slice(at, at + 2), 16));
    // Plain alpha blending: a page channel of 200 under black at 0.6 gives 0 × 0.6 + 200 × 0.4 =
    // 80.
    const under = page.map((channel, index) => [r, g, b][index] * a + channel * (1 - a));
    // The comparison is strict, so a page channel of 0 would fail, as nothing is darker.
    under.forEach((channel, index) => expect(channel).toBeLessThan(page[index]));
  });

  it('sets the type scale with absolute line heights', () => {
    const { fonts, tavelo } = buildTaveloTheme(TaveloColorTokens.light);
    // toEqual rejects additional members, so this also proves that fontVariant stays out of
    // Paper's fonts. Writing the line height as a product makes both sides round alike.
    expect(fonts.displayLarge).toEqual({
      fontFamily: 'NotoSansSC_200ExtraLight',
      fontWeight: '200',
      fontSize: 44,
      letterSpacing: -0.88,
      lineHeight: 44 * 1.15,
    });
    expect(fonts.headlineLarge).toMatchObject({ fontSize: 28, fontWeight: '300', lineHeight: 28 * 1.35 });
    expect(fonts.titleLarge).toMatchObject({ fontSize: 18, lineHeight: 18 * 1.44 });
    expect(fonts.bodyMedium).toMatchObject({ fontSize: 13, lineHeight: 13 * 1.7 });
    expect(fonts.labelMedium).toMatchObject({ fontSize: 11, lineHeight: 11 * 1.5 });
    expect(fonts.labelSmall).toMatchObject({ fontSize: 10, letterSpacing: 2, lineHeight: 15 });
    expect(tavelo.textColors).toMatchObject({
      displayLarge: TaveloColorTokens.light.primary,
      titleSmall: TaveloColorTokens.light.textSecondary,
      labelSmall: TaveloColorTokens.light.textFaint,
    });
  });

  it('gives the light theme for a stored "system" under a light platform', () => {
    expect(buildTaveloTheme(taveloTokensFor('system', 'light')).dark).toBe(false);
  });

  it('keeps the shared text styles in step with their metrics', () => {
    const typography = taveloTypography(TaveloColorTokens.dark);
    // Here fontVariant and the colour are expected, unlike in Paper's fonts. The line-height
    // factor is read from the table, while the size is fixed at 28.
    expect(typography.h1).toEqual({
      fontFamily: 'NotoSansSC_300Light',
      fontSize: 28,
      fontWeight: '300',
      letterSpacing: -0.28,
      lineHeight: 28 * taveloTextMetrics.h1.height,
      fontVariant: ['tabular-nums'],
      color: TaveloColorTokens.dark.textPrimary,
    });
    expect(typography.micro).toMatchObject({
      fontSize: 12,
      lineHeight: 18,
      color: TaveloColorTokens.dark.textTertiary,
    });
  });
});
