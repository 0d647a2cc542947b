/*
 * Checks the dialog host together with the static `show` call that opens dialogs from outside the
 * component tree. Each test asks for a dialog, mounts the host before or after that, acts on the
 * screen, and looks at the value the returned promise settles with. The tests cover the order of
 * mounting, the accessible names in both languages, taps on the backdrop, and the AI consent
 * dialog as a real user of the host.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { render, settle } from '@test/support/render';

import { askAiDataConsent } from './ai_data_consent_dialog';
import { TaveloDialogHost, TaveloDialogs } from './tavelo_dialog_host';

/**
 * Opens a small sample dialog whose promise gives "yes" from its button, or "dismissed" when it is
 * closed by a tap outside.
 */
function showQuestion(dismissable: boolean) {
  return TaveloDialogs.show<string>({
    testID: 'question',
    // A function rather than a string, so the name can follow the language the host is rendered
    // in.
    label: (l10n) => l10n.privacyConsentTitle,
    dismissable,
    dismissValue: 'dismissed',
    render: (answer) => (
      <>
        <Text>Keep going?</Text>
        <Button testID="question.yes" onPress={() => answer('yes')}>
          Yes
        </Button>
      </>
    ),
  });
}

describe('TaveloDialogs', () => {
  it('opens a dialog asked for before the host is mounted, and answers what it was closed with', async () => {
    // Asked for with no host on screen: the request has to wait and open once the host mounts.
    const answer = showQuestion(true);
    await render(<TaveloDialogHost />);
    expect(screen.getByText('Keep going?')).toBeTruthy();

    fireEvent.press(screen.getByTestId('question.yes'));
    await expect(answer).resolves.toBe('yes');
    // The answer can arrive while the dialog is still on screen, so its removal is checked only
    // after things settle.
    await settle();
    expect(screen.queryByTestId('question')).toBeNull();
  });

  it.each([
    ['en', 'Privacy notice'],
    ['zh', '隐私保护提示'],
  ] as const)('is a modal dialog named in the current language (%s)', async (locale, name) => {
    void showQuestion(false);
    await render(<TaveloDialogHost />, { locale });
    const dialog = screen.getByLabelText(name);
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    // The testID belongs to an outer element; the named modal sits inside it and in turn holds the
    // content.
    expect(screen.getByTestId('question')).toContainElement(dialog);
    expect(dialog).toContainElement(screen.getByTestId('question.yes'));
  });

  it.each([
    [true, 'dismissed'],
    [false, undefined],
  ])(
    'with dismissable %p, a tap outside gives %p (undefined: the dialog stays open)',
    async (dismissable, expected) => {
      await render(<TaveloDialogHost />);
      // Stays undefined until the promise settles, which is how the second row shows that the
      // dialog was not answered.
      let answered: string | undefined;
      // The host is already mounted here, so opening a dialog updates its state and has to run
      // inside `act`.
      void act(() => {
        void showQuestion(dismissable).then((value) => (answered = value));
      });
      await settle();

      fireEvent.press(screen.getByTestId('question-backdrop'));
      await settle();

      expect(answered).toBe(expected);
      // Compares two booleans: a dismissable dialog must be gone, and one that is not must still
      // be there.
      expect(screen.queryByTestId('question') === null).toBe(dismissable);
    },
  );

  it.each([
    ['zh', '关闭对话框'],
    ['en', 'Close dialog'],
  ] as const)('names the shade behind a dialog in the app language (%p)', async (locale, label) => {
    await render(<TaveloDialogHost />, { locale });
    void act(() => {
      void showQuestion(true);
    });
    await settle();
    expect(screen.getByTestId('question-backdrop').props.accessibilityLabel).toBe(label);
  });

  // The backdrop row gives the same false as the decline button, so a caller cannot tell a
  // dismissal from a refusal.
  it.each([
    ['ai_consent.agree', true],
    ['ai_consent.decline', false],
    ['ai_consent.dialog-backdrop', false],
  ])('the AI-data consent dialog answers %p with %p', async (control, expected) => {
    await render(<TaveloDialogHost />);
    let answered: boolean | undefined;
    void act(() => {
      // The language is an argument of the call, so the English title is expected without setting
      // a locale on the host.
      void askAiDataConsent('en').then((value) => (answered = value));
    });
    await settle();
    expect(screen.getByText('Before using AI')).toBeTruthy();

    fireEvent.press(screen.getByTestId(control));
    await settle();
    expect(answered).toBe(expected);
  });
});
