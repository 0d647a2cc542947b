import type { AppLinkReceiver } from './app_links.types';

/** The web build has no system links: the page address is the launch location. */
export function createAppLinkReceiver(): AppLinkReceiver {
  return {
    getInitialLink: async () => undefined,
    subscribe: () => () => undefined,
  };
}
