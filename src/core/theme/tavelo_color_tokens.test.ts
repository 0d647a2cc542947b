/*
 * Pins the conversion of ARGB numbers to hex text, samples of both palettes, opacity replacement,
 * equality, and the set chosen for each appearance. The equality cases use `paletteOf` to turn a
 * finished set back into numbers and rebuild it, with one colour changed where needed.
 */
import { taveloTokensFor } from './tavelo_appearance';
import { argbToColor, TaveloColorTokens, taveloColorNames, withOpacity } from './tavelo_color_tokens';

const { light, dark } = TaveloColorTokens;

function paletteOf(tokens: TaveloColorTokens, change: Partial<Record<string, number>> = {}) {
  const palette = Object.fromEntries(
    taveloColorNames.map((name) => {
      // Puts the alpha back in front: '#C72D251F' becomes 0x1FC72D25, and a six-digit colour gets
      // the default 'FF'.
      const [, rgb, alpha = 'FF'] = /^#(\w{6})(\w{2})?$/.exec(tokens[name])!;
      return [name, parseInt(`${alpha}${rgb}`, 16)];
    }),
  );
  return { ...palette, ...change } as Record<(typeof taveloColorNames)[number], number>;
}

describe('TaveloColorTokens', () => {
  it.each([
    ['opaque', 0xfff7f3ee, '#F7F3EE'],
    ['opaque black', 0xff000000, '#000000'],
    ['translucent red', 0x1fc72d25, '#C72D251F'],
    ['black with alpha', 0x14000000, '#00000014'],
    ['white with alpha', 0x0fffffff, '#FFFFFF0F'],
    ['fully transparent', 0x00000000, '#00000000'],
  ])('converts %s ARGB to React Native hex', (_name, argb, expected) => {
    expect(argbToColor(argb)).toBe(expected);
  });

  it('holds the palettes converted', () => {
    expect([light.background, light.dangerSoft, light.hairline, light.controlBorder]).toEqual([
      '#F7F3EE',
      '#C72D251F',
      '#00000014',
      '#00000024',
    ]);
    expect([dark.background, dark.primary, dark.hairline, dark.translucentBackground]).toEqual([
      '#131315',
      '#FFFFFF',
      '#FFFFFF0F',
      '#131315CC',
    ]);
  });

  it.each([
    ['#000000', 0.98, '#000000FA'],
    ['#F7F3EE', 0.92, '#F7F3EEEB'],
    ['#131315CC', 0.91, '#131315E8'],
    ['#EFE9DF', 1, '#EFE9DFFF'],
  ])('sets the opacity of %s to %d', (color, opacity, expected) => {
    // The old alpha is replaced, not multiplied: 0.91 × 255 rounds to 232, so '#131315CC' ends in
    // E8. An opacity of 1 still writes its FF.
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it('compares by brightness and every colour', () => {
    // The rebuilt set is a different object, so this passes through the colour comparison and not
    // the identity shortcut.
    expect(TaveloColorTokens.fromArgb('light', paletteOf(light)).equals(light)).toBe(true);
    expect(TaveloColorTokens.fromArgb('dark', paletteOf(light)).equals(light)).toBe(false);
    // This teal differs from the light one by a single step of blue.
    expect(TaveloColorTokens.fromArgb('light', paletteOf(light, { teal: 0xff4a8a8b })).equals(light)).toBe(
      false,
    );
    expect(light.equals(dark)).toBe(false);
  });

  it.each([
    ['light', 'dark', light],
    ['dark', 'light', dark],
    ['system', 'light', light],
    ['system', 'dark', dark],
    ['system', null, dark],
  ] as const)('shows %s under a %s platform with the matching set', (appearance, platform, expected) => {
    // `toBe` checks identity: the shared instance is returned, not a copy.
    expect(taveloTokensFor(appearance, platform)).toBe(expected);
  });
});
