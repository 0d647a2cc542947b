/*
 * Lays out the about page and hands its account and update taps to a set of actions built
 * elsewhere. The update, consent, sign-out and deletion controls each call the page's `actions()`,
 * which binds registry services, the confirm dialog, toasts and the way to the login page into one
 * object. The three document rows skip that set and push their routes directly. A ref tells those
 * actions whether the page is still mounted, since they may finish after it has gone. The version
 * line loads on its own, so the rest of the page never waits for it.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { getIt } from '@/core/di/service_locator';
import { LegalSettings, LegalSettingsToken } from '@/core/env/legal_settings';
import { readPackageInfo } from '@/core/platform/package_info';
import { AiDataConsentToken } from '@/core/privacy/ai_data_consent';
import { VersionCheckServiceToken } from '@/core/services/version_check_service';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';
import { AuthRepositoryToken } from '@/domain/auth/auth_repository';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloLogo } from '@/ui/components/tavelo_logo';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloToast } from '@/ui/components/tavelo_toast';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { showUpdateDialogOnce } from '@/ui/update/update_dialog';
import { headingProps } from '@/ui/components/heading';

import { askAboutConfirmation } from './about_confirm_dialog';
import { aboutActions, withdrawalTextsFor } from './about_actions';

function goToLogin(): void {
  // The stacked screens go first, so that the replace swaps the one that remains. Replacing alone
  // would change just the top screen and leave the account's pages reachable by going back. The
  // check keeps the dismissal for the case where there is something to dismiss.
  if (router.canDismiss()) router.dismissAll();
  router.replace('/login');
}

/**
 * The state holds just a loaded text; undefined means not loaded yet. The loading text is picked
 * while rendering instead of being stored, so it follows a change of language.
 */
function AppVersionText() {
  const l10n = useAppLocalizations();
  const typography = useTaveloTypography();
  const [text, setText] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Each effect run has its own flag. A read that ends after the unmount, or after a language
    // change started a newer run, finds its flag false and cannot overwrite the text with the
    // former language.
    let shown = true;
    readPackageInfo()
      .then((info) => {
        // Both parts are required: a version with an empty build number sets nothing, and the
        // loading text stays.
        if (shown && info.version && info.buildNumber)
          setText(l10n.aboutVersion(info.version, info.buildNumber));
      })
      // Unreadable: the loading text stays.
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [l10n]);
  return (
    <Text testID="about.version" style={[typography.caption, styles.centred]}>
      {text ?? l10n.aboutVersionLoading}
    </Text>
  );
}

/**
 * The title takes the free width, which pushes the chevron to the far edge however short the title
 * is.
 */
function LinkRow(props: { title: string; onPress: () => void; testID: string }) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.linkRow, { borderBottomColor: tokens.hairline }]}
    >
      <Text style={[typography.caption, styles.linkTitle]}>{props.title}</Text>
      <TaveloIcon name="chevron-right" size={20} color={tokens.textTertiary} />
    </Pressable>
  );
}

/** The app's name, version and description, the update check, the legal pages and the account exits. */
export function AboutPage() {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  // A ref and not state: pending actions must read the value of the moment they ask, and changing
  // it needs no render.
  const shown = useRef(false);
  useEffect(() => {
    // Set here and not just as an initial value, because React may run the cleanup and the effect
    // again on the same component in development. The flag would otherwise stay false on a visible
    // page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Built per tap: the rows' steps read the registry and the catalogue of that moment.
  const actions = () => {
    // These two are looked up on each tap that needs actions, whichever control it came from. The
    // consent entry is looked up later, when the revoke step itself runs.
    const versionCheck = getIt.get(VersionCheckServiceToken);
    const auth = getIt.get(AuthRepositoryToken);
    return aboutActions({
      check: () => versionCheck.check({ force: true }),
      markSkipped: (build) => versionCheck.markSkipped(build),
      showUpdate: showUpdateDialogOnce,
      // The calls are wrapped in arrows so that the methods keep their object as `this`; passing
      // `auth.logout` bare would lose it.
      logout: () => auth.logout(),
      deleteAccount: () => auth.deleteAccount(),
      revokeAiConsent: () => getIt.get(AiDataConsentToken).revoke(),
      confirm: (question) => askAboutConfirmation(question, l10n),
      toast: (message) => TaveloToast.show(message),
      hideToast: () => TaveloToast.hide(),
      goToLogin,
      // Passed as a function so that a step can ask again after each wait; a plain boolean would
      // freeze the answer at the time of the tap.
      isShown: () => shown.current,
      texts: () => l10n,
      languageCode: () => l10n.localeName,
    });
  };

  // Registered settings win; without them the build's own are read during the render, so the
  // filing line has a source either way.
  const legal = getIt.maybeGet(LegalSettingsToken) ?? LegalSettings.fromBuildSettings();
  // These texts are chosen by locale name through a helper and do not come from the `l10n`
  // catalogue, so a new language has to be covered there as well.
  const withdrawal = withdrawalTextsFor(l10n.localeName);
  // The line height is derived from the theme's font size, so it scales with it: a size of 15
  // gives 24.
  const body = {
    ...typography.body,
    color: tokens.textSecondary,
    lineHeight: typography.body.fontSize * 1.6,
  };

  return (
    <TaveloScaffold testID="profile.about.page" topBar={<TaveloTopBar title={l10n.aboutTitle} />}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.logo}>
            <TaveloLogo size={64} testID="about.logo" />
          </View>
          <Text
            testID="about.name"
            {...headingProps(2)}
            style={[withFontWeight(typography.h1, '500'), styles.centred, { letterSpacing: 2 }]}
          >
            {l10n.appTitle}
          </Text>
          <AppVersionText />
          <Text testID="about.description" style={[body, styles.description]}>
            {l10n.aboutDescription}
          </Text>
          <View style={styles.links}>
            <LinkRow
              testID="about.check_update"
              title={l10n.aboutCheckForUpdates}
              onPress={() => void actions().checkForUpdate()}
            />
            <LinkRow
              testID="about.agreement"
              title={l10n.aboutUserAgreement}
              onPress={() => router.push('/profile/agreement')}
            />
            <LinkRow
              testID="about.privacy"
              title={l10n.aboutPrivacyPolicy}
              onPress={() => router.push('/profile/privacy')}
            />
            <LinkRow
              testID="about.copyright"
              title={l10n.aboutCopyrightNotice}
              onPress={() => router.push('/profile/copyright')}
            />
            <LinkRow
              testID="about.withdraw_ai"
              title={withdrawal.row}
              onPress={() => actions().withdrawAiConsent()}
            />
          </View>
          <Text testID="about.filing" style={[typography.micro, styles.centred, styles.filing]}>
            {`${l10n.aboutFilingLabel}${legal.filingNumber}`}
          </Text>
          <View style={styles.exits}>
            <Button
              testID="about.sign_out"
              labelStyle={{ ...withFontWeight(typography.body, '500'), color: tokens.danger }}
              onPress={() => void actions().signOut()}
            >
              {l10n.aboutSignOut}
            </Button>
            <Button
              testID="about.delete_account"
              labelStyle={{ ...typography.caption, color: tokens.danger }}
              onPress={() => void actions().deleteAccount()}
            >
              {l10n.aboutDeleteAccount}
            </Button>
          </View>
        </View>
      </ScrollView>
    </TaveloScaffold>
  );
}

/**
 * The column fills narrow screens and stops growing at 400. With 24 of padding on each side, a 360
 * wide screen gives it 312, while an 800 wide one offers 752 and the column stays at 400, centred.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 24, paddingVertical: 24 },
  column: { width: '100%', maxWidth: 400, alignSelf: 'center' },
  logo: { alignItems: 'center', marginBottom: 16 },
  centred: { textAlign: 'center' },
  description: { marginTop: 20, textAlign: 'center' },
  links: { marginTop: 24 },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  linkTitle: { flex: 1 },
  filing: { marginTop: 20 },
  exits: { marginTop: 40, alignItems: 'center', gap: 4 },
});
