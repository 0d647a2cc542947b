import developmentHosts from '../../../config/app-link-hosts.json';

/**
 * The two app-link hosts of a development build, when the deployment names none. The app config
 * reads the same file and the same settings for the Android link filters.
 */
export const developmentAppLinkHosts: { readonly apiHost: string; readonly webHost: string } =
  developmentHosts;

/** A host setting, lower-cased; absent when empty. A value that is not a bare host name is refused. */
export function appLinkHostSetting(value: string | undefined): string | undefined {
  const trimmed = (value ?? '').trim().toLowerCase();
  if (trimmed === '') return undefined;
  if (!/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/.test(trimmed)) {
    throw new Error(`an app-link host must be a bare host name, got "${value}"`);
  }
  return trimmed;
}

/** The hosts from `EXPO_PUBLIC_APP_LINK_API_HOST` and `EXPO_PUBLIC_APP_LINK_WEB_HOST`. */
export function appLinkHostsFrom(apiHost: string | undefined, webHost: string | undefined) {
  return {
    apiHost: appLinkHostSetting(apiHost) ?? developmentAppLinkHosts.apiHost,
    webHost: appLinkHostSetting(webHost) ?? developmentAppLinkHosts.webHost,
  };
}
