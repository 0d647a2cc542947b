import '@expo/metro-runtime';

import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import Head from 'expo-router/head';
import { useEffect, useState } from 'react';

import { bootstrap, type BootstrapData } from './bootstrap';
import { configureDependencies } from './core/di/configure_dependencies';
import { appLogger, describeFailure } from './core/logger/app_logger';
import { sweepStaleSandbox } from './core/media/stale_media_sweep';
import { deviceLocaleTag } from './core/platform/device_locale';
import { installGlobalErrorHook } from './core/platform/error_hook';
import { openAppPreferences } from './core/platform/preferences';
import { createAppPlatform } from './core/startup/app_platform';
import { BootstrapDataProvider } from './core/startup/bootstrap_context';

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

function Main() {
  const [data, setData] = useState<BootstrapData | null>(null);
  useEffect(() => {
    let live = true;
    void startedData.then((value) => live && setData(value));
    booting.catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // The native splash stays up until start-up has handed over the root view.
  if (!data) return null;
  return (
    <BootstrapDataProvider value={data}>
      <Head.Provider>
        <ExpoRoot context={ctx} />
      </Head.Provider>
    </BootstrapDataProvider>
  );
}

// Registered at once: the host runs the registered component right after the bundle loads.
renderRootComponent(Main);
