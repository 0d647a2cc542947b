/** The sRGB relative luminance (0 for black, 1 for white) of "#RRGGBB" or "#RRGGBBAA"; alpha ignored. */
export function relativeLuminance(color: string): number {
  const match = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})(?:[0-9a-fA-F]{2})?$/.exec(color);
  if (!match) throw new Error(`relativeLuminance: not a hex colour: ${color}`);
  const linear = (hex: string) => {
    const channel = parseInt(hex, 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(match[1]) + 0.7152 * linear(match[2]) + 0.0722 * linear(match[3]);
}

/** Text drawn on a coloured surface: black on a light colour (luminance above 0.179), else white. */
export function foregroundOn(color: string): '#000000' | '#FFFFFF' {
  return relativeLuminance(color) > 0.179 ? '#000000' : '#FFFFFF';
}

/** WCAG's contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

function channels(color: string): [number, number, number, number] {
  const match = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})?$/.exec(color);
  if (!match) throw new Error(`not a hex colour: ${color}`);
  const [r, g, b] = [match[1], match[2], match[3]].map((hex) => parseInt(hex, 16));
  return [r, g, b, match[4] === undefined ? 1 : parseInt(match[4], 16) / 255];
}

function hex(r: number, g: number, b: number): string {
  return `#${[r, g, b].map((value) => Math.round(value).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** The opaque colour `color` (possibly translucent) shows when drawn over the opaque `under`. */
export function composite(color: string, under: string): string {
  const [r, g, b, alpha] = channels(color);
  const [ur, ug, ub] = channels(under);
  return hex(r * alpha + ur * (1 - alpha), g * alpha + ug * (1 - alpha), b * alpha + ub * (1 - alpha));
}

function toHsl(color: string): [number, number, number] {
  const [r, g, b] = channels(color).map((value, index) => (index < 3 ? value / 255 : value));
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  const hue = max === r ? ((g - b) / delta + 6) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return [hue * 60, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector];
  return hex((r + m) * 255, (g + m) * 255, (b + m) * 255);
}

/**
 * `color` when it reaches `minimum` contrast against `surface`, else the nearest tone of its hue
 * that does: lighter on a dark surface, darker on a light one (in steps of 1 % lightness).
 */
export function readableTone(color: string, surface: string, minimum: number): string {
  const opaque = color.slice(0, 7).toUpperCase();
  if (contrastRatio(opaque, surface) >= minimum) return opaque;
  const [hue, saturation, lightness] = toHsl(opaque);
  const step = relativeLuminance(surface) > 0.179 ? -0.01 : 0.01;
  for (let next = lightness + step; next >= 0 && next <= 1; next += step) {
    const tone = fromHsl(hue, saturation, next);
    if (contrastRatio(tone, surface) >= minimum) return tone;
  }
  return foregroundOn(surface);
}

/** The least contrast of text against what it is drawn on, and of icons and large glyphs. */
export const textContrast = 4.5;
export const iconContrast = 3;
