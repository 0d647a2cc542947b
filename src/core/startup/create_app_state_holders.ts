/*
 * Builds the pair of state holders that a root view owns and queues the first load of each before
 * returning them. The language holder's services come from the global locator, so they must be
 * registered before this is called.
 */
import { AuthSessionToken } from '@/domain/session/auth_session';

import { getIt } from '../di/service_locator';
import { AppLocaleBloc, AppLocaleLoadRequested } from '../locale/app_locale_bloc';
import { AppLocaleServiceToken } from '../locale/app_locale_service';
import { LanguagePushStepToken } from '../locale/language_push_step';
import { expoDeviceLocales } from '../platform/device_locale';
import { AppearanceBloc, AppearanceLoadRequested } from '../theme/appearance_bloc';
import { SharedPreferencesAppearanceStore } from '../theme/shared_preferences_appearance_store';
import type { TaveloAppearance } from '../theme/tavelo_appearance';
import type { AppStateHolders } from './app_state_holders';

/**
 * The root view's appearance and language state holders over the registered services, each
 * already asked to load.
 */
export function createAppStateHolders(appearance: TaveloAppearance | undefined): AppStateHolders {
  const appearanceBloc = new AppearanceBloc(new SharedPreferencesAppearanceStore(), appearance);
  appearanceBloc.add(new AppearanceLoadRequested());
  const localeBloc = new AppLocaleBloc(
    getIt.get(LanguagePushStepToken),
    getIt.get(AppLocaleServiceToken),
    getIt.get(AuthSessionToken),
    expoDeviceLocales,
  );
  localeBloc.add(AppLocaleLoadRequested.instance);
  // Each call makes a new pair, and nothing here closes it. The caller owns both holders, as
  // useOwnedStateHolders does for its mount.
  return { appearance: appearanceBloc, locale: localeBloc };
}
