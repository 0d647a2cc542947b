/*
 * Renders two of the legal pages with fixed settings and checks headings, contact block, dates and
 * emphasis in the chosen language.
 */
import { render, screen } from '@testing-library/react-native';

import { LegalSettings } from '@/core/env/legal_settings';

import { CopyrightNoticePage, UserAgreementPage } from './legal_document_page';

/**
 * These three values return in the expected contact block in the same order: operator, filing,
 * email.
 */
const settings = new LegalSettings('某某科技有限公司', 'TEST-1', 'help@tavelo.test');

describe('LegalDocumentPage', () => {
  it('shows the English text with its contact block and version line', () => {
    render(<CopyrightNoticePage language="en" settings={settings} />);
    expect(screen.getByText('Copyright Notice')).toBeTruthy();
    expect(screen.getByText('5. Infringement complaints')).toBeTruthy();
    expect(screen.getByText('Contact')).toBeTruthy();
    expect(
      screen.getByText('Operator: 某某科技有限公司\nAPP filing: TEST-1\nEmail: help@tavelo.test'),
    ).toBeTruthy();
    expect(screen.getByText('Effective date: September 12, 2026')).toBeTruthy();
    expect(screen.getByText('v1.1')).toBeTruthy();
    // A Chinese section heading must be absent, so the English page does not mix languages.
    expect(screen.queryByText('一、软件著作权')).toBeNull();
  });

  it('shows emphasis in bold without its asterisks', () => {
    render(<UserAgreementPage language="zh" settings={settings} />);
    const bold = screen.getByText(/^未满 14 周岁的小朋友/);
    expect(bold).toHaveStyle({ fontWeight: '700' });
    // Searches the whole page, so a marker left over in any rendered text fails the test.
    expect(screen.queryByText(/\*\*/)).toBeNull();
    expect(screen.getByText('生效日期：2026 年 9 月 12 日')).toBeTruthy();
  });
});
