import type { AuthSession } from '@/domain/session/auth_session';

import { token } from '../di/service_locator';
import type { AppLocaleService } from './app_locale_service';
import type { LanguagePushStep } from './app_locale_bloc';

export interface LanguagePushParts {
  readonly session: AuthSession;
  readonly localeService: AppLocaleService;
  /** Stores the language in the signed-in user's server settings. */
  updateMySettings(languageTag: string): Promise<unknown>;
  /** Writes the language into the cached settings of the offline page cache. */
  patchSettings(languageTag: string): Promise<unknown>;
  /** Tells the push service the registered device's new language; absent until push exists. */
  refreshLocale?(languageTag: string): Promise<unknown>;
}

/**
 * The language push: server settings first, then the local copies, each only while the session
 * is the one the push started in and the app still shows that language.
 */
export function createLanguagePushStep(parts: LanguagePushParts): LanguagePushStep {
  return async (languageTag) => {
    const snapshot = parts.session.capture();
    snapshot.requireCurrent();
    await parts.updateMySettings(languageTag);
    snapshot.requireCurrent();
    if (parts.localeService.current.lang === languageTag) {
      await parts.patchSettings(languageTag);
    }
    snapshot.requireCurrent();
    if (parts.refreshLocale && parts.localeService.current.lang === languageTag) {
      await parts.refreshLocale(languageTag);
    }
  };
}

/** The push step of the language state holder, built by the composition root. */
export const LanguagePushStepToken = token<LanguagePushStep>('LanguagePushStep');
