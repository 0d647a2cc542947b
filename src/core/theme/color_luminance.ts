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
