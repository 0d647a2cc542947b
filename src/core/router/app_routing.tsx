import { router, useUnstableGlobalHref } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { getIt } from '../di/service_locator';
import { appLogger, describeFailure } from '../logger/app_logger';
import { onAppForeground } from '../platform/app_foreground';
import { TimezoneReporterToken } from '../services/timezone_sync';
import { RedirectGateProvider } from './gated_screen';
import { globalRedirect } from './global_redirect';
import { RedirectGate } from './redirect_gate';
import { AppRouterBridgeToken } from './router_bridge';
import { RouterSignInStateToken } from './router_services';

function createGate(): RedirectGate {
  const signIn = getIt.get(RouterSignInStateToken);
  const isLoggedIn = () =>
    signIn.isLoggedIn().catch((error: unknown) => {
      appLogger.w(`[Router] isLoggedIn failed, treating as signed out: ${describeFailure(error)}`);
      return false;
    });
  return new RedirectGate((location) => globalRedirect(location, isLoggedIn));
}

/**
 * The root's routing: a gate that runs the redirect for every location the router reports and
 * again on every sign-in change, and the router bound to the bridge. Answers the gate the screens
 * wait on.
 */
export function useAppRouting(): RedirectGate {
  const [gate] = useState(createGate);
  const href = useUnstableGlobalHref();
  useEffect(() => {
    const detach = gate.attach({ replace: (location) => router.replace(location) });
    const unbind = getIt.get(AppRouterBridgeToken).bind({ go: (location) => router.navigate(location) });
    const stopListening = getIt.get(RouterSignInStateToken).addListener(() => gate.authChanged());
    return () => {
      stopListening();
      unbind();
      detach();
    };
  }, [gate]);
  useEffect(() => gate.visit(href), [gate, href]);
  // The device may have travelled while in the background.
  useEffect(
    () =>
      onAppForeground(() => {
        if (!getIt.isRegistered(TimezoneReporterToken)) return;
        getIt
          .get(TimezoneReporterToken)
          .syncIfChanged()
          .catch((error: unknown) =>
            appLogger.w(`[TimezoneReporter] foreground sync failed: ${describeFailure(error)}`),
          );
      }),
    [],
  );
  return gate;
}

/** The app's navigator under the root's routing; its screens wait on the gate. */
export function AppRouting(props: { children: ReactNode }) {
  const gate = useAppRouting();
  return (
    <RedirectGateProvider value={gate}>
      <View testID="app.root" style={{ flex: 1 }}>
        {props.children}
      </View>
    </RedirectGateProvider>
  );
}
