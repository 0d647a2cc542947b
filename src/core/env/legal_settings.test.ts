/*
 * Checks that legal settings are trimmed and that each one falls back to its development value
 * independently of the others.
 */
import { LegalSettings } from './legal_settings';

describe('LegalSettings.fromBuildSettings', () => {
  it('takes the configured values, trimmed', () => {
    const settings = LegalSettings.fromBuildSettings({
      operatorName: ' 某某科技有限公司 ',
      filingNumber: '浙ICP备00000000号-1A',
      contactEmail: 'help@tavelo.test\n',
    });
    expect(settings).toEqual(
      new LegalSettings('某某科技有限公司', '浙ICP备00000000号-1A', 'help@tavelo.test'),
    );
  });

  it('falls back to the development values for each missing or blank one', () => {
    // The passed object replaces the environment values as a whole, so the omitted filing number
    // is undefined and falls back like the blank name.
    const settings = LegalSettings.fromBuildSettings({
      operatorName: '  ',
      contactEmail: 'help@tavelo.test',
    });
    expect(settings).toEqual(
      new LegalSettings(
        LegalSettings.developmentDefaults.operatorName,
        LegalSettings.developmentDefaults.filingNumber,
        'help@tavelo.test',
      ),
    );
  });
});
