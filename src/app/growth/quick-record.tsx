/*
 * Sends a quick-record visit on to the location routeRedirects holds for it.
 */
import { Redirect } from 'expo-router';

import { routeRedirects } from '@/core/router/locations';

export default function GrowthQuickRecordRoute() {
  return <Redirect href={routeRedirects['/growth/quick-record']} />;
}
