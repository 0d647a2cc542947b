import type { LocalNotificationsPlatform } from './local_notifications.types';

const unavailable = () => Promise.reject(new Error('local notifications are not available on the web'));

/** The web build has no local notifications: every step fails, and nothing claims success. */
export function createLocalNotificationsPlatform(): LocalNotificationsPlatform {
  return {
    initialize: unavailable,
    createChannel: unavailable,
    cancel: unavailable,
    cancelAll: unavailable,
    dispose: () => undefined,
  };
}
