/*
 * Looks up the localizations for the given language and picks out the three strings the
 * notification service needs, outside any React context.
 */
import type { NotificationTexts } from '@/core/services/local_notification_service';

import { lookupAppLocalizations } from './app_localizations';

export function notificationTexts(lang: string): NotificationTexts {
  const l10n = lookupAppLocalizations(lang);
  return {
    channelName: l10n.notificationChannelName,
    channelDescription: l10n.notificationChannelDescription,
    permissionUnavailable: l10n.notificationPermissionUnavailable,
  };
}
