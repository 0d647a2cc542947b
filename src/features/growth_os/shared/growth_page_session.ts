import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getIt } from '@/core/di/service_locator';
import { AuthSessionToken, SessionChanged, type AuthSessionSnapshot } from '@/domain/session/auth_session';

export interface GrowthPageSession {
  /** The page has seen its lease go stale; it shows only the session-expired text, for good. */
  readonly expired: boolean;
  /** `pageSessionIsCurrent`: not expired, and the lease (when there is one) still current. */
  isCurrent(): boolean;
  /** `requirePageSession()`: throws `SessionChanged` unless the page session is current. */
  require(): void;
  /** The page is still mounted. */
  isShown(): boolean;
}

/**
 * Binds a growth page to the account session current when it opened. Any sign-in or sign-out
 * (even back to the same user) expires the page: `onExpired` drops the page's data in the same
 * update that marks it expired. Without a session in the registry the page is always current.
 */
export function useGrowthPageSession(onExpired: () => void): GrowthPageSession {
  const [lease] = useState(() => {
    const session = getIt.maybeGet(AuthSessionToken);
    return { session, snapshot: session?.capture() as AuthSessionSnapshot | undefined };
  });
  const [expired, setExpired] = useState(false);
  const expiredRef = useRef(false);
  const shownRef = useRef(false);
  const onExpiredRef = useRef(onExpired);
  useEffect(() => {
    onExpiredRef.current = onExpired;
  });

  const isCurrent = useCallback(() => !expiredRef.current && (lease.snapshot?.isCurrent ?? true), [lease]);

  useEffect(() => {
    shownRef.current = true;
    const { session, snapshot } = lease;
    const accountChanged = () => {
      if (!shownRef.current || expiredRef.current) return;
      if (snapshot && !snapshot.isCurrent) {
        expiredRef.current = true;
        // Both updates land in one render.
        setExpired(true);
        onExpiredRef.current();
      }
    };
    const remove = session?.addListener(accountChanged);
    // A change between the first render and now has no notification left to catch.
    accountChanged();
    return () => {
      shownRef.current = false;
      remove?.();
    };
  }, [lease]);

  return useMemo(
    () => ({
      expired,
      isCurrent,
      require: () => {
        if (!isCurrent()) throw SessionChanged;
      },
      isShown: () => shownRef.current,
    }),
    [expired, isCurrent],
  );
}
