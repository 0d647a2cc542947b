import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { useTaveloSnackBar } from '@/ui/components/tavelo_snack_bar';

import { useGrowthPageSession } from './growth_page_session';

export type GrowthListLoad<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'done'; readonly items: readonly T[] };

/** What the data view shows: the kept list, the load's answer, the failed state or the skeletons. */
export type GrowthListView<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'list'; readonly items: readonly T[] };

export function growthListView<T>(
  load: GrowthListLoad<T>,
  cached: readonly T[] | undefined,
): GrowthListView<T> {
  if (cached !== undefined) return { kind: 'list', items: cached };
  if (load.status === 'failed') return { kind: 'failed' };
  if (load.status === 'done') return { kind: 'list', items: load.items };
  return { kind: 'loading' };
}

/**
 * A growth page's list: numbered loads of which only the newest is kept, the kept list shown while
 * a reload runs, and a snack bar instead of the failed state when a reload fails over a kept list
 * (an empty one counts). Overlapping refreshes are allowed; the newest answer wins.
 */
export function useGrowthList<T>(fetch: () => Promise<readonly T[]>) {
  const l10n = useAppLocalizations();
  const snackBar = useTaveloSnackBar();
  const [load, setLoad] = useState<GrowthListLoad<T>>({ status: 'idle' });
  const [cached, setCached] = useState<readonly T[] | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(0);
  const cachedRef = useRef<readonly T[] | undefined>(undefined);
  const loadCount = useRef(0);
  const currentLoad = useRef(0);
  const fetchRef = useRef(fetch);
  useEffect(() => {
    fetchRef.current = fetch;
  });

  const session = useGrowthPageSession(() => {
    cachedRef.current = undefined;
    setCached(undefined);
    setLoad({ status: 'done', items: [] });
  });

  const fetchList = useCallback(async (): Promise<readonly T[]> => {
    loadCount.current += 1;
    const count = loadCount.current;
    session.require();
    const answer = await fetchRef.current();
    session.require();
    if (session.isShown() && loadCount.current === count) {
      cachedRef.current = answer;
      setCached(answer);
    }
    return answer;
  }, [session]);

  /** Starts a load the view follows; answers whether it was still the current one, and how it ended. */
  const follow = useCallback(async (): Promise<{ current: boolean; failed: boolean }> => {
    currentLoad.current += 1;
    const token = currentLoad.current;
    setLoad({ status: 'loading' });
    try {
      const items = await fetchList();
      const current = token === currentLoad.current && session.isShown();
      if (current) setLoad({ status: 'done', items });
      return { current, failed: false };
    } catch {
      const current = token === currentLoad.current && session.isShown();
      if (current) setLoad({ status: 'failed' });
      return { current, failed: true };
    }
  }, [fetchList, session]);

  const refresh = useCallback(async (): Promise<void> => {
    if (!session.isShown() || !session.isCurrent()) return;
    setRefreshing((n) => n + 1);
    const outcome = await follow();
    if (session.isShown()) setRefreshing((n) => n - 1);
    if (outcome.failed && outcome.current && session.isCurrent() && cachedRef.current !== undefined) {
      snackBar.show({ text: l10n.growthLoadFailedTitle });
    }
  }, [follow, l10n, session, snackBar]);

  /** The first load, without the pull-to-refresh ring. */
  const start = useCallback(() => {
    if (session.isCurrent()) void follow();
  }, [follow, session]);

  return {
    session,
    load,
    view: growthListView(load, cached),
    refreshing: refreshing > 0,
    refresh,
    start,
  };
}
