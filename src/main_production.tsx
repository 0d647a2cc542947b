import '@expo/metro-runtime';

import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import Head from 'expo-router/head';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { bootstrap, type BootstrapData } from './bootstrap';
import { configureDependencies } from './configure_dependencies';
import { appLogger, describeFailure } from './core/logger/app_logger';
import { sweepStaleSandbox } from './core/media/stale_media_sweep';
import { deviceLocaleTag } from './core/platform/device_locale';
import { loadTaveloFonts } from './core/platform/fonts';
import { installGlobalErrorHook } from './core/platform/error_hook';
import { readInitialUrl } from './core/platform/initial_url';
import { openAppPreferences } from './core/platform/preferences';
import { locationFromSystemUrl } from './core/router/locations';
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

// The router's own read of the launch link can come too late on Android, so the first location
// is read here; on the web the router reads the page's address itself.
const launchLocation: Promise<string | undefined> =
  Platform.OS === 'web'
    ? Promise.resolve(undefined)
    : readInitialUrl().then((url) => (url === undefined ? undefined : locationFromSystemUrl(url)) ?? '/');

// The text styles name the NotoSansSC weights; a font that is slow to load never holds the app.
const fontsReady: Promise<void> = withTimeout(loadTaveloFonts(), 3_000).catch((error: unknown) => {
  appLogger.w(`[bootstrap] fonts not loaded, using the system font: ${describeFailure(error)}`);
});

interface Started {
  readonly data: BootstrapData;
  readonly location: string | undefined;
}

function Main() {
  const [started, setStarted] = useState<Started | null>(null);
  useEffect(() => {
    let live = true;
    void Promise.all([startedData, launchLocation, fontsReady]).then(
      ([data, location]) => live && setStarted({ data, location }),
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
