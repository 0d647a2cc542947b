import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { getIt } from '../di/service_locator';
import { pageResultParam, PageResultsToken } from './page_results';

/**
 * The pushed page's side of `pushForResult`: hands its result to the waiting page. Call it before
 * leaving; the key's later settle on unmount then does nothing.
 */
export function usePageResult(): (value: unknown) => void {
  const params = useLocalSearchParams<Record<typeof pageResultParam, string>>();
  const key = params[pageResultParam];
  return useCallback(
    (value: unknown) =>
      getIt.maybeGet(PageResultsToken)?.settle(typeof key === 'string' ? key : undefined, value),
    [key],
  );
}
