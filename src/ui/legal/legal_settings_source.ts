import { useState } from 'react';

import { getIt } from '@/core/di/service_locator';
import { LegalSettings, LegalSettingsToken } from '@/core/env/legal_settings';

/**
 * The operator details the documents name: the registered ones, else the build's own settings
 * (the legal pages open before sign-in, so they never fail for a missing registration). Read once
 * per page.
 */
export function useLegalSettings(given: LegalSettings | undefined): LegalSettings {
  const [settings] = useState(() => getIt.maybeGet(LegalSettingsToken) ?? LegalSettings.fromBuildSettings());
  return given ?? settings;
}
