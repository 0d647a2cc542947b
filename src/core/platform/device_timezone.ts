import { getCalendars } from 'expo-localization';

/** The device's time-zone name, e.g. "Asia/Shanghai"; absent when the system names none. */
export function deviceTimezone(): string | undefined {
  return getCalendars()[0]?.timeZone ?? undefined;
}
