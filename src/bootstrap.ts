import type { AppLocale } from './core/locale/app_locale';
import { AppLocale as Locale } from './core/locale/app_locale';
import { SharedPreferencesAppLocaleStore } from './core/locale/shared_preferences_app_locale_store';
import { appLogger, describeFailure } from './core/logger/app_logger';
import type { Preferences } from './core/platform/preferences';
import type { BootstrapData } from './core/startup/bootstrap_data';
import { startStep } from './core/utils/async_limits';
import { SharedPreferencesAppearanceStore } from './core/theme/shared_preferences_appearance_store';
import type { TaveloAppearance } from './core/theme/tavelo_appearance';

export type { BootstrapData };

/** The start-up steps that touch the platform, injected so the sequence runs in tests. */
export interface BootstrapSteps {
  /** The UI binding and the image picker's system photo picker. */
  preparePlatform(): void;
  /** Writes errors the UI toolkit reports to the developer log. */
  installErrorHook(): void;
  openPreferences(): Promise<Preferences>;
  /** The device's preferred locale tag, e.g. "en-GB". */
  deviceLocale(): string | undefined;
  configureDependencies(startLocale: AppLocale): Promise<void>;
  /** Deletes stale media; runs without being waited for. */
  sweepStaleSandbox(): Promise<void>;
  /** Hands the root view to the UI toolkit. */
  run(data: BootstrapData): void;
}

export async function bootstrap(steps: BootstrapSteps): Promise<BootstrapData> {
  steps.preparePlatform();
  steps.installErrorHook();

  let appearance: TaveloAppearance | undefined;
  let explicitLocale: AppLocale | undefined;
  try {
    const preferences = await steps.openPreferences();
    appearance = SharedPreferencesAppearanceStore.readSync(preferences);
    explicitLocale = SharedPreferencesAppLocaleStore.readSync(preferences);
  } catch (error) {
    appLogger.w(`[bootstrap] read initial preferences failed: ${describeFailure(error)}`);
  }
  const locale = explicitLocale ?? Locale.fromDevice(steps.deviceLocale());

  await steps.configureDependencies(locale);

  startStep(steps.sweepStaleSandbox).catch((error: unknown) => {
    appLogger.w(`[bootstrap] sandbox sweep failed: ${describeFailure(error)}`);
  });

  const data: BootstrapData = { appearance, locale };
  steps.run(data);
  return data;
}
