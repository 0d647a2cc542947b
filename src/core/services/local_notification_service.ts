/*
 * Connects the platform's notifications with the app's deep-link handler. Initialisation binds the
 * push stream, starts the link binder, then registers the tap callback and creates the reminder
 * channel; the sync and cancel operations run it first. Taps and pushes both end in the same
 * handler and differ only in the source passed along. A failed initialisation leaves the service
 * uninitialised, so the next call tries the platform again, while the push subscription and the
 * binder start are guarded separately and are not repeated.
 */
import type { Observable, Subscription } from 'rxjs';

import { token } from '../di/service_locator';
import { InvalidInput, InvalidInputReason, isTaveloError } from '../errors/tavelo_error';
import { appLogger, describeFailure, type AppLogger } from '../logger/app_logger';
import type { LocalNotificationsPlatform } from '../platform/local_notifications.types';
import { DeepLinkSource, type DeepLinkHandler } from './deep_link_handler';
import type { DeepLinkPayload } from './universal_link_parser';

export const reminderChannelId = 'tavelo_reminders';
/**
 * A sync cancels exactly these ids, so a reminder shown under another id would survive it.
 */
export const reminderNotificationIds: readonly number[] = [4101, 4102, 4103, 4104];

export interface NotificationService {
  init(): Promise<void>;
  /** Always answers absent. */
  syncFromServerPrefs(): Promise<undefined>;
  cancelAllTaveloNotifications(): Promise<void>;
}

/** What the service shows, in the app's language at the time it is asked. */
export interface NotificationTexts {
  readonly channelName: string;
  readonly channelDescription: string;
  readonly permissionUnavailable: string;
}

export interface LocalNotificationServiceParts {
  /**
   * A function, so that the texts are read afresh on each initialisation and follow a language
   * change between attempts.
   */
  readonly texts: () => NotificationTexts;
  readonly platform: LocalNotificationsPlatform;
  /**
   * Called while binding, inside a try block: a throw here is logged and does not stop the
   * initialisation.
   */
  readonly pushDeepLinks: () => Observable<DeepLinkPayload>;
  readonly handler: DeepLinkHandler;
  readonly startLinkBinder: () => Promise<unknown>;
  readonly logger?: AppLogger;
}

/**
 * A typed reminder payload: a JSON object whose "type" is "daily" or "weekly" with a non-empty
 * "periodStart". Anything else is absent.
 */
export function parseLocalNotificationPayload(text: string): DeepLinkPayload | undefined {
  const trimmed = text.trim();
  // Location texts such as "/app/profile" leave here without a parse attempt.
  if (!trimmed.startsWith('{')) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(trimmed);
  } catch (error) {
    // Malformed JSON is an expected input and counts as absent; other errors are passed on.
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { type, periodStart } = value as Record<string, unknown>;
  if (typeof type !== 'string' || typeof periodStart !== 'string' || type === '' || periodStart === '') {
    return undefined;
  }
  // Builds a new object, so further fields of the JSON never reach the handler.
  return type === 'daily' || type === 'weekly' ? { type, periodStart } : undefined;
}

/**
 * The app's local notifications: the reminder channel, taps and push deep links into the deep-link
 * handler. It schedules nothing of its own; re-syncs only cancel the reminders.
 */
export class LocalNotificationService implements NotificationService {
  /**
   * Set only after the channel exists. Calls that overlap the first one still find it false and
   * run the platform steps too.
   */
  private _initialized = false;
  private _pushSubscription: Subscription | undefined;
  private _binderStarted = false;
  private _disposed = false;

  constructor(private readonly _parts: LocalNotificationServiceParts) {}

  private get _log(): AppLogger {
    return this._parts.logger ?? appLogger;
  }

  async init(): Promise<void> {
    if (this._initialized) return;
    // Bound before the platform is asked, so push deep links keep working even when local
    // notifications are refused.
    this._bindPushDeepLinks();
    this._startBinder();
    try {
      await this._parts.platform.initialize((payload) => this.handleTap(payload));
      const texts = this._parts.texts();
      await this._parts.platform.createChannel({
        id: reminderChannelId,
        name: texts.channelName,
        description: texts.channelDescription,
      });
    } catch (error) {
      // Errors of the app's own family keep their meaning for the caller; everything else becomes
      // the permission error below.
      if (isTaveloError(error)) throw error;
      this._log.e(`[NotificationService] 初始化通知能力失败: ${describeFailure(error)}`);
      throw new InvalidInput(this._parts.texts().permissionUnavailable, {
        reason: InvalidInputReason.notificationPermissionUnavailable,
      });
    }
    // A dispose may have run during the awaits above; the service then must not be marked as
    // ready.
    if (this._disposed) return;
    this._initialized = true;
  }

  async syncFromServerPrefs(): Promise<undefined> {
    await this.init();
    // Cancels one after another; a rejection ends the loop and reaches the caller.
    for (const id of reminderNotificationIds) await this._parts.platform.cancel(id);
    return undefined;
  }

  async cancelAllTaveloNotifications(): Promise<void> {
    await this.init();
    await this._parts.platform.cancelAll();
  }

  /** A tapped notification's payload text: a typed reminder, or a location text. */
  handleTap(payload: string | undefined): void {
    const text = (payload ?? '').trim();
    if (text === '') return;
    const typed = parseLocalNotificationPayload(text);
    // A typed reminder goes on as type and periodStart; "/app/profile" becomes { payload:
    // "/app/profile" }.
    this._parts.handler.handle(typed ?? { payload: text }, DeepLinkSource.local);
  }

  /** Ends the push subscription and the tap listener. */
  dispose(): void {
    // Stops a later init from subscribing to the push stream again.
    this._disposed = true;
    this._pushSubscription?.unsubscribe();
    this._pushSubscription = undefined;
    this._parts.platform.dispose();
  }

  private _bindPushDeepLinks(): void {
    // The subscription itself is the guard: a retry after a platform failure finds it set and
    // leaves it alone.
    if (this._pushSubscription !== undefined || this._disposed) return;
    try {
      this._pushSubscription = this._parts.pushDeepLinks().subscribe({
        next: (map) => {
          this._log.i(`[NotificationService] push deep link received: ${JSON.stringify(map)}`);
          this._parts.handler.handle(map, DeepLinkSource.push);
        },
        error: (error: unknown) =>
          this._log.w(`[NotificationService] push deep link stream error: ${String(error)}`),
      });
    } catch (error) {
      this._log.w(`[NotificationService] bind push deep link stream failed: ${String(error)}`);
    }
  }

  private _startBinder(): void {
    if (this._binderStarted) return;
    // Set before the start, so overlapping initialisations cannot start the binder twice. It stays
    // set when the start fails, which is only logged.
    this._binderStarted = true;
    // Covers a throw before a promise is returned; the catch on the promise covers a later
    // rejection. The start is not awaited, so a slow binder does not delay the initialisation.
    try {
      this._parts
        .startLinkBinder()
        .catch((error: unknown) =>
          this._log.w(`[NotificationService] start universal link binder failed: ${describeFailure(error)}`),
        );
    } catch (error) {
      this._log.w(`[NotificationService] start universal link binder failed: ${describeFailure(error)}`);
    }
  }
}

export const NotificationServiceToken = token<LocalNotificationService>('NotificationService');
