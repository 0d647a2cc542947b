import { LegalSettings } from '@/core/env/legal_settings';
import { CopyrightNoticePage } from '@/features/profile/legal/legal_document_page';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

/**
 * Read once when the module loads, so every render passes the same object.
 */
const legalSettings = LegalSettings.fromBuildSettings();

export default function CopyrightRoute() {
  const l10n = useAppLocalizations();
  return <CopyrightNoticePage language={l10n.localeName} settings={legalSettings} />;
}
