/*
 * Checks on both sides of the width and text scale limits whether the actions are drawn as icons
 * or with labels, and that both forms carry the accessibility label.
 */
import { screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { render } from '@test/support/render';

import { ExploreActions } from './explore_actions';

// Replaces the module behind react-native's own export, so the component's import gets the mock
// too.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

describe('ExploreActions', () => {
  // 14 × 1.3 is 18.2, over 18; 14 × 1.28 is 17.92, under it.
  it.each([
    [379, 1.0, true],
    [380, 1.0, false],
    [379, 1.3, true],
    [380, 1.3, true],
    [1280, 1.28, false],
  ])('at %p wide and text scale %p shows icon buttons: %p', async (width, fontScale, compact) => {
    jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 800, scale: 1, fontScale });
    await render(<ExploreActions />, { locale: 'en' });
    for (const [key, label] of [
      ['ask', 'Ask AI'],
      ['discoveries', 'My discoveries'],
    ]) {
      const action = screen.getByTestId(`explore.actions.${key}`);
      expect(action).toHaveProp('accessibilityLabel', label);
      // A labelled button shows its label; an icon button only names it for assistive technology.
      expect(screen.queryByText(label) !== null).toBe(!compact);
    }
  });
});
