import type { ConfigContext, ExpoConfig } from 'expo/config';

import androidPermissions from './config/android-permissions.json';
import developmentHosts from './config/app-link-hosts.json';
import appVersion from './config/app-version.json';

// Permissions the Expo modules would add by default that the app never uses.
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
];

function hostSetting(value: string | undefined): string | undefined {
  const trimmed = (value ?? '').trim().toLowerCase();
  return trimmed === '' ? undefined : trimmed;
}

/** The app's https link paths: quick recording, a scene's team task, and the insight reminders. */
function appLinkFilter(host: string) {
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      { scheme: 'https', host, path: '/record' },
      { scheme: 'https', host, pathPrefix: '/growth/scene' },
      { scheme: 'https', host, pathPrefix: '/insight' },
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // The same settings the app reads (src/core/env/app_link_hosts.ts), which also checks them.
  const hosts = {
    apiHost: hostSetting(process.env.EXPO_PUBLIC_APP_LINK_API_HOST) ?? developmentHosts.apiHost,
    webHost: hostSetting(process.env.EXPO_PUBLIC_APP_LINK_WEB_HOST) ?? developmentHosts.webHost,
  };
  return {
    ...config,
    name: 'Tavelo',
    slug: 'tavelo',
    scheme: 'tavelo',
    version: appVersion.version,
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'com.tavelo.companion',
      versionCode: appVersion.versionCode,
      // The preferences and databases hold an account's data: never in a system backup.
      allowBackup: false,
      permissions: Object.keys(androidPermissions),
      blockedPermissions,
      intentFilters: [
        {
          action: 'VIEW',
          category: ['BROWSABLE', 'DEFAULT'],
          data: [{ scheme: 'tavelo', host: 'record' }],
        },
        appLinkFilter(hosts.apiHost),
        appLinkFilter(hosts.webHost),
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: ['expo-router'],
    experiments: { typedRoutes: false },
  };
};
