import { useRoute } from 'expo-router';

import { presentId } from './locations';

type RouteParams = Readonly<Record<string, string | string[] | undefined>> | undefined;

/** A route parameter as one text: the first of a repeated query parameter, absent when missing. */
export function paramText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * One parameter of the route, from its path or its query, as the router decoded it: once. The
 * search-param hooks decode a second time, which turns "c%41" into "cA" and "50%25" into "50%".
 * Absent when missing or blank.
 */
export function useRouteParam(name: string): string | undefined {
  const params = useRoute().params as RouteParams;
  return presentId(paramText(params?.[name]));
}
