/** A "#RRGGBB" or "#RRGGBBAA" colour as an interpolated Animated colour reads ("rgba(r, g, b, a)"). */
export function animatedColor(hex: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(hex);
  if (!match) throw new Error(`not a hex colour: ${hex}`);
  const [r, g, b] = [match[1], match[2], match[3]].map((part) => parseInt(part, 16));
  const alpha = Math.round((parseInt(match[4] ?? 'ff', 16) / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
