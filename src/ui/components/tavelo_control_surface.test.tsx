/*
 * Checks when the control surface is frosted and when it turns opaque. The first test renders the
 * default form in each frame and expects a translucent background over the backdrop. The table
 * test then switches on one reason for opacity at a time, through a prop, a preference wrapper or
 * a mocked platform setting, and expects the same opaque result from each.
 */
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { TaveloColorTokens, withOpacity } from '@/core/theme/tavelo_color_tokens';
import { TaveloMaterialPreferences } from '@/core/theme/tavelo_material_preferences';

import { allFrames, render } from '@test/support/render';

import { TaveloControlSurface } from './tavelo_control_surface';

/**
 * Picks the palette the expected colours are taken from, by the frame's appearance.
 */
const tokensOf = (appearance: 'light' | 'dark') =>
  appearance === 'dark' ? TaveloColorTokens.dark : TaveloColorTokens.light;

describe('TaveloControlSurface', () => {
  // The spies sit on the shared `AccessibilityInfo` object; left in place, they would make later
  // cases opaque too.
  afterEach(() => jest.restoreAllMocks());

  it.each(allFrames)('is frosted glass by default ($appearance, $locale)', async (frame) => {
    const tokens = tokensOf(frame.appearance);
    await render(
      <TaveloControlSurface borderRadius={26}>
        <Text>{frame.locale === 'en' ? 'Stories' : '故事'}</Text>
      </TaveloControlSurface>,
      frame,
    );
    expect(screen.getByTestId('tavelo.control_surface')).toHaveStyle({
      borderRadius: 26,
      borderWidth: 1,
      borderColor: tokens.controlBorder,
      overflow: 'hidden',
    });
    // The dark form is slightly more see-through than the light one, 0.91 against 0.92, so the
    // expected opacity depends on the frame.
    expect(screen.getByTestId('tavelo.control_surface.frosted')).toHaveStyle({
      backgroundColor: withOpacity(tokens.background, frame.appearance === 'dark' ? 0.91 : 0.92),
    });
    expect(screen.getByTestId('tavelo.frosted_backdrop')).toBeTruthy();
  });

  // Each row brings its own render function, because the setup differs: some need a prop or a
  // wrapper, others a mock installed before rendering.
  it.each([
    [
      'the opaque flag',
      async () =>
        render(
          <TaveloControlSurface borderRadius={8} opaque>
            <Text>controls</Text>
          </TaveloControlSurface>,
        ),
    ],
    [
      'reduce transparency',
      async () =>
        render(
          <TaveloMaterialPreferences reduceTransparency>
            <TaveloControlSurface borderRadius={8}>
              <Text>controls</Text>
            </TaveloControlSurface>
          </TaveloMaterialPreferences>,
        ),
    ],
    [
      'disabled animations',
      async () => {
        // Must come before the render, since the settings are read when their provider mounts.
        jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
        return render(
          <TaveloControlSurface borderRadius={8}>
            <Text>controls</Text>
          </TaveloControlSurface>,
        );
      },
    ],
    [
      'high contrast',
      async () => {
        // This setting is queried only when the platform is Android, so the row depends on the
        // tests running as Android.
        jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
        return render(
          <TaveloControlSurface borderRadius={8}>
            <Text>controls</Text>
          </TaveloControlSurface>,
        );
      },
    ],
  ])('is opaque with %s', async (_name, show) => {
    await show();
    // No row passes a frame, so the expected colours come from the light palette.
    const tokens = TaveloColorTokens.light;
    expect(screen.getByTestId('tavelo.control_surface')).toHaveStyle({ borderColor: tokens.border });
    expect(screen.getByTestId('tavelo.control_surface.opaque')).toHaveStyle({
      backgroundColor: tokens.surface,
    });
    // The backdrop has to be absent from the tree, not merely covered by the opaque colour.
    expect(screen.queryByTestId('tavelo.frosted_backdrop')).toBeNull();
  });
});
