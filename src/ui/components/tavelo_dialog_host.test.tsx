/*
 * Exercises the dialog layer through its real host: a dialog is asked for, the host draws it, and
 * a button, a tap on the shade or the release of Escape closes it and settles its promise. Open
 * dialogs live in one module-level list that the cases share; the host empties it when it
 * unmounts, so a dialog left open goes with its host. Two cases ask for the dialog before the host
 * exists, the others mount the host first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { UpdatePrompt } from '@/core/services/update_prompt';
import { showUpdateDialogOnce } from '@/ui/update/update_dialog';

import { FakeUpdateInstaller } from '@test/support/fake_update_installer';
import { render, settle } from '@test/support/render';

import { askAiDataConsent } from './ai_data_consent_dialog';
import { TaveloDialogHost, TaveloDialogs } from './tavelo_dialog_host';

/**
 * "yes" comes only from the button and "dismissed" only from closing without an answer, so a case
 * can tell how the dialog was closed.
 */
function showQuestion(dismissable: boolean) {
  return TaveloDialogs.show<string>({
    testID: 'question',
    label: (l10n) => l10n.privacyConsentTitle,
    dismissable,
    dismissValue: 'dismissed',
    // The content is a single fragment, which the dialog frame leaves as it is: no top margin is
    // added to its first part.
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
    // The request above needs no act: without a mounted host nothing listens to the list yet, and
    // the dialog just waits in it.
    const answer = showQuestion(true);
    await render(<TaveloDialogHost />);
    expect(screen.getByText('Keep going?')).toBeTruthy();

    fireEvent.press(screen.getByTestId('question.yes'));
    await expect(answer).resolves.toBe('yes');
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
      let answered: string | undefined;
      // The braces keep the dialog's promise from being returned to act. Given a promise, act
      // would wait for it, and the answer comes only after the tap further down, or not at all
      // when the dialog is not dismissable.
      void act(() => {
        void showQuestion(dismissable).then((value) => (answered = value));
      });
      await settle();

      fireEvent.press(screen.getByTestId('question-backdrop'));
      await settle();

      // In the row that is not dismissable the promise stays pending, so the variable is never
      // assigned and is still undefined here.
      expect(answered).toBe(expected);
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

  // Only agreeing gives consent: declining and a tap on the shade both answer false.
  it.each([
    ['ai_consent.agree', true],
    ['ai_consent.decline', false],
    ['ai_consent.dialog-backdrop', false],
  ])('the AI-data consent dialog answers %p with %p', async (control, expected) => {
    await render(<TaveloDialogHost />);
    let answered: boolean | undefined;
    void act(() => {
      void askAiDataConsent('en').then((value) => (answered = value));
    });
    await settle();
    expect(screen.getByText('Before using AI')).toBeTruthy();

    fireEvent.press(screen.getByTestId(control));
    await settle();
    expect(answered).toBe(expected);
  });

  /** The open dialogs' frames, lowest first (a frame is no accessible element of its own). */
  const dialogFrames = () =>
    screen.UNSAFE_getAllByProps({ role: 'dialog' }).filter((node) => typeof node.type === 'string');

  // Gives back a function, not an open dialog, so that the table below can list the case while the
  // tests are being defined and the dialog opens only once the host is mounted.
  const update = (action: 'recommend' | 'force') => () =>
    showUpdateDialogOnce(
      () => true,
      {
        action,
        latestVersion: '2.0.0',
        latestBuild: 42,
        downloadUrl: 'https://cdn.example.com/a.apk',
        storeUrl: '',
        sha256: '',
        releaseNotes: '',
      },
      async () => undefined,
      new UpdatePrompt(new FakeUpdateInstaller()),
    );

  // The answer is wrapped in an object to tell it from no answer: { value: false } is a dialog
  // closed with false, undefined is one still open. For the question that must be answered, Escape
  // still reaches the host's dismiss, which does nothing while dismissable is false.
  it.each([
    ['a dismissable dialog', 'question', () => showQuestion(true), { value: 'dismissed' }],
    ['a dialog that must be answered', 'question', () => showQuestion(false), undefined],
    ['the AI-data consent', 'ai_consent.dialog', () => askAiDataConsent('en'), { value: false }],
    ['the recommended update', 'update.dialog', update('recommend'), { value: true }],
    ['the forced update', 'update.dialog', update('force'), undefined],
  ] as const)('Escape on %s closes it as a tap outside does: %p', async (_name, testID, show, expected) => {
    await render(<TaveloDialogHost />, { locale: 'en' });
    let answered: { value: unknown } | undefined;
    void act(() => {
      void show().then((value: unknown) => (answered = { value }));
    });
    await settle();

    // Another key leaves every dialog open.
    fireEvent(dialogFrames()[0], 'keyUp', { key: 'Enter' });
    await settle();
    expect(answered).toBeUndefined();

    // The event has to be keyUp: the frame handles Escape on its release and has no handler for
    // the press.
    fireEvent(dialogFrames()[0], 'keyUp', { key: 'Escape' });
    await settle();
    expect(answered).toEqual(expected);
    expect(screen.queryByTestId(testID) !== null).toBe(expected === undefined);
  });

  it('hands Escape to the topmost dialog only', async () => {
    await render(<TaveloDialogHost />, { locale: 'en' });
    const answers: string[] = [];
    void act(() => {
      void showQuestion(true).then(() => answers.push('lower'));
      void askAiDataConsent('en').then(() => answers.push('upper'));
    });
    await settle();
    // Both frames are taken while both dialogs are open, in the order they were asked for.
    const [lower, upper] = dialogFrames();

    fireEvent(lower, 'keyUp', { key: 'Escape' });
    await settle();
    // The lower dialog has index 0 of 2, so it is not the active one and its key handler returns
    // before it closes anything.
    expect(answers).toEqual([]);
    fireEvent(upper, 'keyUp', { key: 'Escape' });
    await settle();
    // One Escape closes one dialog: the lower one becomes active only after the upper one has left
    // the list, and it gets no key of its own afterwards.
    expect(answers).toEqual(['upper']);
    // The upper dialog fades out on animation frames; the lower one stays.
    await waitFor(() => expect(dialogFrames()).toHaveLength(1));
  });

  it.each([
    ['light', 0],
    ['dark', 1],
  ] as const)('sets a %s dialog off the page with an edge %p wide', async (appearance, width) => {
    await render(<TaveloDialogHost />, { appearance });
    void act(() => {
      void showQuestion(true);
    });
    await settle();
    // The surface is the frame's parent that carries the rounded shape.
    let surface = dialogFrames()[0].parent;
    while (surface && StyleSheet.flatten(surface.props.style)?.borderRadius === undefined)
      surface = surface.parent;
    // The light surface sets no borderWidth at all, hence the fallback to 0; the dark one sets 1.
    expect(StyleSheet.flatten(surface?.props.style).borderWidth ?? 0).toBe(width);
  });
});
