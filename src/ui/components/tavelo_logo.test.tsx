/*
 * Checks the logo's ink, its accessible name and the splash mark that builds on it. The ink is
 * read from the drawing's testID, which ends in the chosen variant, so a wrong choice already
 * fails the lookup. Names and texts are compared with literal strings for each language.
 */
import { screen } from '@testing-library/react-native';

import { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';

import { allFrames, render } from '@test/support/render';

import { TaveloLogo, TaveloLogoMark } from './tavelo_logo';

describe('TaveloLogo', () => {
  it.each([
    ['light', 'black'],
    ['dark', 'white'],
  ] as const)('inks the logo %s-page %s', async (appearance, variant) => {
    await render(<TaveloLogo size={56} />, { appearance });
    // Hidden elements are included because the drawing is a part of the named image, not something
    // to be found by itself.
    expect(screen.getByTestId(`tavelo.logo.${variant}`, { includeHiddenElements: true })).toHaveProp(
      'width',
      56,
    );
  });

  it.each([
    ['en', 'Tavelo logo'],
    ['zh', '澄屿标志'],
  ] as const)('is one image named in the current language (%s)', async (locale, name) => {
    await render(<TaveloLogo size={56} />, { locale });
    // `toBe` compares identity: the element with the image role and name must be the very wrapper
    // that carries the testID.
    expect(screen.getByRole('img', { name })).toBe(screen.getByTestId('tavelo.logo'));
  });

  it.each(allFrames)(
    'marks the splash with the product name and tagline ($appearance, $locale)',
    async (frame) => {
      const tokens = frame.appearance === 'dark' ? TaveloColorTokens.dark : TaveloColorTokens.light;
      await render(<TaveloLogoMark />, frame);
      const name = screen.getByTestId('tavelo.logo_mark.name');
      expect(name).toHaveTextContent(frame.locale === 'en' ? 'Tavelo' : '澄屿');
      // Weight, spacing and margin are set by the mark on top of the theme's heading style, so
      // these values guard those overrides.
      expect(name).toHaveStyle({
        color: tokens.primary,
        fontSize: 18,
        fontWeight: '100',
        letterSpacing: 0,
        marginTop: 24,
      });
      const tagline = screen.getByTestId('tavelo.logo_mark.tagline');
      expect(tagline).toHaveTextContent(
        frame.locale === 'en' ? 'Stories to read, worlds to explore' : '读故事，探世界',
      );
      expect(tagline).toHaveStyle({ color: tokens.textTertiary, fontSize: 12, marginTop: 8 });
      expect(tagline).toHaveProp('numberOfLines', 1);
      // The mark asks for a logo of 80, and the size reaches the drawing as its width.
      expect(
        screen.getByTestId(`tavelo.logo.${frame.appearance === 'dark' ? 'white' : 'black'}`, {
          includeHiddenElements: true,
        }),
      ).toHaveProp('width', 80);
    },
  );
});
