import { argbToColor } from './tavelo_color_tokens';
import { composite, contrastRatio, foregroundOn, readableTone, relativeLuminance } from './color_luminance';

describe('foregroundOn', () => {
  it.each([
    // The deep blue of load failures and the amber of notices.
    [0xff1a3a6b, '#FFFFFF'],
    [0xffc98a2a, '#000000'],
    [0xff3d7a5c, '#FFFFFF'],
    [0xff000000, '#FFFFFF'],
    [0xffffffff, '#000000'],
    // Just either side of the threshold: grey 0x75 is about 0.178, 0x76 about 0.181.
    [0xff757575, '#FFFFFF'],
    [0xff767676, '#000000'],
    // Alpha does not move the decision.
    [0x331a3a6b, '#FFFFFF'],
  ])('on %s draws %s', (argb, expected) => {
    expect(foregroundOn(argbToColor(argb))).toBe(expected);
  });

  it('measures the standard formula and refuses what is no hex colour', () => {
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1, 10);
    expect(relativeLuminance('#FF0000')).toBeCloseTo(0.2126, 4);
    expect(() => relativeLuminance('red')).toThrow('not a hex colour');
  });
});

describe('readableTone', () => {
  const hueOf = (color: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
    const max = Math.max(r, g, b);
    const delta = max - Math.min(r, g, b);
    const hue = max === r ? ((g - b) / delta + 6) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
    return hue * 60;
  };

  it.each([
    // Deep blue on near-black, amber on white, green on the dark surface.
    ['#1A3A6B', '#131315', 3, 'lighter'],
    ['#C98A2A', '#FFFFFF', 4.5, 'darker'],
    ['#3D7A5C', '#1C1C1E', 4.5, 'lighter'],
  ] as const)('moves %s on %s to %d:1, %s, in the same hue', (color, surface, minimum, way) => {
    const tone = readableTone(color, surface, minimum);
    expect(contrastRatio(tone, surface)).toBeGreaterThanOrEqual(minimum);
    // The nearest such tone: no more than one step of lightness past the threshold.
    expect(contrastRatio(tone, surface)).toBeLessThan(minimum + 0.3);
    expect(Math.abs(hueOf(tone) - hueOf(color))).toBeLessThan(2);
    const lighter = relativeLuminance(tone) > relativeLuminance(color);
    expect(lighter ? 'lighter' : 'darker').toBe(way);
  });

  it('keeps a colour that already reads, without its alpha', () => {
    expect(readableTone('#3D7A5C', '#FFFFFF', 4.5)).toBe('#3D7A5C');
    expect(readableTone('#1A3A6BCC', '#F7F3EE', 3)).toBe('#1A3A6B');
  });

  it('measures contrast and blends a translucent colour over its surface', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#C98A2A', '#FFFFFF')).toBeCloseTo(2.94, 2);
    expect(composite('#00000080', '#FFFFFF')).toBe('#7F7F7F');
    expect(composite('#1A3A6B', '#FFFFFF')).toBe('#1A3A6B');
  });
});
