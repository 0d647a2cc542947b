/** Light or dark: which of the two token sets, and which toolkit base theme it builds on. */
export type TaveloBrightness = 'light' | 'dark';

/** The 34 colour names in their declaration order. */
export const taveloColorNames = [
  'background',
  'surface',
  'card',
  'surfaceAlt',
  'surfaceStrong',
  'primary',
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'textQuaternary',
  'textFaint',
  'danger',
  'dangerSoft',
  'dangerMuted',
  'hairline',
  'border',
  'accent',
  'accentSoft',
  'accentMuted',
  'green',
  'amber',
  'orange',
  'grey',
  'indigo',
  'purple',
  'red',
  'blueGrey',
  'violet',
  'teal',
  'translucentAlt',
  'translucentBackground',
  'translucentSurface',
  'translucentInk',
  'controlBorder',
] as const;

/**
 * Derived from the list, so a name added there becomes a required key of both palettes. It also
 * needs a field and a constructor assignment, because `equals` looks up each name on the instance.
 */
export type TaveloColorName = (typeof taveloColorNames)[number];

/** A colour as 32-bit ARGB (0xAARRGGBB), the form the palettes are written in. */
export type Argb = number;

/**
 * React Native's form of an ARGB colour: "#RRGGBB" when opaque, else "#RRGGBBAA" (alpha last,
 * where ARGB has it first).
 */
export function argbToColor(argb: Argb): string {
  // The mask also handles a colour held as a negative signed number: -1 floors to -1, and -1 &
  // 0xff is 255.
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  // Drops the alpha byte: 0x1FC72D25 leaves 0xC72D25.
  const rgb = (argb >>> 0) & 0xffffff;
  // Padding keeps leading zeros; 0x14000000 leaves 0, which must become "000000".
  const hex = rgb.toString(16).padStart(6, '0').toUpperCase();
  // Only full alpha may be left out, since a six-digit colour reads as opaque. Zero alpha is
  // therefore written, as in '#00000000'.
  return alpha === 0xff ? `#${hex}` : `#${hex}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** `color` ("#RRGGBB" or "#RRGGBBAA") with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: string, opacity: number): string {
  // The old alpha digits are matched but not captured, so they fall away. Short forms such as
  // "#FFF" and colour names are refused.
  const match = /^#([0-9a-fA-F]{6})(?:[0-9a-fA-F]{2})?$/.exec(color);
  if (!match) throw new Error(`withOpacity: not a hex colour: ${color}`);
  // Clamping keeps a finite opacity within one byte: 1.5 gives 255 and -0.2 gives 0. Within the
  // range the product is rounded, so 0.98 gives 249.9, then 250, or FA.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // Alpha is written even when it is FF, so '#EFE9DF' at opacity 1 becomes '#EFE9DFFF'. That text
  // differs from the '#EFE9DF' that `argbToColor` gives for the same opaque colour.
  return `#${match[1].toUpperCase()}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * One of the app's two colour sets, converted once from ARGB into React Native colours. Two sets
 * are equal when their brightness and all 34 colours are equal.
 */
export class TaveloColorTokens {
  readonly brightness: TaveloBrightness;
  /**
   * From here on each field holds hex text, and its name has to match an entry of
   * `taveloColorNames`.
   */
  readonly background: string;
  readonly surface: string;
  readonly card: string;
  readonly surfaceAlt: string;
  readonly surfaceStrong: string;
  readonly primary: string;
  /**
   * The text colours down to `textFaint` move step by step toward the background: darkest first in
   * the light set, brightest first in the dark one.
   */
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textTertiary: string;
  readonly textQuaternary: string;
  readonly textFaint: string;
  readonly danger: string;
  /**
   * Soft and muted share the RGB of `danger` and differ only in alpha, 0x1f and 0x52 in the light
   * set. The accent trio is built the same way, so a changed base colour has to be changed in all
   * three entries.
   */
  readonly dangerSoft: string;
  readonly dangerMuted: string;
  readonly hairline: string;
  readonly border: string;
  readonly accent: string;
  readonly accentSoft: string;
  readonly accentMuted: string;
  readonly green: string;
  readonly amber: string;
  readonly orange: string;
  readonly grey: string;
  readonly indigo: string;
  readonly purple: string;
  readonly red: string;
  readonly blueGrey: string;
  readonly violet: string;
  readonly teal: string;
  /**
   * Takes the RGB of `surfaceAlt` in the light set but of `surfaceStrong` in the dark one, both
   * with alpha 0xb8.
   */
  readonly translucentAlt: string;
  readonly translucentBackground: string;
  readonly translucentSurface: string;
  readonly translucentInk: string;
  readonly controlBorder: string;

  /**
   * Writing out the assignments lets strict compiler checks confirm that each readonly field is
   * set, which a loop over the names would not.
   */
  private constructor(brightness: TaveloBrightness, palette: Readonly<Record<TaveloColorName, Argb>>) {
    this.brightness = brightness;
    this.background = argbToColor(palette.background);
    this.surface = argbToColor(palette.surface);
    this.card = argbToColor(palette.card);
    this.surfaceAlt = argbToColor(palette.surfaceAlt);
    this.surfaceStrong = argbToColor(palette.surfaceStrong);
    this.primary = argbToColor(palette.primary);
    this.textPrimary = argbToColor(palette.textPrimary);
    this.textSecondary = argbToColor(palette.textSecondary);
    this.textTertiary = argbToColor(palette.textTertiary);
    this.textQuaternary = argbToColor(palette.textQuaternary);
    this.textFaint = argbToColor(palette.textFaint);
    this.danger = argbToColor(palette.danger);
    this.dangerSoft = argbToColor(palette.dangerSoft);
    this.dangerMuted = argbToColor(palette.dangerMuted);
    this.hairline = argbToColor(palette.hairline);
    this.border = argbToColor(palette.border);
    this.accent = argbToColor(palette.accent);
    this.accentSoft = argbToColor(palette.accentSoft);
    this.accentMuted = argbToColor(palette.accentMuted);
    this.green = argbToColor(palette.green);
    this.amber = argbToColor(palette.amber);
    this.orange = argbToColor(palette.orange);
    this.grey = argbToColor(palette.grey);
    this.indigo = argbToColor(palette.indigo);
    this.purple = argbToColor(palette.purple);
    this.red = argbToColor(palette.red);
    this.blueGrey = argbToColor(palette.blueGrey);
    this.violet = argbToColor(palette.violet);
    this.teal = argbToColor(palette.teal);
    this.translucentAlt = argbToColor(palette.translucentAlt);
    this.translucentBackground = argbToColor(palette.translucentBackground);
    this.translucentSurface = argbToColor(palette.translucentSurface);
    this.translucentInk = argbToColor(palette.translucentInk);
    this.controlBorder = argbToColor(palette.controlBorder);
  }

  /**
   * The palette is converted and not kept, so changing the passed object afterwards has no effect
   * on the set.
   */
  static fromArgb(
    brightness: TaveloBrightness,
    palette: Readonly<Record<TaveloColorName, Argb>>,
  ): TaveloColorTokens {
    return new TaveloColorTokens(brightness, palette);
  }

  /**
   * Built once when the class is evaluated and then shared, so comparing a set with itself ends at
   * the identity check in `equals`. The record type makes a palette with a missing colour fail to
   * compile.
   */
  static readonly light: TaveloColorTokens = TaveloColorTokens.fromArgb('light', {
    background: 0xfff7f3ee,
    surface: 0xffffffff,
    card: 0xffefe9df,
    surfaceAlt: 0xffe5ded4,
    surfaceStrong: 0xffd9d0c4,
    primary: 0xff000000,
    textPrimary: 0xff1c1814,
    textSecondary: 0xff3e362e,
    textTertiary: 0xff6b6158,
    textQuaternary: 0xffa8a09a,
    textFaint: 0xffc9c2bb,
    danger: 0xffc72d25,
    dangerSoft: 0x1fc72d25,
    dangerMuted: 0x52c72d25,
    hairline: 0x14000000,
    border: 0x29000000,
    accent: 0xff3d7a5c,
    accentSoft: 0x1f3d7a5c,
    accentMuted: 0x3d3d7a5c,
    green: 0xff3d8f65,
    amber: 0xffe0a800,
    orange: 0xffe07900,
    grey: 0xff7a7a7a,
    indigo: 0xff4a569e,
    purple: 0xff8e3ca0,
    red: 0xffcc4641,
    blueGrey: 0xff4d6573,
    violet: 0xff7363d9,
    teal: 0xff4a8a8a,
    translucentAlt: 0xb8e5ded4,
    translucentBackground: 0xe0f7f3ee,
    translucentSurface: 0x66ffffff,
    translucentInk: 0x14000000,
    controlBorder: 0x24000000,
  });

  /**
   * `primary` turns from black to white here, so whatever is drawn on it has to change as well.
   * `accent` and `green` have the same value in this set but not in the light one.
   */
  static readonly dark: TaveloColorTokens = TaveloColorTokens.fromArgb('dark', {
    background: 0xff131315,
    surface: 0xff1c1c1e,
    card: 0xff202022,
    surfaceAlt: 0xff252527,
    surfaceStrong: 0xff2c2c2e,
    primary: 0xffffffff,
    textPrimary: 0xffeaeaea,
    textSecondary: 0xffc6c6c6,
    textTertiary: 0xffa1a1a6,
    textQuaternary: 0xff6b6b6f,
    textFaint: 0xff474747,
    danger: 0xffff3b30,
    dangerSoft: 0x1aff3b30,
    dangerMuted: 0x47ff3b30,
    hairline: 0x0fffffff,
    border: 0x1fffffff,
    accent: 0xff4caf82,
    accentSoft: 0x1a4caf82,
    accentMuted: 0x334caf82,
    green: 0xff4caf82,
    amber: 0xffffc107,
    orange: 0xffff9800,
    grey: 0xff9e9e9e,
    indigo: 0xff5c6bc0,
    purple: 0xffab47bc,
    red: 0xffef5350,
    blueGrey: 0xff607d8b,
    violet: 0xff8b7cf6,
    teal: 0xff5ba4a4,
    translucentAlt: 0xb82c2c2e,
    translucentBackground: 0xcc131315,
    translucentSurface: 0x661c1c1e,
    translucentInk: 0x14ffffff,
    controlBorder: 0x24ffffff,
  });

  get isDark(): boolean {
    return this.brightness === 'dark';
  }

  equals(other: TaveloColorTokens | null | undefined): boolean {
    // Spares the shared sets a comparison of every colour.
    if (other === this) return true;
    // Brightness counts by itself: the light palette built as 'dark' is not equal to the light
    // set.
    if (!other || other.brightness !== this.brightness) return false;
    // Comparing text is enough because `argbToColor` writes one uppercase form for each colour.
    return taveloColorNames.every((name) => other[name] === this[name]);
  }
}
