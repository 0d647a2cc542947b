import { router, Stack, useUnstableGlobalHref } from 'expo-router';
import Head from 'expo-router/head';
import { useEffect, useState } from 'react';
import { useColorScheme, View } from 'react-native';

import { useBlocState } from '@/core/bloc/use_bloc_state';
import { getIt } from '@/core/di/service_locator';
import { AppLocaleBloc, AppLocaleLoadRequested } from '@/core/locale/app_locale_bloc';
import { AppLocaleServiceToken } from '@/core/locale/app_locale_service';
import { createLanguagePushStep } from '@/core/locale/language_push_step';
import { appLogger, describeFailure } from '@/core/logger/app_logger';
import { expoDeviceLocales } from '@/core/platform/device_locale';
import { gatedScreenLayout, RedirectGateProvider } from '@/core/router/gated_screen';
import { globalRedirect } from '@/core/router/global_redirect';
import { RedirectGate } from '@/core/router/redirect_gate';
import { AppRouterBridge } from '@/core/router/router_bridge';
import { useBootstrapData } from '@/core/startup/bootstrap_context';
import {
  AppStateHoldersProvider,
  useOwnedStateHolders,
  type AppStateHolders,
} from '@/core/startup/app_state_holders';
import { AppearanceBloc, AppearanceLoadRequested } from '@/core/theme/appearance_bloc';
import { SharedPreferencesAppearanceStore } from '@/core/theme/shared_preferences_appearance_store';
import { taveloTokensFor } from '@/core/theme/tavelo_appearance';
import { AuthRepositoryToken } from '@/domain/auth/auth_repository';
import { OfflinePageCacheStoreToken } from '@/domain/repositories/profile_page_data';
import { TaveloRepositoryToken } from '@/domain/repositories/tavelo_repository';
import { AuthSessionToken } from '@/domain/session/auth_session';
import { AppClosedGate } from '@/features/app_shell/app_closed_gate';
import { ThemeChangeFade } from '@/features/app_shell/theme_change_fade';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloDialogHost } from '@/ui/components/tavelo_dialog_host';
import { TaveloUiFrame } from '@/ui/components/tavelo_ui_frame';

// A location opened cold still has the tabs beneath it to go back to.
export const unstable_settings = { initialRouteName: '(shell)' };

function createStateHolders(appearance: ReturnType<typeof useBootstrapData>['appearance']): AppStateHolders {
  const session = getIt.get(AuthSessionToken);
  const localeService = getIt.get(AppLocaleServiceToken);
  const tavelo = getIt.get(TaveloRepositoryToken);
  const pageCache = getIt.get(OfflinePageCacheStoreToken);
  // The registered push device's language joins the push once device tokens exist.
  const push = createLanguagePushStep({
    session,
    localeService,
    updateMySettings: (tag) => tavelo.updateMySettings(tag),
    patchSettings: (tag) => pageCache.patchSettings(tag),
  });
  const appearanceBloc = new AppearanceBloc(new SharedPreferencesAppearanceStore(), appearance);
  appearanceBloc.add(new AppearanceLoadRequested());
  const localeBloc = new AppLocaleBloc(push, localeService, session, expoDeviceLocales);
  localeBloc.add(AppLocaleLoadRequested.instance);
  return { appearance: appearanceBloc, locale: localeBloc };
}

function createGate(): RedirectGate {
  const auth = getIt.get(AuthRepositoryToken);
  const isLoggedIn = () =>
    auth.isLoggedIn().catch((error: unknown) => {
      appLogger.w(`[Router] isLoggedIn failed, treating as signed out: ${describeFailure(error)}`);
      return false;
    });
  return new RedirectGate((location) => globalRedirect(location, isLoggedIn));
}

/** Runs the redirect for every location and on every sign-in change; binds the router bridge. */
function useRouting(gate: RedirectGate): void {
  const href = useUnstableGlobalHref();
  useEffect(() => {
    const detach = gate.attach({ replace: (location) => router.replace(location) });
    const unbind = AppRouterBridge.instance.bind({ go: (location) => router.navigate(location) });
    const stopListening = getIt.get(AuthRepositoryToken).addListener(() => gate.authChanged());
    return () => {
      stopListening();
      unbind();
      detach();
    };
  }, [gate]);
  useEffect(() => gate.visit(href), [gate, href]);
}

function AppFrame(props: { holders: AppStateHolders }) {
  const { appearance } = useBlocState(props.holders.appearance);
  const { locale } = useBlocState(props.holders.locale);
  const scheme = useColorScheme();
  const tokens = taveloTokensFor(appearance, scheme === 'light' || scheme === 'dark' ? scheme : undefined);
  return (
    <AppStateHoldersProvider value={props.holders}>
      <TaveloUiFrame tokens={tokens} locale={locale}>
        <AppTitle />
        <AppClosedGate>
          <ThemeChangeFade background={tokens.background}>
            <AppNavigator />
          </ThemeChangeFade>
        </AppClosedGate>
        <TaveloDialogHost />
      </TaveloUiFrame>
    </AppStateHoldersProvider>
  );
}

function AppTitle() {
  const l10n = useAppLocalizations();
  return (
    <Head>
      <title>{l10n.appTitle}</title>
    </Head>
  );
}

function AppNavigator() {
  const [gate] = useState(createGate);
  useRouting(gate);
  return (
    <RedirectGateProvider value={gate}>
      <View testID="app.root" style={{ flex: 1 }}>
        <Stack screenOptions={{ headerShown: false }} screenLayout={gatedScreenLayout} />
      </View>
    </RedirectGateProvider>
  );
}

/**
 * The root view: the appearance and language state holders, the frame they choose (tokens that
 * follow the device's brightness live, the catalogue, the title), and the router with its gate.
 */
export default function App() {
  const { appearance } = useBootstrapData();
  const holders = useOwnedStateHolders(() => createStateHolders(appearance));
  return <AppFrame holders={holders} />;
}
