/*
 * Renders the close button, blends its disc colour over sample picture colours and checks the
 * contrast of white against each result. The disc colour is read from the rendered style, so a
 * change to the component is measured here directly.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { relativeLuminance } from '@/core/theme/color_luminance';

import { render } from '@test/support/render';

import { TaveloViewerCloseButton } from './tavelo_viewer_close_button';

/** "rgba(r, g, b, a)" drawn over an opaque "#RRGGBB", as "#RRGGBB". */
function over(rgba: string, picture: string): string {
  const [r, g, b, a] = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(rgba)!.slice(1).map(Number);
  // White under the disc's 0.6 black comes out as 255 × 0.4 = 102 per channel, "#666666", the
  // lightest backdrop in the table. The padding keeps a channel below 16 at two digits.
  return `#${[r, g, b]
    .map((channel, index) => {
      const under = parseInt(picture.slice(1 + index * 2, 3 + index * 2), 16);
      return Math.round(channel * a + under * (1 - a))
        .toString(16)
        .padStart(2, '0');
    })
    .join('')}`;
}

const contrast = (a: string, b: string) => {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

describe('TaveloViewerCloseButton', () => {
  it.each(['#FFFFFF', '#F2EFE6', '#808080', '#FFD400', '#000000'])(
    'keeps its white cross at 3:1 or more over a %s picture',
    async (picture) => {
      await render(<TaveloViewerCloseButton testID="close" onPress={() => undefined} />, { locale: 'en' });
      const button = screen.getByRole('button', { name: 'Close' });
      const disc = StyleSheet.flatten(button.props.style);
      expect(contrast('#FFFFFF', over(String(disc.backgroundColor), picture))).toBeGreaterThanOrEqual(3);
    },
  );
});
