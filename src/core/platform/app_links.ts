/*
 * Adapts expo-linking to the receiver interface, turning the null of a launch without a link into
 * undefined.
 */
import { addEventListener, getInitialURL } from 'expo-linking';

import type { AppLinkReceiver } from './app_links.types';

export function createAppLinkReceiver(): AppLinkReceiver {
  return {
    getInitialLink: async () => (await getInitialURL()) ?? undefined,
    subscribe: (onLink) => {
      const subscription = addEventListener('url', (event) => onLink(event.url));
      return () => subscription.remove();
    },
  };
}
