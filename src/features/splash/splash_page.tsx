/*
 * Shows the logo and a skip button while a controller chooses the first location. On mount, an
 * effect builds that controller from services in the registry, starts it with the time of the
 * first render and disposes of it on unmount. Nothing the controller decides is rendered here: its
 * result reaches the app through the `go` dependency, which navigates away. The services behind
 * the link binder, launch intents, reminders and time zone are optional, and the controller skips
 * the step of one that is absent.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { closeApp } from '@/core/platform/close_app';
import { PrivacyConsentStoreToken } from '@/core/privacy/privacy_consent_store';
import { AppRouterBridgeToken } from '@/core/router/router_bridge';
import { LaunchIntentHolderToken, type LaunchIntent } from '@/core/services/launch_intent';
import { NotificationServiceToken } from '@/core/services/local_notification_service';
import { growthQuickRecordLocation } from '@/core/services/quick_record_source';
import { TimezoneReporterToken } from '@/core/services/timezone_sync';
import { UniversalLinkBinderToken } from '@/core/services/universal_link_binder';
import { startWhenIdle } from '@/core/utils/when_idle';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { AuthRepositoryToken } from '@/domain/auth/auth_repository';
import { TaveloRepositoryToken } from '@/domain/repositories/tavelo_repository';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { useAnimationDuration } from '@/ui/components/accessibility_settings';
import { TaveloLogoMark } from '@/ui/components/tavelo_logo';

import { showPrivacyConsentDialog } from './privacy_consent_dialog';
import { SplashController, type SplashDependencies } from './splash_controller';

/** The decision's collaborators from the registry. */
function splashDependencies(): SplashDependencies<LaunchIntent> {
  // These three are resolved without an `isRegistered` check, unlike the optional ones below, so
  // they have to be registered before the splash screen mounts.
  const auth = getIt.get(AuthRepositoryToken);
  const tavelo = getIt.get(TaveloRepositoryToken);
  const bridge = getIt.get(AppRouterBridgeToken);
  return {
    consent: getIt.get(PrivacyConsentStoreToken),
    askPrivacyConsent: showPrivacyConsentDialog,
    closeApp,
    // The arrow functions keep `auth`, `tavelo` and `bridge` as the receivers; a bare method
    // reference would run with the dependencies object as `this`.
    isLoggedIn: () => auth.isLoggedIn(),
    probeMe: () => tavelo.taveloMe(),
    ensureSessionBound: () => auth.ensureSessionBound(),
    ensurePushRegistered: () => auth.ensurePushRegistered(),
    // `dismissTo` goes back to the location if the stack already holds it and otherwise replaces
    // the splash screen, so going back does not return to it.
    go: (location) => router.dismissTo(location),
    // The controller keeps the function this answers and calls it after leaving, or on dispose if
    // no decision was finished.
    holdOutsideNavigation: () => bridge.hold(),
    decided: () => bridge.launchDecided(),
    ...linkAndDeviceDependencies(),
  };
}

/** The link binder, launch intents, reminders and time zone, each when the registry holds it. */
function linkAndDeviceDependencies(): Partial<SplashDependencies<LaunchIntent>> {
  // The mapped type drops `readonly` so that fields can be assigned one at a time. A service that
  // is not registered leaves its key out, and the controller tests for that.
  const deps: {
    -readonly [K in keyof SplashDependencies<LaunchIntent>]?: SplashDependencies<LaunchIntent>[K];
  } = {};
  // The controller may call this twice, from the fast path and again from the decision, so `start`
  // has to tolerate repeated calls.
  if (getIt.isRegistered(UniversalLinkBinderToken)) {
    deps.startLinkBinder = () => getIt.get(UniversalLinkBinderToken).start();
  }
  if (getIt.isRegistered(LaunchIntentHolderToken)) {
    const intents = getIt.get(LaunchIntentHolderToken);
    deps.launchIntents = {
      // A getter reads the holder at the time of the check. The fast path looks only after the
      // binder has started, and a value copied here would miss an intent that arrived in between.
      get pending() {
        return intents.pending;
      },
      consume: () => intents.consume(),
      quickRecordLocation: (intent, nowMs) => growthQuickRecordLocation(intent.source, nowMs),
    };
  }
  if (getIt.isRegistered(NotificationServiceToken)) {
    deps.syncNotifications = () => getIt.get(NotificationServiceToken).syncFromServerPrefs();
  }
  if (getIt.isRegistered(TimezoneReporterToken)) {
    // Nothing waits for the report: it starts once the first page is drawn, not in its way.
    deps.syncTimeZone = () => startWhenIdle(() => getIt.get(TimezoneReporterToken).syncIfChanged());
  }
  return deps;
}

const fadeInMs = 560;

function FadeIn(props: { children: ReactNode }) {
  const duration = useAnimationDuration(fadeInMs);
  // react-native-web has no useAnimatedValue.
  const [opacity] = useState(() => new Animated.Value(0));
  // A changed duration stops the running animation and starts another on the same value, so the
  // fade continues from the opacity it had reached instead of jumping back to 0.
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [duration, opacity]);
  return <Animated.View style={{ opacity }}>{props.children}</Animated.View>;
}

/** The first screen: the logo while the start-up decision runs, and "Skip" to decide at once. */
export function SplashPage() {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const l10n = useAppLocalizations();
  // A ref is enough because no output depends on the controller. It is empty until the effect has
  // run, and a press before that does nothing.
  const controller = useRef<SplashController | undefined>(undefined);
  // The wait runs from the screen's first render, not from the frame after it is drawn.
  const [createdAt] = useState(Date.now);

  // `createdAt` never changes, so this runs once per mount. A remount needs a new controller,
  // because a disposed one refuses to start.
  useEffect(() => {
    const created = new SplashController<LaunchIntent>(splashDependencies());
    controller.current = created;
    // The controller subtracts the time already spent: a first render at 1000 ms and an effect at
    // 1080 ms leave 220 of the 300 ms wait.
    created.start(createdAt);
    return () => created.dispose();
  }, [createdAt]);

  return (
    <View testID="splash.page" style={[styles.page, { backgroundColor: tokens.background }]}>
      <View style={styles.centre}>
        <FadeIn>
          <TaveloLogoMark />
        </FadeIn>
      </View>
      <SafeAreaView edges={['top', 'right']} style={styles.corner}>
        <Pressable
          testID="splash.skip"
          accessibilityRole="button"
          onPress={() => controller.current?.skip()}
          style={styles.skip}
        >
          <Text style={[typography.caption, { color: tokens.textTertiary }]}>{l10n.splashSkip}</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/**
 * The corner is positioned absolutely so that the skip button takes no room from the centred logo.
 * The minimum sizes keep the button at least 48 by 48 however short the translated label is.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', top: 0, right: 0 },
  skip: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
