import { filter, map, Observable, share } from 'rxjs';

import { token } from '../di/service_locator';
import { appLogger, type AppLogger } from '../logger/app_logger';
import { pushDeepLinkEventName, type PushNativeModule } from '../platform/push_native_module.types';

export type PushDeepLink = Readonly<Record<string, string>>;

export interface AliyunPushBridgeOptions {
  /** The native module; absent when the build has none, and every call then gives absent. */
  readonly module?: PushNativeModule;
  /** More push maps, merged into the stream (the end-to-end hooks). */
  readonly extraDeepLinks?: Observable<unknown>;
  readonly logger?: AppLogger;
}

/** Only text keys with non-empty text values; anything that is not a map is empty. */
export function filterPushDeepLink(event: unknown): PushDeepLink {
  if (event === null || typeof event !== 'object' || Array.isArray(event)) return {};
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(event as Record<string, unknown>)) {
    if (typeof value === 'string' && value !== '') map[key] = value;
  }
  return map;
}

/** The host application's push service: its device id, and the push messages' deep links. */
export class AliyunPushBridge {
  private _deviceId: string | undefined;
  private _stream: Observable<PushDeepLink> | undefined;

  constructor(private readonly _options: AliyunPushBridgeOptions = {}) {}

  private get _log(): AppLogger {
    return this._options.logger ?? appLogger;
  }

  /** Never fails: absent after a warning. */
  initialize(): Promise<string | undefined> {
    return this._call('initialize', true);
  }

  getDeviceId(): Promise<string | undefined> {
    return this._call('getDeviceId', false);
  }

  /** Made once and shared by every listener. */
  get pushDeepLinkStream(): Observable<PushDeepLink> {
    this._stream ??= new Observable<unknown>((subscriber) => {
      const module = this._options.module;
      const native = module?.addListener(pushDeepLinkEventName, (event) => subscriber.next(event));
      if (module === undefined) this._log.w('[AliyunPushBridge] push deep link module missing');
      const extra = this._options.extraDeepLinks?.subscribe(subscriber);
      return () => {
        native?.remove();
        extra?.unsubscribe();
      };
    }).pipe(
      map(filterPushDeepLink),
      filter((map) => Object.keys(map).length > 0),
      share(),
    );
    return this._stream;
  }

  private async _call(
    method: 'initialize' | 'getDeviceId',
    warnOnEmpty: boolean,
  ): Promise<string | undefined> {
    if (this._deviceId !== undefined && this._deviceId !== '') return this._deviceId;
    const module = this._options.module;
    if (module === undefined) {
      this._log.w(`[AliyunPushBridge] ${method} missing plugin: the push module is not in this build`);
      return undefined;
    }
    try {
      const answer = await module[method]();
      if (typeof answer === 'string' && answer !== '') {
        this._deviceId = answer;
        return answer;
      }
      if (warnOnEmpty) this._log.w(`[AliyunPushBridge] ${method} returned empty device id`);
      return undefined;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string') {
        this._log.w(`[AliyunPushBridge] ${method} platform error: ${code} ${String(error)}`);
      } else {
        this._log.w(`[AliyunPushBridge] ${method} unexpected error: ${String(error)}`);
      }
      return undefined;
    }
  }
}

export const AliyunPushBridgeToken = token<AliyunPushBridge>('AliyunPushBridge');
