/*
 * Checks how the action button looks and behaves in its primary, secondary, disabled and loading
 * forms. The first test renders three forms side by side in each frame and compares them with the
 * theme tokens of that frame's appearance. The others cover interaction: a button without an
 * action is disabled, a loading one ignores presses, and an enabled one runs its action once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';

import { animatedColor } from '@test/support/colors';
import { allFrames, render } from '@test/support/render';

import { TaveloActionButton, TaveloPrimaryButton, TaveloSecondaryButton } from './tavelo_action_button';

/**
 * Expected colours are read from the token set of the frame's appearance, so a changed palette
 * needs no change here.
 */
const tokensOf = (appearance: 'light' | 'dark') =>
  appearance === 'dark' ? TaveloColorTokens.dark : TaveloColorTokens.light;

/**
 * The button derives these ids from its own testID, so `primary` gives `primary.body` and
 * `primary.label`.
 */
const bodyOf = (testID: string) => screen.getByTestId(`${testID}.body`);
const labelOf = (testID: string) => screen.getByTestId(`${testID}.label`);

describe('TaveloActionButton', () => {
  it.each(allFrames)(
    'draws the primary, secondary and disabled forms ($appearance, $locale)',
    async (frame) => {
      const tokens = tokensOf(frame.appearance);
      // The label follows the frame's language, so the text check also covers Chinese characters.
      const label = frame.locale === 'en' ? 'Sign in' : '登录';
      await render(
        <>
          <TaveloPrimaryButton testID="primary" label={label} onPress={() => undefined} />
          <TaveloSecondaryButton testID="secondary" label={label} onPress={() => undefined} />
          <TaveloPrimaryButton testID="disabled" label={label} />
        </>,
        frame,
      );
      // The button interpolates its colours, so the expected tokens go through `animatedColor`
      // before the comparison.
      expect(bodyOf('primary')).toHaveStyle({
        backgroundColor: animatedColor(tokens.primary),
        borderRadius: 12,
        minHeight: 52,
      });
      expect(screen.getByTestId('primary')).toHaveStyle({ alignSelf: 'stretch' });
      expect(bodyOf('secondary')).toHaveStyle({ backgroundColor: animatedColor(tokens.card) });
      expect(screen.getByTestId('secondary')).toHaveStyle({ alignSelf: 'center' });
      // This one is a primary button without `onPress`; it must show the disabled colours, not the
      // primary ones.
      expect(bodyOf('disabled')).toHaveStyle({ backgroundColor: animatedColor(tokens.surfaceAlt) });

      expect(labelOf('primary')).toHaveTextContent(label);
      expect(labelOf('primary')).toHaveStyle({
        color: animatedColor(tokens.background),
        fontSize: 15,
        fontWeight: '500',
      });
      expect(labelOf('secondary')).toHaveStyle({ color: animatedColor(tokens.textPrimary), fontSize: 14 });
      expect(labelOf('disabled')).toHaveStyle({ color: animatedColor(tokens.textTertiary) });
    },
  );

  it('is disabled without an action', async () => {
    await render(<TaveloPrimaryButton testID="b" label="Go" />);
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
  });

  it('shows the ring and ignores taps while loading, even with an action', async () => {
    const onPress = jest.fn();
    // An action is passed on purpose: `loading` alone has to be enough to disable the button.
    await render(<TaveloActionButton testID="b" label="Go" loading onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Go' })).toBeBusy();
    // The button sets `aria-live`, which React Native passes on to the host view as
    // `accessibilityLiveRegion`.
    expect(screen.getByTestId('b')).toHaveProp('accessibilityLiveRegion', 'polite');
    // The ring is drawn but not announced.
    expect(screen.getByTestId('b.progress', { includeHiddenElements: true })).toBeTruthy();
    // The same id is queried twice: the ring is found only when hidden elements are included,
    // which proves it is both drawn and hidden from accessibility.
    expect(screen.queryByTestId('b.progress')).toBeNull();
  });

  it('runs its action when enabled', async () => {
    const onPress = jest.fn();
    // Without a testID the button is found by its role and label, as a screen reader would present
    // it.
    await render(<TaveloSecondaryButton label="Send code" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
