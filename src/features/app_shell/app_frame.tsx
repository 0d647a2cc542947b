import { useGlobalSearchParams, usePathname } from 'expo-router';
import Head from 'expo-router/head';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useBlocState } from '@/core/bloc/use_bloc_state';
import { AppStateHoldersProvider, useOwnedStateHolders } from '@/core/startup/app_state_holders';
import { useBootstrapData } from '@/core/startup/bootstrap_context';
import { createAppStateHolders } from '@/core/startup/create_app_state_holders';
import { taveloTokensFor } from '@/core/theme/tavelo_appearance';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloDialogHost } from '@/ui/components/tavelo_dialog_host';
import { TaveloUiFrame } from '@/ui/components/tavelo_ui_frame';

import { AppClosedGate } from './app_closed_gate';
import { pageTitle } from './page_title';
import { ThemeChangeFade } from './theme_change_fade';

function AppTitle() {
  const l10n = useAppLocalizations();
  const pathname = usePathname();
  const params = useGlobalSearchParams<{ view?: string }>();
  const query = params.view === undefined ? '' : `?view=${encodeURIComponent(params.view)}`;
  return (
    <Head>
      <title>{pageTitle(`${pathname}${query}`, l10n)}</title>
    </Head>
  );
}

/**
 * The frame of every screen: the appearance and language state holders of this root view, the
 * tokens they choose (following the device's brightness live), the catalogue, the title, the
 * dialog layer, and the closed screen once the app was closed where the platform keeps it open.
 */
export function AppFrame(props: { children: ReactNode }) {
  const { appearance: savedAppearance } = useBootstrapData();
  const holders = useOwnedStateHolders(() => createAppStateHolders(savedAppearance));
  const { appearance } = useBlocState(holders.appearance);
  const { locale } = useBlocState(holders.locale);
  const scheme = useColorScheme();
  const tokens = taveloTokensFor(appearance, scheme === 'light' || scheme === 'dark' ? scheme : undefined);
  return (
    <AppStateHoldersProvider value={holders}>
      <TaveloUiFrame tokens={tokens} locale={locale}>
        <AppTitle />
        <AppClosedGate>
          <ThemeChangeFade background={tokens.background}>{props.children}</ThemeChangeFade>
        </AppClosedGate>
        <TaveloDialogHost />
      </TaveloUiFrame>
    </AppStateHoldersProvider>
  );
}
