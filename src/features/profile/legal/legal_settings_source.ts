import { getIt } from '@/core/di/service_locator';
import { LegalSettings, LegalSettingsToken } from '@/core/env/legal_settings';

let buildSettings: LegalSettings | undefined;

/**
 * The operator details the documents name: the registered ones, else the build's own settings
 * (the legal pages open before sign-in, so they must never fail for a missing row).
 */
export function currentLegalSettings(): LegalSettings {
  const registered = getIt.maybeGet(LegalSettingsToken);
  if (registered) return registered;
  buildSettings ??= LegalSettings.fromBuildSettings();
  return buildSettings;
}
