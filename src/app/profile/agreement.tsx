import { LegalSettings } from '@/core/env/legal_settings';
import { UserAgreementPage } from '@/features/profile/legal/legal_document_page';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

const legalSettings = LegalSettings.fromBuildSettings();

export default function AgreementRoute() {
  const l10n = useAppLocalizations();
  return <UserAgreementPage language={l10n.localeName} settings={legalSettings} />;
}
