import { token } from '../di/service_locator';

export interface LegalSettingsValues {
  readonly operatorName?: string;
  readonly filingNumber?: string;
  readonly contactEmail?: string;
}

/**
 * Who operates the app, as the legal documents and the about page name it. These are deployment
 * settings; a build without them shows development placeholders.
 */
export class LegalSettings {
  static readonly developmentDefaults = new LegalSettings(
    'Tavelo Dev Team',
    'DEV-UNFILED',
    'support@example.com',
  );

  constructor(
    readonly operatorName: string,
    readonly filingNumber: string,
    readonly contactEmail: string,
  ) {}

  /**
   * Reads `EXPO_PUBLIC_LEGAL_OPERATOR_NAME`, `EXPO_PUBLIC_LEGAL_FILING_NUMBER` and
   * `EXPO_PUBLIC_LEGAL_CONTACT_EMAIL`; each is named in full so that the bundler inlines it.
   */
  static fromBuildSettings(
    values: LegalSettingsValues = {
      operatorName: process.env.EXPO_PUBLIC_LEGAL_OPERATOR_NAME,
      filingNumber: process.env.EXPO_PUBLIC_LEGAL_FILING_NUMBER,
      contactEmail: process.env.EXPO_PUBLIC_LEGAL_CONTACT_EMAIL,
    },
  ): LegalSettings {
    const defaults = LegalSettings.developmentDefaults;
    return new LegalSettings(
      setting(values.operatorName) ?? defaults.operatorName,
      setting(values.filingNumber) ?? defaults.filingNumber,
      setting(values.contactEmail) ?? defaults.contactEmail,
    );
  }
}

function setting(value: string | undefined): string | undefined {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? undefined : trimmed;
}

export const LegalSettingsToken = token<LegalSettings>('LegalSettings');
