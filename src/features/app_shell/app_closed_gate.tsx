/*
 * Subscribes to the shared closed state and swaps its children for a plain themed, localized
 * message once that state reads closed. Until then the children pass through with no wrapper view;
 * afterwards they are no longer rendered, so the pages beneath unmount and lose their local state.
 */
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appClosedState } from '@/core/platform/app_closed';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloLogo } from '@/ui/components/tavelo_logo';
import { headingProps } from '@/ui/components/heading';

const readClosed = () => appClosedState.closed;

/** The app, or, once it has been closed where the platform keeps it open, only a closed screen. */
export function AppClosedGate(props: { children: ReactNode }) {
  // The third argument is the snapshot for server rendering and hydration, where React throws if
  // none is given.
  const closed = useSyncExternalStore(appClosedState.subscribe, readClosed, readClosed);
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const l10n = useAppLocalizations();
  // Stays below the hooks: `closed` can change between renders, and React needs the same hooks
  // called each time.
  if (!closed) return props.children;
  return (
    <View testID="app.closed" style={[styles.page, { backgroundColor: tokens.background }]}>
      <TaveloLogo size={56} />
      <Text
        {...headingProps(1)}
        style={[withFontWeight(typography.h2, '500'), styles.title, { color: tokens.textPrimary }]}
      >
        {l10n.appClosedTitle}
      </Text>
      <Text style={[typography.body, styles.message, { color: tokens.textTertiary }]}>
        {l10n.appClosedMessage}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 24, textAlign: 'center' },
  message: { marginTop: 12, maxWidth: 420, textAlign: 'center' },
});
