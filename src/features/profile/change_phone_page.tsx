/*
 * Lets a user enter a new phone number, request an SMS code for it and confirm the change with
 * that code. `sendCode` starts a one-minute countdown and reveals the code card; `submit` sends
 * number and code together and leaves the page on success. State values drive the display, while
 * refs mirror them for checks that cannot wait for a render. `shown` keeps late answers from
 * touching a page that has gone.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { useTaveloBottomOverlap } from '@/core/layout/tavelo_bottom_overlap';
import { TaveloContentClamp } from '@/core/layout/tavelo_content_clamp';
import { AuthRepositoryToken } from '@/domain/auth/auth_repository';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTextField } from '@/ui/components/tavelo_text_field';
import { TaveloToast } from '@/ui/components/tavelo_toast';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';

import { digitsOnly, InputCard, popIfPossible, SubmitButton, TextAction } from './profile_form_parts';

/**
 * Doubles as the countdown's starting value and thus the wait, in seconds, before another code can
 * be requested.
 */
export const codeResendSeconds = 60;

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function isValidPhone(text: string): boolean {
  // Surrounding blanks are tolerated here, so callers must send the trimmed text as well, as both
  // handlers do.
  return /^1[3-9]\d{9}$/.test(text.trim());
}

/** Requests an SMS code for a new number and confirms the change with it. */
export function ChangePhonePage() {
  const l10n = useAppLocalizations();
  const overlap = useTaveloBottomOverlap();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const shown = useRef(false);
  // Guards read synchronously: a second tap before the next render must see the first.
  const sendingRef = useRef(false);
  const submittingRef = useRef(false);
  // The interval callback keeps the variables of the render that created it, so `countdown` would
  // look frozen there; the ref gives the current value.
  const countdownRef = useRef(0);
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // Set in the effect as well as cleared in its cleanup, so a repeated mount turns it on again.
  // Stopping the ticker here keeps it from outliving the page.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (ticker.current !== undefined) clearInterval(ticker.current);
    };
  }, []);

  // The one place that writes the countdown, so that ref and state cannot drift apart.
  const setCount = (value: number) => {
    countdownRef.current = value;
    setCountdown(value);
  };

  const startCountdown = () => {
    setCount(codeResendSeconds);
    // A ticker left from an earlier countdown would run beside the new one and make it fall twice
    // as fast.
    if (ticker.current !== undefined) clearInterval(ticker.current);
    ticker.current = setInterval(() => {
      // Checks the value about to be shown: at 1 the next is 0, so the interval stops first and
      // the line below still writes that 0.
      if (!shown.current || countdownRef.current - 1 <= 0) {
        clearInterval(ticker.current);
        ticker.current = undefined;
      }
      if (shown.current) setCount(Math.max(0, countdownRef.current - 1));
    }, 1000);
  };

  const sendCode = async () => {
    // Stands before the `try`, so a refused tap does not run the `finally` and release the lock of
    // the request in progress.
    if (sendingRef.current || submittingRef.current || countdownRef.current > 0) return;
    const trimmed = phone.trim();
    if (!isValidPhone(trimmed)) {
      TaveloToast.show(l10n.changePhoneInvalid);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      await getIt.get(AuthRepositoryToken).sendSmsCode(trimmed);
      // Leaving the page during the request must not start a ticker, since the cleanup that would
      // stop it has already run.
      if (!shown.current) return;
      // Reached after a successful send, so a failed one can be retried at once without waiting
      // out a countdown.
      startCountdown();
      setCodeSent(true);
    } catch {
      if (shown.current) TaveloToast.show(l10n.changePhoneSendFailed);
    } finally {
      // The lock is released after success and failure alike, so the buttons cannot stay disabled
      // on a page still in use.
      if (shown.current) {
        sendingRef.current = false;
        setSending(false);
      }
    }
  };

  const submit = async () => {
    if (submittingRef.current) return;
    const trimmedPhone = phone.trim();
    const trimmedCode = code.trim();
    if (!isValidPhone(trimmedPhone)) {
      TaveloToast.show(l10n.changePhoneInvalid);
      return;
    }
    // Checks the length alone; the field's `digitsOnly` filter is what keeps other characters out.
    if (trimmedCode.length !== 6) {
      TaveloToast.show(l10n.changePhoneCodeHint);
      return;
    }
    // Also blocks `sendCode`, so no new code is requested while a change is being confirmed.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await getIt.get(AuthRepositoryToken).changeMobile(trimmedPhone, trimmedCode);
      // If the user has already left, going back here would close whatever page is open by then.
      if (shown.current) {
        TaveloToast.show(l10n.changePhoneUpdated);
        popIfPossible(router);
      }
    } catch {
      if (shown.current) TaveloToast.show(l10n.changePhoneFailed);
    } finally {
      if (shown.current) {
        submittingRef.current = false;
        setSubmitting(false);
      }
    }
  };

  // Either request locks both text fields. In the label below, a running countdown takes
  // precedence over the sending text, so '60s' can appear before `sending` is reset.
  const busy = sending || submitting;
  const sendLabel =
    countdown > 0 ? `${countdown}s` : sending ? l10n.changePhoneSending : l10n.changePhoneSendCode;
  return (
    <TaveloScaffold
      testID="profile.change_phone.page"
      topBar={<TaveloTopBar title={l10n.changePhoneTitle} />}
    >
      <ScrollView contentContainerStyle={{ paddingBottom: overlap + 16 }}>
        <TaveloContentClamp>
          <View style={styles.column}>
            <InputCard caption={l10n.changePhoneNewCaption}>
              <TaveloTextField
                testID="change_phone.phone"
                value={phone}
                onChanged={setPhone}
                hintText={l10n.changePhoneHint}
                accessibilityLabel={l10n.changePhoneHint}
                keyboardType="phone-pad"
                inputFilters={[digitsOnly]}
                maxLength={11}
                maxLines={1}
                enabled={!busy}
              />
              <TextAction
                testID="change_phone.send"
                label={sendLabel}
                enabled={!busy && countdown === 0}
                onPress={() => void sendCode()}
              />
            </InputCard>
            {codeSent ? (
              <InputCard caption={l10n.changePhoneCodeCaption} testID="change_phone.code_card">
                <TaveloTextField
                  testID="change_phone.code"
                  value={code}
                  onChanged={setCode}
                  hintText={l10n.changePhoneCodeHint}
                  accessibilityLabel={l10n.changePhoneCodeHint}
                  keyboardType="number-pad"
                  inputFilters={[digitsOnly]}
                  maxLength={6}
                  maxLines={1}
                  enabled={!busy}
                />
                <SubmitButton
                  testID="change_phone.confirm"
                  label={l10n.changePhoneConfirm}
                  busy={submitting}
                  onPress={() => void submit()}
                />
              </InputCard>
            ) : null}
          </View>
        </TaveloContentClamp>
      </ScrollView>
    </TaveloScaffold>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 16, gap: 16 },
});
