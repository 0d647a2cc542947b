import type { AuthSession, AuthSessionSnapshot } from '@/domain/session/auth_session';

import { token } from '../di/service_locator';

export type ConsentLanguage = 'zh' | 'en';

/** Shows the AI-data consent dialog; true only when the user chose "Agree and continue". */
export type AiDataConsentAsker = (language: ConsentLanguage) => Promise<boolean>;

/** The screen asking for consent. */
export interface AiDataConsentCaller {
  /** Whether the screen is still shown; checked when the dialog has closed. */
  isShown(): boolean;
  /** The language code of the screen's active locale ("zh", "en", …). */
  readonly languageCode: string;
}

export interface AiDataConsentOptions {
  readonly ask: AiDataConsentAsker;
  /** The session record, when one is registered; consent is held for one session lease. */
  readonly session?: () => AuthSession | undefined;
  /** Takes the keyboard focus away before the dialog opens. */
  readonly dismissKeyboard?: () => void;
}

/**
 * The consent to send the user's content to the AI provider. It is held for the session lease that
 * was current when the user agreed, so any sign-in, sign-out or session change lapses it; a
 * withdrawal also voids a dialog that is already on screen.
 */
export class AiDataConsent {
  private _grantedLease: AuthSessionSnapshot | undefined;
  private _pendingAsk: Promise<boolean> | undefined;
  private _askGeneration = 0;

  constructor(private readonly _options: AiDataConsentOptions) {}

  get granted(): boolean {
    return this._grantedLease?.isCurrent === true;
  }

  /** True when consent is held for the current session, asking the user when it is not. */
  async ensure(caller: AiDataConsentCaller): Promise<boolean> {
    if (this.granted) return true;
    // Callers that ask while the dialog is up share its answer.
    if (this._pendingAsk) return this._pendingAsk;
    const ask = this._ask(caller);
    this._pendingAsk = ask;
    try {
      return await ask;
    } finally {
      if (this._pendingAsk === ask) this._pendingAsk = undefined;
    }
  }

  revoke(): void {
    this._grantedLease = undefined;
    this._askGeneration += 1;
  }

  private async _ask(caller: AiDataConsentCaller): Promise<boolean> {
    this._options.dismissKeyboard?.();
    const generation = this._askGeneration;
    const lease = this._options.session?.()?.capture();
    const language: ConsentLanguage = caller.languageCode.toLowerCase() === 'zh' ? 'zh' : 'en';

    const agreed = await this._options.ask(language);

    if (!caller.isShown() || !agreed || generation !== this._askGeneration) return false;
    if (lease !== undefined && !lease.isCurrent) return false;
    // Without a session record nothing is stored, so the next action asks again.
    this._grantedLease = lease;
    return true;
  }
}

export const AiDataConsentToken = token<AiDataConsent>('AiDataConsent');
