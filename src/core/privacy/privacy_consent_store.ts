import { token } from '../di/service_locator';
import { appLogger, describeFailure } from '../logger/app_logger';
import { openAppPreferences, type Preferences } from '../platform/preferences';

export const privacyConsentKey = 'tavelo.privacy.consented';

/** The first-run privacy consent: true once the user agreed; the app never clears it. */
export class PrivacyConsentStore {
  constructor(private readonly _open: () => Promise<Preferences> = openAppPreferences) {}

  /** False also when the preferences cannot be read, so that the user is asked. */
  async hasConsented(): Promise<boolean> {
    try {
      return (await this._open()).getBool(privacyConsentKey) === true;
    } catch (error) {
      appLogger.w(`[PrivacyConsent] read failed: ${describeFailure(error)}`);
      return false;
    }
  }

  /** Completes once the flag is written; a failed write is passed on. */
  async setConsented(): Promise<void> {
    await (await this._open()).setBool(privacyConsentKey, true);
  }
}

export const PrivacyConsentStoreToken = token<PrivacyConsentStore>('PrivacyConsentStore');
