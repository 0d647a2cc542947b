import { token } from '../di/service_locator';
import { appLogger } from '../logger/app_logger';
import type { QuickRecordSource } from './quick_record_source';

/** An intent the app was launched with; a quick recording is the only kind. */
export class QuickRecordLaunchIntent {
  readonly kind = 'quickRecord' as const;
  constructor(readonly source: QuickRecordSource) {}

  toString(): string {
    return `QuickRecordLaunchIntent(source=${this.source})`;
  }
}

export type LaunchIntent = QuickRecordLaunchIntent;

/** Keeps the one launch intent the splash screen has not consumed yet. */
export class LaunchIntentHolder {
  private _pending: LaunchIntent | undefined;

  get pending(): LaunchIntent | undefined {
    return this._pending;
  }

  push(intent: LaunchIntent): void {
    if (this._pending !== undefined) {
      appLogger.w(`[LaunchIntentHolder] overwriting pending intent: old=${this._pending} new=${intent}`);
    }
    this._pending = intent;
    appLogger.i(`[event:launch_intent_received] intent=${intent}`);
  }

  consume(): LaunchIntent | undefined {
    const intent = this._pending;
    this._pending = undefined;
    if (intent !== undefined) appLogger.i(`[event:launch_intent_consumed] intent=${intent}`);
    return intent;
  }
}

export const LaunchIntentHolderToken = token<LaunchIntentHolder>('LaunchIntentHolder');
