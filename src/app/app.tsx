/*
 * Sends a visit to /app on to the location routeRedirects holds for it.
 */
import { Redirect } from 'expo-router';

import { routeRedirects } from '@/core/router/locations';

export default function AppRoute() {
  return <Redirect href={routeRedirects['/app']} />;
}
