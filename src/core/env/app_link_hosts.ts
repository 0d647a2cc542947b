import { token } from '../di/service_locator';

/**
 * The two hosts whose https links open the app: the back-end's and the product's web host. They
 * are deployment settings; `app.config.ts` reads the same values for the Android link filters.
 */
export class AppLinkHosts {
  static readonly developmentDefaults = new AppLinkHosts('api.tavelo.example', 'www.tavelo.example');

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
    const defaults = AppLinkHosts.developmentDefaults;
    return new AppLinkHosts(
      hostSetting(apiHost) ?? defaults.apiHost,
      hostSetting(webHost) ?? defaults.webHost,
    );
  }
}

function hostSetting(value: string | undefined): string | undefined {
  const trimmed = (value ?? '').trim().toLowerCase();
  if (trimmed === '') return undefined;
  if (!/^[a-z0-9.-]+$/.test(trimmed))
    throw new Error(`an app-link host must be a bare host name, got "${value}"`);
  return trimmed;
}

export const AppLinkHostsToken = token<AppLinkHosts>('AppLinkHosts');
