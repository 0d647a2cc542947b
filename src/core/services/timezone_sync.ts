import { token } from '@/core/di/service_locator';

/** Tells the server the device's time zone when it changed; the app asks on start and on resume. */
export interface TimezoneSync {
  /** Never fails. */
  syncIfChanged(): Promise<void>;
}

export const TimezoneReporterToken = token<TimezoneSync>('TimezoneReporter');
