import { BackHandler, Platform } from 'react-native';

import { appClosedState } from './app_closed';

/**
 * Asks the system to close the app. Android finishes the app; a platform that keeps it open
 * leaves the closed screen instead.
 */
export function closeApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
  else appClosedState.markClosed();
}
