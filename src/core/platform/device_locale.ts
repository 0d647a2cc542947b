import { getLocales } from 'expo-localization';
// The package's index offers the locale listener only through its hook; this is the same listener.
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

/** The device's first preferred language tag. */
export function deviceLocaleTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}

/** The device's language and its changes, as the language state holder needs them. */
export interface DeviceLocales {
  /** The first preferred language tag, e.g. "en-GB". */
  currentTag(): string | undefined;
  /** Calls the listener whenever the device's languages change; returns the unsubscribe step. */
  addChangeListener(listener: () => void): () => void;
}

export const expoDeviceLocales: DeviceLocales = {
  currentTag: deviceLocaleTag,
  addChangeListener(listener) {
    const subscription = addLocaleListener(() => listener());
    return () => subscription.remove();
  },
};
