/*
 * Reports the device's time zone to the server settings when it differs from the zone stored at
 * the last success. A run passes a chain of checks, and each one that fails ends it quietly:
 * signed in, a usable zone, preferences open, zone changed. The new zone is stored only after the
 * server accepted it, and the notifications are synced after that. Overlapping calls share one
 * run.
 */
import type { ApolloClient } from '@apollo/client';

import { documentNode$Mutation$TaveloUpdateMySettings } from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_account.gen';
import { appLogger, type AppLogger } from '@/core/logger/app_logger';
import type { Preferences } from '@/core/platform/preferences';
import type { TimezoneSync } from '@/core/services/timezone_sync';
import { reportedTimezoneKey } from '@/core/storage/account_local_data_manager';

export interface TimezoneReporterParts {
  readonly client: ApolloClient;
  /**
   * Optional: without it a run ends once the zone is stored.
   */
  readonly notifications?: { syncFromServerPrefs(): Promise<unknown> };
  readonly isLoggedIn: () => Promise<boolean>;
  /** The device's time-zone name. */
  readonly localTimezone: () => string | undefined | Promise<string | undefined>;
  readonly openPreferences: () => Promise<Preferences>;
  readonly logger?: AppLogger;
}

/** Tells the server settings the device's time zone when it changed since the last accepted one. */
export class TimezoneReporter implements TimezoneSync {
  /**
   * Set while a run is under way, otherwise undefined.
   */
  private _inFlight: Promise<void> | undefined;

  constructor(private readonly _parts: TimezoneReporterParts) {}

  private get _log(): AppLogger {
    return this._parts.logger ?? appLogger;
  }

  /** Never fails; one run at a time. */
  syncIfChanged(): Promise<void> {
    // Callers during a run get the same promise. A zone that changes after the run has read it
    // waits for the next call.
    if (this._inFlight !== undefined) return this._inFlight;
    const run = this._run().finally(() => {
      // Clears the slot whether the run succeeded or not, so a later call starts afresh.
      if (this._inFlight === run) this._inFlight = undefined;
    });
    this._inFlight = run;
    return run;
  }

  private async _run(): Promise<void> {
    const log = this._log;
    try {
      if ((await this._parts.isLoggedIn()) !== true) return;
    } catch (error) {
      log.w(`[TimezoneReporter] isLoggedIn check failed: ${String(error)}`);
      return;
    }
    let zone: string | undefined;
    try {
      zone = (await this._parts.localTimezone())?.trim();
    } catch (error) {
      log.w(`[TimezoneReporter] getLocalTimezone failed: ${String(error)}`);
      return;
    }
    // A missing or blank zone is never sent: "  " is trimmed to an empty string and ends the run
    // here.
    if (zone === undefined || zone === '') return;
    let prefs: Preferences;
    try {
      prefs = await this._parts.openPreferences();
    } catch (error) {
      log.w(`[TimezoneReporter] prefs init failed: ${String(error)}`);
      return;
    }
    const stored = prefs.getString(reportedTimezoneKey);
    // On a first run nothing is stored, so the comparison fails and the zone is reported.
    if (stored === zone) return;
    log.i(`[TimezoneReporter] device timezone changed: ${stored ?? '(null)'} → ${zone}; reporting`);
    try {
      const result = await this._parts.client.mutate({
        mutation: documentNode$Mutation$TaveloUpdateMySettings,
        variables: { input: { timezone: zone } },
        fetchPolicy: 'network-only',
      });
      // A failure can come back in the result or be thrown. Either way the stored zone stays, so
      // the next run tries again.
      if (result.error !== undefined) {
        log.w(`[TimezoneReporter] update timezone GraphQL error: ${String(result.error)}`);
        return;
      }
      // Must follow the accepted update. Stored earlier, a failed report would look done and the
      // check above would skip the retry.
      await prefs.setString(reportedTimezoneKey, zone);
      log.i(`[event:timezone_reported] tz=${zone}`);
    } catch (error) {
      log.w(`[TimezoneReporter] update timezone failed: ${String(error)}`);
      return;
    }
    const notifications = this._parts.notifications;
    if (notifications === undefined) return;
    // Has its own catch because the zone is already reported: a failure here is logged and does
    // not undo that.
    try {
      await notifications.syncFromServerPrefs();
      log.i(`[event:notifications_rescheduled_on_tz_change] tz=${zone}`);
    } catch (error) {
      log.w(`[TimezoneReporter] reschedule notifications failed (best-effort): ${String(error)}`);
    }
  }
}
