/*
 * Drives `AiDataConsent` with dialogs that stay open until the test answers them, so screens,
 * sessions and withdrawals can change in between. The usual order is to call `ensure`, alter
 * something, answer the dialog, then check both the returned answer and `granted`. These two can
 * differ: an action may be allowed without any consent being kept.
 */
import { AuthSession } from '@/domain/session/auth_session';

import { AiDataConsent, type AiDataConsentCaller, type ConsentLanguage } from './ai_data_consent';

/** A dialog whose answers the test gives, one per opening. */
function scriptedDialog() {
  const openings: { language: ConsentLanguage; answer: (agreed: boolean) => void }[] = [];
  // The promise callback runs at once, and `ensure` reaches `ask` without awaiting first, so the
  // opening is recorded by the time `ensure` returns its promise.
  const ask = jest.fn(
    (language: ConsentLanguage) =>
      new Promise<boolean>((resolve) => openings.push({ language, answer: resolve })),
  );
  return { ask, openings };
}

function screen(languageCode = 'en'): AiDataConsentCaller & { shown: boolean } {
  // `isShown` reads the property at call time, so a test can close the screen later by setting
  // `shown` to false.
  const caller = { shown: true, languageCode, isShown: () => caller.shown };
  return caller;
}

function signedInSession(userId = 'u1') {
  const session = new AuthSession();
  session.bind(userId);
  return session;
}

describe('AiDataConsent', () => {
  it('shows one dialog to two callers and grants both when the user agrees', async () => {
    const dialog = scriptedDialog();
    const session = signedInSession();
    const consent = new AiDataConsent({ ask: dialog.ask, session: () => session });

    const first = consent.ensure(screen());
    const second = consent.ensure(screen());
    // The second call found the first one's pending promise and joined it instead of opening a
    // dialog.
    expect(dialog.ask).toHaveBeenCalledTimes(1);
    dialog.openings[0].answer(true);

    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(consent.granted).toBe(true);
    await expect(consent.ensure(screen())).resolves.toBe(true);
    expect(dialog.ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the user declines', () => false],
    [
      'consent is withdrawn while the dialog is open',
      (c: AiDataConsent) => {
        // Withdrawal raises the ask generation, so the number noted when the dialog opened no
        // longer matches and the later "agree" is refused.
        c.revoke();
        return true;
      },
    ],
    [
      'the session changes while the dialog is open',
      (_c: AiDataConsent, s: AuthSession) => {
        // The lease was captured before the dialog opened; ending that session makes it stale,
        // whoever signs in next.
        s.invalidate();
        s.bind('u2');
        return true;
      },
    ],
  ])(
    'answers false and grants nothing when %s',
    async (_case, during: (c: AiDataConsent, s: AuthSession) => boolean) => {
      const dialog = scriptedDialog();
      const session = signedInSession();
      const consent = new AiDataConsent({ ask: dialog.ask, session: () => session });

      const answer = consent.ensure(screen());
      // The argument is evaluated first, so the withdrawal or session change happens before the
      // dialog gets its answer.
      dialog.openings[0].answer(during(consent, session));

      await expect(answer).resolves.toBe(false);
      expect(consent.granted).toBe(false);
      // Left unawaited because nobody answers this dialog. Its opening shows that the refused ask
      // was cleared and not reused.
      void consent.ensure(screen());
      expect(dialog.ask).toHaveBeenCalledTimes(2);
    },
  );

  it('answers false when the asking screen has closed before the user agreed', async () => {
    const dialog = scriptedDialog();
    const consent = new AiDataConsent({ ask: dialog.ask, session: () => signedInSession() });
    const caller = screen();
    const answer = consent.ensure(caller);
    caller.shown = false;
    dialog.openings[0].answer(true);
    await expect(answer).resolves.toBe(false);
  });

  it('lapses on sign-out and sign-in, and after a withdrawal', async () => {
    const dialog = scriptedDialog();
    const session = signedInSession();
    const consent = new AiDataConsent({ ask: dialog.ask, session: () => session });
    const grant = async () => {
      const answer = consent.ensure(screen());
      // Openings pile up across grants, so the newest one is the one to answer.
      dialog.openings.at(-1)!.answer(true);
      return answer;
    };

    await expect(grant()).resolves.toBe(true);
    session.invalidate();
    // The same user signs in again and consent still lapses, since it hangs on the session lease
    // and not on the user id.
    session.bind('u1');
    expect(consent.granted).toBe(false);

    await expect(grant()).resolves.toBe(true);
    consent.revoke();
    expect(consent.granted).toBe(false);
    expect(dialog.ask).toHaveBeenCalledTimes(2);
  });

  it('without a session record answers true but keeps nothing, so the next action asks again', async () => {
    const dialog = scriptedDialog();
    const consent = new AiDataConsent({ ask: dialog.ask });
    const answer = consent.ensure(screen());
    dialog.openings[0].answer(true);
    await expect(answer).resolves.toBe(true);
    // With no lease to hold, `granted` has nothing to report as current.
    expect(consent.granted).toBe(false);
  });

  // Codes are compared in lower case, so "ZH" counts as Chinese; "fr" falls back to English.
  it.each([
    ['zh', 'zh'],
    ['ZH', 'zh'],
    ['en', 'en'],
    ['fr', 'en'],
  ])('asks in the language of locale %p (%p) and dismisses the keyboard first', async (code, language) => {
    const dialog = scriptedDialog();
    const dismissKeyboard = jest.fn();
    const consent = new AiDataConsent({ ask: dialog.ask, dismissKeyboard });
    void consent.ensure(screen(code));
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(dialog.openings[0].language).toBe(language);
  });

  it('passes a failing dialog on to every waiting caller and asks afresh next time', async () => {
    // The mock fails once and then agrees. Had the second caller opened its own dialog, it would
    // have received true instead of the error.
    const ask = jest.fn().mockRejectedValueOnce(new Error('no host')).mockResolvedValueOnce(true);
    const consent = new AiDataConsent({ ask, session: () => signedInSession() });
    const first = consent.ensure(screen());
    const second = consent.ensure(screen());
    await expect(first).rejects.toThrow('no host');
    await expect(second).rejects.toThrow('no host');
    await expect(consent.ensure(screen())).resolves.toBe(true);
  });
});
