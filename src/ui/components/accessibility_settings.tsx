import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

export interface AccessibilitySettings {
  /** A screen reader is on. */
  readonly screenReader: boolean;
  /** The user navigates with an accessibility service (a screen reader or switch access). */
  readonly accessibleNavigation: boolean;
  /** The platform asks for no animations. */
  readonly reduceMotion: boolean;
  /** The platform asks for high contrast. */
  readonly highContrast: boolean;
}

const noSettings: AccessibilitySettings = {
  screenReader: false,
  accessibleNavigation: false,
  reduceMotion: false,
  highContrast: false,
};

const AccessibilitySettingsContext = createContext<AccessibilitySettings>(noSettings);

async function query(read: (() => Promise<boolean>) | undefined): Promise<boolean> {
  try {
    return typeof read === 'function' ? await read() : false;
  } catch {
    return false;
  }
}

async function readSettings(): Promise<AccessibilitySettings> {
  const info = AccessibilityInfo;
  const [screenReader, service, reduceMotion, highTextContrast, darkerColors] = await Promise.all([
    // A browser cannot tell whether a screen reader runs, and react-native-web answers true always.
    Platform.OS === 'web' ? Promise.resolve(false) : query(info.isScreenReaderEnabled),
    Platform.OS === 'android' ? query(info.isAccessibilityServiceEnabled) : Promise.resolve(false),
    query(info.isReduceMotionEnabled),
    Platform.OS === 'android' ? query(info.isHighTextContrastEnabled) : Promise.resolve(false),
    Platform.OS === 'ios' ? query(info.isDarkerSystemColorsEnabled) : Promise.resolve(false),
  ]);
  return {
    screenReader,
    accessibleNavigation: screenReader || service,
    reduceMotion,
    highContrast: highTextContrast || darkerColors,
  };
}

/** Reads the platform's accessibility settings once for everything below it, and follows changes. */
export function AccessibilitySettingsProvider(props: { children: ReactNode }) {
  const [settings, setSettings] = useState(noSettings);
  useEffect(() => {
    let live = true;
    const refresh = () => {
      void readSettings().then((next) => {
        if (live) setSettings(next);
      });
    };
    refresh();
    const subscriptions = (
      ['screenReaderChanged', 'reduceMotionChanged', 'highTextContrastChanged'] as const
    ).map((event) => AccessibilityInfo.addEventListener(event, refresh));
    return () => {
      live = false;
      for (const subscription of subscriptions) subscription?.remove();
    };
  }, []);
  return (
    <AccessibilitySettingsContext.Provider value={settings}>
      {props.children}
    </AccessibilitySettingsContext.Provider>
  );
}

/** The nearest provider's settings; everything off without one. */
export function useAccessibilitySettings(): AccessibilitySettings {
  return useContext(AccessibilitySettingsContext);
}

/** An animation's duration, or none when the platform asks for no animations. */
export function useAnimationDuration(milliseconds: number): number {
  return useAccessibilitySettings().reduceMotion ? 0 : milliseconds;
}
