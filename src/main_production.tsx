import '@expo/metro-runtime';

import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import Head from 'expo-router/head';
import { useEffect, useState } from 'react';

import { bootstrap, type BootstrapData } from './bootstrap';
import { configureDependencies } from './configure_dependencies';
import { getIt } from './core/di/service_locator';
import { appLogger, describeFailure } from './core/logger/app_logger';
import { sweepStaleSandbox } from './core/media/stale_media_sweep';
import { deviceLocaleTag } from './core/platform/device_locale';
import { replaceBrowserAddress } from './core/platform/browser_address';
import { loadTaveloFonts } from './core/platform/fonts';
import { installGlobalErrorHook } from './core/platform/error_hook';
import { readInitialUrl } from './core/platform/initial_url';
import { openAppPreferences } from './core/platform/preferences';
import { locationFromSystemUrl } from './core/router/locations';
import { AppRouterBridgeToken } from './core/router/router_bridge';
import { UniversalLinkBinderToken } from './core/services/universal_link_binder';
import { createAppPlatform } from './app_platform';
import { BootstrapDataProvider } from './core/startup/bootstrap_context';
import { withTimeout } from './core/utils/async_limits';

let started: ((data: BootstrapData) => void) | undefined;
const startedData = new Promise<BootstrapData>((resolve) => {
  started = resolve;
});

const booting = bootstrap({
  // React Native's binding exists once the bundle runs, and the image picker already uses the
  // system photo picker on Android.
  preparePlatform: () => undefined,
  installErrorHook: installGlobalErrorHook,
  openPreferences: openAppPreferences,
  deviceLocale: deviceLocaleTag,
  configureDependencies: (locale) => configureDependencies(locale, createAppPlatform()),
  sweepStaleSandbox,
  run: (data) => started?.(data),
}).catch((error: unknown) => {
  appLogger.e(`[bootstrap] start-up failed: ${describeFailure(error)}`);
  throw error;
});

// Read here, not by the router: its own read of the launch link can come too late on Android.
const launchUrl: Promise<string | undefined> = readInitialUrl();

// The text styles name the NotoSansSC weights, in the files of the start language; a font that is
// slow to load never holds the app.
const fontsReady: Promise<void> = startedData
  .then((data) => withTimeout(loadTaveloFonts(data.locale.lang), 3_000))
  .catch((error: unknown) => {
    appLogger.w(`[bootstrap] fonts not loaded, using the system font: ${describeFailure(error)}`);
  });

interface Started {
  readonly data: BootstrapData;
  readonly location: string;
}

/**
 * Every start begins on the splash screen. The link binder is offered the launch URL first: a
 * quick-record or app link is its own to route. Any other location the app was opened at waits in
 * the router bridge, held before the router exists, until the splash screen has decided (privacy
 * consent, the stored session). The web router reads the address bar, so the address shows the
 * splash first.
 */
function startLocation(url: string | undefined): string {
  const claimed = getIt.get(UniversalLinkBinderToken).claimLaunchUrl(url);
  const launch = claimed || url === undefined ? undefined : locationFromSystemUrl(url);
  const first = getIt.get(AppRouterBridgeToken).handOverLaunch(launch);
  replaceBrowserAddress(first);
  return first;
}

function Main() {
  const [started, setStarted] = useState<Started | null>(null);
  useEffect(() => {
    let live = true;
    void Promise.all([startedData, launchUrl, fontsReady]).then(
      ([data, launch]) => live && setStarted({ data, location: startLocation(launch) }),
    );
    booting.catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // The native splash stays up until start-up has handed over the root view.
  if (!started) return null;
  return (
    <BootstrapDataProvider value={started.data}>
      <Head.Provider>
        <ExpoRoot context={ctx} location={started.location} />
      </Head.Provider>
    </BootstrapDataProvider>
  );
}

// Registered at once: the host runs the registered component right after the bundle loads.
renderRootComponent(Main);
