/*
 * Renders the legal pages and checks what a reader sees: texts in the right language, colours from
 * the theme, emphasis, and the ways a page opens and closes. The first group mounts the route
 * pages directly, with settings passed as a prop or taken from the service locator. The second
 * mounts the modal form, alone and above a dialog. Elements are found by test id or visible text,
 * so a change to an id or a legal text in the pages must be matched here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, View } from 'react-native';
import { Portal, Dialog, Text } from 'react-native-paper';

import { getIt } from '@/core/di/service_locator';
import { LegalSettings, LegalSettingsToken } from '@/core/env/legal_settings';
import { withOpacity, TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';

import { allFrames, render, settle } from '@test/support/render';

import { CopyrightNoticePage, PrivacyPolicyPage, UserAgreementPage } from './legal_document_page';
import { LegalPlainPage, type LegalDocumentKind } from './legal_plain_page';

const settings = new LegalSettings('某某科技有限公司', 'TEST-1', 'help@tavelo.test');

// One test below registers settings in the shared locator, and the modal tests pass none of their
// own. The reset keeps that registration from reaching them.
afterEach(() => getIt.reset());

describe('LegalDocumentPage', () => {
  it.each(allFrames)(
    'follows the catalogue’s language and the tokens ($appearance, $locale)',
    async (frame) => {
      const tokens = frame.appearance === 'dark' ? TaveloColorTokens.dark : TaveloColorTokens.light;
      const en = frame.locale === 'en';
      await render(<CopyrightNoticePage settings={settings} />, frame);
      expect(screen.getByTestId('legal.page')).toHaveStyle({ backgroundColor: tokens.background });
      expect(screen.getByTestId('legal.top_bar.title')).toHaveTextContent(
        en ? 'Copyright Notice' : '版权声明',
      );
      // The number differs by language. The first section is unnumbered in both, so the seventh
      // Chinese section becomes 六, while English has one section fewer and its sixth becomes 5.
      const heading = screen.getByText(en ? '5. Infringement complaints' : '六、侵权投诉与处理');
      expect(heading).toHaveStyle({ color: tokens.textPrimary, fontWeight: '700', fontSize: 15 });
      expect(screen.getByText(en ? 'Contact' : '联系方式')).toHaveStyle({ fontWeight: '700' });
      const contact = screen.getByText(
        en
          ? 'Operator: 某某科技有限公司\nAPP filing: TEST-1\nEmail: help@tavelo.test'
          : '运营主体：某某科技有限公司\nAPP 备案号：TEST-1\n联系邮箱：help@tavelo.test',
      );
      // Line height follows the font size: 15 * 1.75 gives 26.25.
      expect(contact).toHaveStyle({ color: tokens.textSecondary, lineHeight: 15 * 1.75 });
      expect(screen.getByText('v1.1')).toHaveStyle({ color: tokens.textTertiary });
      expect(
        screen.getByText(en ? 'Effective date: September 12, 2026' : '生效日期：2026 年 9 月 12 日'),
      ).toHaveStyle({ color: tokens.textTertiary });
      // Looks for a heading of the other language, so a page that mixed both texts would fail.
      expect(screen.queryByText(en ? '一、软件著作权' : '1. Software copyright')).toBeNull();
      const dividers = screen.getAllByTestId('legal.divider');
      // One after the introduction, one before the contact block and one before the footer.
      expect(dividers).toHaveLength(3);
      expect(dividers[0]).toHaveStyle({
        height: 1,
        marginVertical: 24,
        backgroundColor: withOpacity(tokens.textTertiary, 0.12),
      });
    },
  );

  it('shows emphasis in bold without its asterisks', async () => {
    await render(<UserAgreementPage settings={settings} />);
    // A bold run is a nested Text of its own, so the weight is found on the clause and not on the
    // paragraph around it.
    const bold = screen.getByText(/^未满 14 周岁的小朋友/);
    expect(bold).toHaveStyle({ fontWeight: '700' });
    expect(screen.queryByText(/\*\*/)).toBeNull();
  });

  it('takes the registered operator details when given none', async () => {
    // Must come before the render: the page looks the settings up once, in a state initializer on
    // its first render.
    getIt.registerSingleton(LegalSettingsToken, settings);
    await render(<PrivacyPolicyPage />, { locale: 'en' });
    expect(screen.getByText(/^Operator: 某某科技有限公司/)).toBeTruthy();
  });

  it('runs its own close action from the top bar', async () => {
    const onClose = jest.fn();
    await render(<PrivacyPolicyPage settings={settings} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('legal.top_bar.back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

/** A screen with a dialog on it, whose link opens a legal page above both. */
function ScreenWithDialog() {
  // Undefined means closed. The modal still needs a document kind then, so "agreement" fills in
  // below, but it is never drawn because the page renders only while visible.
  const [document, setDocument] = useState<LegalDocumentKind | undefined>(undefined);
  return (
    <View testID="host.screen">
      <Portal>
        <Dialog visible dismissable={false}>
          <Dialog.Content>
            <Text>consent</Text>
            <Button testID="host.open" title="open" onPress={() => setDocument('copyright')} />
          </Dialog.Content>
        </Dialog>
      </Portal>
      <LegalPlainPage
        visible={document !== undefined}
        document={document ?? 'agreement'}
        onClose={() => setDocument(undefined)}
      />
    </View>
  );
}

describe('LegalPlainPage', () => {
  it.each<[LegalDocumentKind, string]>([
    ['agreement', 'User Agreement'],
    ['privacy', 'Privacy Policy'],
    ['copyright', 'Copyright Notice'],
  ])('shows the %s', async (document, title) => {
    await render(<LegalPlainPage visible document={document} onClose={() => undefined} />, { locale: 'en' });
    expect(screen.getByTestId('legal.top_bar.title')).toHaveTextContent(title);
  });

  it('shows nothing while hidden', async () => {
    await render(<LegalPlainPage visible={false} document="privacy" onClose={() => undefined} />);
    expect(screen.queryByTestId('legal.page')).toBeNull();
  });

  it('opens from a dialog and closes back to it', async () => {
    await render(<ScreenWithDialog />);
    fireEvent.press(screen.getByTestId('host.open'));
    await settle();
    expect(screen.getByTestId('legal.top_bar.title')).toHaveTextContent('版权声明');
    // The modal gives the top bar's back button this id in place of "legal.top_bar.back".
    fireEvent.press(screen.getByTestId('legal.modal.close'));
    await settle();
    expect(screen.queryByTestId('legal.page')).toBeNull();
    // The dialog was never dismissed, so its text must still be there once the page above it has
    // gone.
    expect(screen.getByText('consent')).toBeTruthy();
  });
});
