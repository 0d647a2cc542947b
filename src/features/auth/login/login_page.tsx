/*
 * Shows the sign-in form and leaves it once sign-in succeeds. LoginPage owns a LoginBloc for as
 * long as it is mounted and hands it to LoginView, which turns input into bloc events and draws
 * fields, labels and errors from the bloc's state. A subscription beside the rendering watches for
 * the change into success, starts the reminder sync and navigates to the checked redirect target
 * or the stories list. The legal documents open from local state, so the typed values and a
 * running request are left alone.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { getIt } from '@/core/di/service_locator';
import { appLogger, describeFailure } from '@/core/logger/app_logger';
import { safeInAppTarget, storiesLocation } from '@/core/router/locations';
import { openAboveItsTab } from '@/core/router/open_above_tab';
import { useRouteParam } from '@/core/router/route_params';
import { NotificationServiceToken } from '@/core/services/local_notification_service';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';
import { AuthRepositoryToken } from '@/domain/auth/auth_repository';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { LegalPlainPage, type LegalDocumentKind } from '@/ui/legal/legal_plain_page';
import { TaveloPrimaryButton, TaveloSecondaryButton } from '@/ui/components/tavelo_action_button';
import { TaveloLogo } from '@/ui/components/tavelo_logo';
import { TaveloTextField } from '@/ui/components/tavelo_text_field';
import { TaveloToast } from '@/ui/components/tavelo_toast';
import { headingProps } from '@/ui/components/heading';

import { LoginBloc } from './bloc/login_bloc';
import {
  LoginCodeChanged,
  LoginPhoneChanged,
  LoginSendCodeRequested,
  LoginSubmitRequested,
  LoginTermsAgreementChanged,
} from './bloc/login_event';
import { LoginStatus } from './bloc/login_state';
import { _userFriendlyLoginError } from './login_error_text';

/**
 * Keeps the ASCII digits: "138-1234-5678" becomes "13812345678". Full-width digits are dropped,
 * not converted.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
/**
 * Built once at module level, so both fields get the same array on every render.
 */
const digitFilters = [digitsOnly];
/**
 * Caps the form column and also the width CodeRow assumes before its first layout; the two have to
 * agree for that guess to fit.
 */
const columnWidth = 400;
/**
 * Padding on each side of the scroll content, which is why CodeRow subtracts it twice.
 */
const pageMargin = 24;
/** Below this width, or with text this much enlarged, the send-code button goes under the field. */
const codeRowMinWidth = 340;
/**
 * About 1.357 and compared strictly, so a font scale of 1.35 keeps the row and 1.4 stacks it.
 */
const codeRowMaxScaledSize = 19 / 14;

/** The query's "redirect" value; a repeated one counts by its first occurrence. */
/** The sign-in screen: SMS code sign-in for a mainland-China mobile number. */
export function LoginPage() {
  const tokens = useTaveloTokens();
  // Comes from the URL and may be undefined. It is passed on unchecked; safeInAppTarget judges it
  // at the moment of leaving.
  const redirect = useRouteParam('redirect');
  // Created by the effect whose clean-up closes it, so that a remount (StrictMode) gets a live one.
  const [bloc, setBloc] = useState<LoginBloc | undefined>(undefined);
  useEffect(() => {
    // The repository has to be registered before the page mounts. Until this effect has run there
    // is no bloc, and the page shows just its background.
    const created = new LoginBloc(getIt.get(AuthRepositoryToken));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the holder lives as long as this effect
    setBloc(created);
    return () => {
      // An effect's clean-up cannot wait for a promise, so closing is started and left to finish.
      void created.close();
    };
  }, []);

  return (
    <View testID="login.page" style={[styles.page, { backgroundColor: tokens.background }]}>
      <SafeAreaView style={styles.page}>
        {bloc ? <LoginView bloc={bloc} redirect={redirect} /> : null}
      </SafeAreaView>
    </View>
  );
}

/**
 * State is read in two ways here: "state" decides what is drawn, while the handlers read
 * bloc.state, which at the moment of a press may be newer than the last render.
 */
function LoginView({ bloc, redirect }: { bloc: LoginBloc; redirect: string | undefined }) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const l10n = useAppLocalizations();
  const state = useBlocState(bloc);
  // Undefined means no document is open; the legal page is then given "agreement" with visible set
  // to false.
  const [legalDocument, setLegalDocument] = useState<LegalDocumentKind | undefined>(undefined);

  // Lets the success listener see the latest redirect without depending on it. As a dependency, a
  // changed redirect would resubscribe and restart the tracking of the previous status.
  const redirectRef = useRef(redirect);
  useEffect(() => {
    redirectRef.current = redirect;
  }, [redirect]);

  // Leaves once, on the change into success, and re-syncs the reminders without waiting.
  useEffect(() => {
    // Starts from the status at the time of subscribing, so a bloc already in success does not
    // count as entering it.
    let previous = bloc.state.status;
    return bloc.subscribe((next) => {
      const entered = next.status === LoginStatus.success && previous !== LoginStatus.success;
      // Recorded before the early return, so that statuses other than success are tracked too.
      // With loggingIn, success, success, only the second state navigates.
      previous = next.status;
      if (!entered) return;
      // Comes before the navigation, which may unmount this page. It handles its own failures, so
      // it cannot keep the user on the form.
      syncNotificationsSilently();
      const target = safeInAppTarget(redirectRef.current) ?? storiesLocation;
      try {
        openAboveItsTab(router, target);
      } catch (error) {
        appLogger.w(`[LoginPage] navigation after sign-in failed: ${describeFailure(error)}`);
        // A target that cannot be opened falls back to the stories list. When that list was the
        // target, trying again would repeat the same call, so the failure is just logged.
        if (target !== storiesLocation) openAboveItsTab(router, storiesLocation);
      }
    });
  }, [bloc]);

  // The first failed check decides the toast: with "1381234" and no agreement the user hears about
  // the number. The button stays pressable on an incomplete form so that these messages can
  // appear.
  const sendCodePressed = () => {
    const current = bloc.state;
    if (!current.hasValidPhone) TaveloToast.show(l10n.loginInvalidPhoneToast);
    else if (!current.agreedToTerms) TaveloToast.show(l10n.loginAgreeFirstToast);
    else bloc.add(new LoginSendCodeRequested());
  };
  // Shared by the button and the code field's done key. The button loses its handler when
  // submitting is not possible, but the key does not, so the check has to be here; it also stops a
  // second tap that arrives before a re-render.
  const submit = () => {
    if (bloc.state.canSubmit) bloc.add(new LoginSubmitRequested());
  };

  const sending = state.status === LoginStatus.sendingCode;
  // Sending takes precedence over the countdown. After that a count of 60 shows the resend label
  // for 60, and 0 offers to send.
  const sendLabel = sending
    ? l10n.loginSendingCode
    : state.countdown > 0
      ? l10n.loginCodeResendIn(state.countdown)
      : l10n.loginSendCode;
  // Leaves out the phone number and the agreement, because sendCodePressed answers those with a
  // toast. A running countdown or a frozen form removes the handler altogether.
  const sendEnabled = state.canEdit && state.countdown === 0;
  const fieldLabel = [typography.caption, styles.fieldLabel];

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'} style={styles.page}>
      <ScrollView
        testID="login.scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scrollContent}
      >
        <View style={styles.column}>
          <View style={styles.header}>
            <TaveloLogo size={56} />
            <Text {...headingProps(1)} style={[typography.h1, styles.centred, styles.productName]}>
              {l10n.appTitle}
            </Text>
            <Text style={[typography.caption, styles.centred]}>{l10n.loginTagline}</Text>
          </View>

          <Text style={fieldLabel}>{l10n.loginPhoneLabel}</Text>
          <TaveloTextField
            testID="login.phone"
            value={state.phone}
            onChanged={(text) => bloc.add(new LoginPhoneChanged(text))}
            hintText={l10n.loginPhoneHint}
            keyboardType="phone-pad"
            inputFilters={digitFilters}
            maxLength={11}
            maxLines={1}
            autofillHints="tel-national"
            keyboardAction="next"
            accessibilityLabel={l10n.loginPhoneLabel}
            enabled={state.canEdit}
          />

          <Text style={[fieldLabel, styles.blockGap]}>{l10n.loginCodeLabel}</Text>
          <CodeRow
            field={
              <TaveloTextField
                testID="login.code"
                value={state.code}
                onChanged={(text) => bloc.add(new LoginCodeChanged(text))}
                hintText={l10n.loginCodeHint}
                keyboardType="number-pad"
                inputFilters={digitFilters}
                maxLength={6}
                maxLines={1}
                // The web names the one-time code differently from Android's autofill.
                autofillHints={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
                keyboardAction="done"
                onSubmitted={submit}
                accessibilityLabel={l10n.loginCodeLabel}
                enabled={state.canEdit}
              />
            }
            button={(stacked) => (
              <TaveloSecondaryButton
                testID="login.send_code"
                label={sendLabel}
                loading={sending}
                onPress={sendEnabled ? sendCodePressed : undefined}
                style={stacked ? styles.stretch : undefined}
              />
            )}
          />

          <Pressable
            testID="login.agree"
            role="checkbox"
            aria-label={`${l10n.loginAgreementPrefix}${l10n.loginUserAgreementLink} ${l10n.loginPrivacyPolicyLink}`}
            aria-checked={state.agreedToTerms}
            aria-disabled={!state.canEdit}
            disabled={!state.canEdit}
            onPress={() => bloc.add(new LoginTermsAgreementChanged(!bloc.state.agreedToTerms))}
            style={styles.agreeRow}
          >
            {/* Drawn, not a second control: the row itself is the check box. */}
            <View style={[styles.box, state.canEdit ? null : styles.boxDisabled]}>
              <TaveloIcon
                testID="login.agree.box"
                aria-hidden
                name={state.agreedToTerms ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={24}
                color={state.agreedToTerms ? tokens.primary : tokens.textTertiary}
              />
            </View>
            <Text style={[typography.caption, styles.shrink]}>{l10n.loginAgreementPrefix}</Text>
          </Pressable>
          <View style={styles.links}>
            <LegalLink
              testID="login.link.agreement"
              label={l10n.loginUserAgreementLink}
              onPress={() => setLegalDocument('agreement')}
            />
            <LegalLink
              testID="login.link.privacy"
              label={l10n.loginPrivacyPolicyLink}
              onPress={() => setLegalDocument('privacy')}
            />
          </View>

          <TaveloPrimaryButton
            testID="login.submit"
            label={state.status === LoginStatus.loggingIn ? l10n.loginSigningIn : l10n.loginSignIn}
            loading={state.status === LoginStatus.loggingIn}
            onPress={state.canSubmit ? submit : undefined}
            style={styles.submit}
          />
          {state.error ? (
            <Text
              testID="login.error"
              role="alert"
              accessibilityLiveRegion="polite"
              style={[typography.caption, styles.centred, styles.error, { color: tokens.textPrimary }]}
            >
              {_userFriendlyLoginError(l10n, state.error)}
            </Text>
          ) : null}
        </View>
      </ScrollView>
      <LegalPlainPage
        visible={legalDocument !== undefined}
        document={legalDocument ?? 'agreement'}
        onClose={() => setLegalDocument(undefined)}
      />
    </KeyboardAvoidingView>
  );
}

/** The code field beside its button, or above it when the space is narrow or the text enlarged. */
function CodeRow(props: { field: ReactNode; button: (stacked: boolean) => ReactNode }) {
  const window = useWindowDimensions();
  // Undefined until the first layout, then the row's measured width.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Before the first layout the width is worked out from the window, so that the first frame can
  // already have the right arrangement. A window of 390 gives 390 - 48 = 342, a row; 375 gives
  // 327, stacked; 1000 is capped at 400.
  const available = width ?? Math.min(columnWidth, window.width - 2 * pageMargin);
  // Both arrangements fill the column, so the measured width does not depend on the choice made
  // here and the layout cannot flip back and forth.
  const stacked = available < codeRowMinWidth || window.fontScale > codeRowMaxScaledSize;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View testID="login.code_row" onLayout={onLayout} style={stacked ? styles.codeColumn : styles.codeRow}>
      <View style={stacked ? undefined : styles.grow}>{props.field}</View>
      {props.button(stacked)}
    </View>
  );
}

/**
 * Takes no disabled state, so the documents can be read while a request has frozen the fields. The
 * hit slop enlarges the touch area around the small caption text.
 */
function LegalLink(props: { testID: string; label: string; onPress: () => void }) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  return (
    <Pressable testID={props.testID} accessibilityRole="link" hitSlop={8} onPress={props.onPress}>
      <Text style={[withFontWeight(typography.caption, '500'), { color: tokens.primary }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * Some distances depend on each other. The agreement row's margin of -6 cancels the box's padding
 * of 6, which puts the icon at the column's edge. The prefix text then starts at -6 + 6 + 24 + 6 =
 * 30, the left padding of the links below it, so a new icon size or box padding means changing
 * that 30 as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', padding: pageMargin },
  column: { width: '100%', maxWidth: columnWidth, alignSelf: 'center' },
  header: { alignItems: 'center', marginBottom: 40 },
  productName: { marginTop: 16 },
  centred: { textAlign: 'center' },
  fieldLabel: { letterSpacing: 1.0, marginBottom: 8 },
  blockGap: { marginTop: 20 },
  codeRow: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  codeColumn: { flexDirection: 'column', rowGap: 12 },
  grow: { flex: 1 },
  stretch: { alignSelf: 'stretch' },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginLeft: -6 },
  shrink: { flexShrink: 1 },
  box: { padding: 6 },
  boxDisabled: { opacity: 0.38 },
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, paddingLeft: 30 },
  submit: { marginTop: 24 },
  error: { marginTop: 12 },
});

function syncNotificationsSilently(): void {
  // Serves both ways of failing below, so they leave the same log line.
  const logFailure = (error: unknown) =>
    appLogger.w(`[LoginPage] 登录后同步本地提醒失败: ${describeFailure(error)}`);
  // The try covers a throw before there is a promise, such as a failed lookup, and catch on the
  // promise covers a later rejection. Without the try, such a throw would end the success listener
  // before it navigates. The promise is not awaited, so a slow sync does not delay leaving.
  try {
    getIt.get(NotificationServiceToken).syncFromServerPrefs().catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}
