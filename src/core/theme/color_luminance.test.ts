import { argbToColor } from './tavelo_color_tokens';
import { foregroundOn, relativeLuminance } from './color_luminance';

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
