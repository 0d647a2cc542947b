/*
 * Routes notification taps to one handler and passes channel and cancel requests on to
 * expo-notifications. Live taps and the launching tap both go through deliver, which extracts the
 * payload text. The handler, the subscription and the launch flag are shared by the methods of one
 * adapter.
 */
import * as Notifications from 'expo-notifications';

import { appLogger, describeFailure } from '../logger/app_logger';
import type { LocalNotificationsPlatform, ReminderChannel } from './local_notifications.types';

function payloadOf(response: Notifications.NotificationResponse): string | undefined {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

/**
 * expo-notifications behind the port. Its listeners add up, so one subscription is kept whatever
 * the number of initialisations; the launching tap is read once per process start.
 */
export function createLocalNotificationsPlatform(): LocalNotificationsPlatform {
  let onTap: ((payload: string | undefined) => void) | undefined;
  let subscription: { remove(): void } | undefined;
  let launchTapRead = false;
  // Looks up onTap at the moment of the tap, so a later initialize swaps the handler without
  // subscribing again.
  const deliver = (response: Notifications.NotificationResponse) => onTap?.(payloadOf(response));

  return {
    async initialize(handler) {
      // The handler is set before subscribing, so a tap that arrives early finds it.
      onTap = handler;
      subscription ??= Notifications.addNotificationResponseReceivedListener(deliver);
      if (launchTapRead) return;
      // Set before the await, so an overlapping call returns above instead of delivering the same
      // tap again.
      launchTapRead = true;
      const launching = await Notifications.getLastNotificationResponseAsync();
      if (launching) {
        deliver(launching);
        // The tap has been delivered by now, so a failed clearing is logged and initialize still
        // succeeds.
        await Notifications.clearLastNotificationResponseAsync().catch((error: unknown) =>
          appLogger.w(`[NotificationService] clearing the launching tap failed: ${describeFailure(error)}`),
        );
      }
    },
    async createChannel(channel: ReminderChannel) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.DEFAULT,
        enableVibrate: true,
        showBadge: true,
        enableLights: false,
        bypassDnd: false,
        sound: 'default',
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },
    async cancel(id) {
      await Notifications.cancelScheduledNotificationAsync(String(id));
      // Cancelling stops a pending notification; one already shown needs its own dismissal.
      await Notifications.dismissNotificationAsync(String(id));
    },
    async cancelAll() {
      await Notifications.cancelAllScheduledNotificationsAsync();
      await Notifications.dismissAllNotificationsAsync();
    },
    dispose() {
      subscription?.remove();
      // Clearing this lets a later initialize subscribe again through "??=". The launch flag stays
      // set, so the launching tap is not read again.
      subscription = undefined;
      onTap = undefined;
    },
  };
}
