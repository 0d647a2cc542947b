import { router, useIsFocused, usePathname } from 'expo-router';
import type { ReactNode } from 'react';

import { TaveloAdaptiveScaffold } from './tavelo_adaptive_scaffold';

/**
 * The frame of the three tabs around the current tab's navigator. The update check on first show
 * and on every return to the foreground comes with the version check service.
 */
export function AppShell(props: { children: ReactNode }) {
  const pathname = usePathname();
  const onView = useIsFocused();
  return (
    <TaveloAdaptiveScaffold
      location={pathname}
      onView={onView}
      onSelect={(location) => router.navigate(location)}
    >
      {props.children}
    </TaveloAdaptiveScaffold>
  );
}
