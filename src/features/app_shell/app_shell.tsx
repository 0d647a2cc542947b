import { router, useIsFocused, usePathname } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';

import { getIt } from '@/core/di/service_locator';
import { onAppForeground } from '@/core/platform/app_foreground';
import { VersionCheckServiceToken } from '@/core/services/version_check_service';
import { showUpdateDialogOnce } from '@/ui/update/update_dialog';

import { runShellVersionCheck } from './shell_version_check';
import { TaveloAdaptiveScaffold } from './tavelo_adaptive_scaffold';

/**
 * The frame of the three tabs around the current tab's navigator. It checks for an update after
 * its first frame and each time the app returns to the foreground, never two checks at once.
 */
export function AppShell(props: { children: ReactNode }) {
  const pathname = usePathname();
  const checking = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    const versionCheck = getIt.get(VersionCheckServiceToken);
    const run = () =>
      void runShellVersionCheck({
        check: () => versionCheck.check(),
        showUpdate: (decision) =>
          showUpdateDialogOnce(
            () => shown.current,
            decision,
            (build) => versionCheck.markSkipped(build),
          ),
        isShown: () => shown.current,
        checking,
      });
    const frame = requestAnimationFrame(run);
    const stopObserving = onAppForeground(run);
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stopObserving();
    };
  }, []);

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
