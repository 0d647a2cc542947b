import { token } from '../di/service_locator';
import { appLinkHostsFrom, developmentAppLinkHosts } from './app_link_host_settings';

/**
 * The two hosts whose https links open the app: the back-end's and the product's web host. They
 * are deployment settings; the app config reads the same values for the Android link filters.
 */
export class AppLinkHosts {
  static readonly developmentDefaults = new AppLinkHosts(
    developmentAppLinkHosts.apiHost,
    developmentAppLinkHosts.webHost,
  );

  readonly hosts: readonly string[];

  constructor(
    readonly apiHost: string,
    readonly webHost: string,
  ) {
    this.hosts = [apiHost.toLowerCase(), webHost.toLowerCase()];
  }

  has(host: string): boolean {
    return this.hosts.includes(host.toLowerCase());
  }

  /** Reads `EXPO_PUBLIC_APP_LINK_API_HOST` and `EXPO_PUBLIC_APP_LINK_WEB_HOST`, each named in full. */
  static fromBuildSettings(
    apiHost: string | undefined = process.env.EXPO_PUBLIC_APP_LINK_API_HOST,
    webHost: string | undefined = process.env.EXPO_PUBLIC_APP_LINK_WEB_HOST,
  ): AppLinkHosts {
    const hosts = appLinkHostsFrom(apiHost, webHost);
    return new AppLinkHosts(hosts.apiHost, hosts.webHost);
  }
}

export const AppLinkHostsToken = token<AppLinkHosts>('AppLinkHosts');
