/*
 * Covers the text field in two ways: `cleanFieldInput` is called directly with text, filters and a
 * limit, and the rendered field is checked for what it passes to its owner and how it looks. The
 * rendered tests go through `Controlled`, which holds the value as a real owner would, so cleaned
 * text travels out through `onChanged` and back in through `value`. Colours are compared with the
 * token sets, converted by `animatedColor`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { withOpacity, TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';

import { animatedColor } from '@test/support/colors';
import { allFrames, render } from '@test/support/render';

import { cleanFieldInput, TaveloTextField, type TaveloTextFieldProps } from './tavelo_text_field';

const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * Supplies defaults for the required props so that each test names only what it is about.
 */
function Controlled(props: Partial<TaveloTextFieldProps> & { onSeen?: (text: string) => void }) {
  const [value, setValue] = useState('');
  // The order of the props matters: the spread lets a test override the defaults, while `value`
  // and `onChanged` come after it so that the field stays tied to this state.
  return (
    <TaveloTextField
      testID="field"
      hintText={props.hintText ?? 'Phone number'}
      maxLength={props.maxLength ?? 11}
      maxLines={props.maxLines ?? 1}
      {...props}
      value={value}
      onChanged={(text) => {
        // The text arriving here is already filtered and cut; storing it is what makes the field
        // display it.
        setValue(text);
        props.onSeen?.(text);
      }}
    />
  );
}

describe('TaveloTextField', () => {
  // Undoes the reduced-motion spy, so that it does not reach the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  // Filters must run before the cut: "138-1234-5678" cut to 11 first would be "138-1234-56" and
  // keep just 9 digits. The emoji is several code points joined together, yet with a limit of 3 it
  // fills the third place after "h" and "i", and the "!" is dropped.
  it.each([
    ['a pasted number with dashes keeps every digit', '138-1234-5678', [digitsOnly], 11, '13812345678'],
    ['a twelfth digit is cut', '138123456789', [digitsOnly], 11, '13812345678'],
    ['no filters, only the limit', 'abcdef', undefined, 4, 'abcd'],
    ['an emoji counts as one character', 'hi👩🏽‍💻!', undefined, 3, 'hi👩🏽‍💻'],
  ])('cleans input: %s', (_name, text, filters, maxLength, expected) => {
    expect(cleanFieldInput(text, filters, maxLength)).toBe(expected);
  });

  it('hands the filtered and cut text to its owner', async () => {
    const seen = jest.fn();
    await render(<Controlled inputFilters={[digitsOnly]} onSeen={seen} />);
    // Twelve digits with spaces: the filter removes the spaces, then the limit of 11 drops the
    // final 9.
    fireEvent.changeText(screen.getByTestId('field'), '138 1234 5678 9');
    expect(seen).toHaveBeenLastCalledWith('13812345678');
    expect(screen.getByTestId('field')).toHaveDisplayValue('13812345678');
  });

  it.each(allFrames)(
    'draws the hint, text and focus border from the tokens ($appearance, $locale)',
    async (frame) => {
      const tokens = frame.appearance === 'dark' ? TaveloColorTokens.dark : TaveloColorTokens.light;
      const hint = frame.locale === 'en' ? 'Phone number' : '手机号';
      await render(<Controlled hintText={hint} accessibilityLabel={hint} />, frame);
      const field = screen.getByLabelText(hint);
      expect(field).toHaveProp('placeholder', hint);
      expect(field).toHaveProp('placeholderTextColor', tokens.textTertiary);
      expect(field).toHaveStyle({
        color: tokens.textPrimary,
        fontSize: 15,
        paddingHorizontal: 20,
        paddingVertical: 16,
      });

      // Unfocused, the border keeps its width of 1.5 but is fully transparent, so gaining focus
      // changes its colour without moving the content.
      const box = screen.getByTestId('field.box');
      expect(box).toHaveStyle({
        borderRadius: 12,
        borderWidth: 1.5,
        backgroundColor: animatedColor(tokens.card),
        borderColor: animatedColor(withOpacity(tokens.textTertiary, 0)),
      });
    },
  );

  it('turns the border on while focused, with no animation when animations are off', async () => {
    // Set before rendering, so that the field can learn of the setting before it receives focus.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const tokens = TaveloColorTokens.light;
    await render(<Controlled />);
    fireEvent(screen.getByTestId('field'), 'focus');
    // No time is advanced after the focus event, so the final colours must be there at once: the
    // border opaque and the card at 0.9.
    expect(screen.getByTestId('field.box')).toHaveStyle({
      borderColor: animatedColor(tokens.textTertiary),
      backgroundColor: animatedColor(withOpacity(tokens.card, 0.9)),
    });
  });

  // Each row gives the line count, the keyboard asked for, the keyboard expected and whether the
  // field is multiline. More than one line turns multiline on, and a keyboard left undefined ends
  // up as "default".
  it.each([
    [1, undefined, 'default', false],
    [4, undefined, 'default', true],
    [1, 'phone-pad', 'phone-pad', false],
  ] as const)(
    'with %d lines and keyboard %p uses %p, multiline %p',
    async (maxLines, keyboardType, expected, multiline) => {
      await render(<Controlled maxLines={maxLines} keyboardType={keyboardType} />);
      const field = screen.getByTestId('field');
      expect(field).toHaveProp('keyboardType', expected);
      expect(field).toHaveProp('multiline', multiline);
      // Neither prop is passed in, so these two check the field's defaults: text is visible and
      // autocorrect is on.
      expect(field).toHaveProp('secureTextEntry', false);
      expect(field).toHaveProp('autoCorrect', true);
    },
  );

  it('does not take input when disabled', async () => {
    await render(<Controlled enabled={false} />);
    expect(screen.getByTestId('field')).not.toBeEnabled();
  });
});
