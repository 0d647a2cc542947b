import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from '@/core/theme/tavelo_color_tokens';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';

import { useAccessibilitySettings } from './accessibility_settings';
import { TaveloIcon } from '../icons/tavelo_icon';

/**
 * How long a toast stays; longer while the user navigates with an accessibility service (never on
 * the web, where that cannot be known).
 */
export const toastStayMs = 3000;
export const toastStayAccessibleMs = 8000;
const toastAnimationMs = 200;

interface ToastHostHandle {
  show(message: string): void;
  hide(): void;
}

// The one mounted host of the app; it registers and unregisters itself.
let mountedHost: ToastHostHandle | undefined;

export const TaveloToast = {
  /** Shows `message`, replacing any toast on screen; does nothing while no host is mounted. */
  show(message: string): void {
    mountedHost?.show(message);
  },
  /** Takes the toast on screen away at once (its page has been left for good). */
  hide(): void {
    mountedHost?.hide();
  },
};

interface ToastRecord {
  readonly id: number;
  readonly message: string;
}

/** The app-wide toast layer; mount it once, above every page and dialog. */
export function TaveloToastHost() {
  const [toast, setToast] = useState<ToastRecord | undefined>(undefined);
  const lastId = useRef(0);

  useEffect(() => {
    const handle: ToastHostHandle = {
      show(message) {
        lastId.current += 1;
        setToast({ id: lastId.current, message });
      },
      hide: () => setToast(undefined),
    };
    mountedHost = handle;
    return () => {
      if (mountedHost === handle) mountedHost = undefined;
    };
  }, []);

  // A toast's timer may only remove that toast, never a newer one.
  const remove = useCallback(
    (id: number) => setToast((current) => (current?.id === id ? undefined : current)),
    [],
  );

  const insets = useSafeAreaInsets();
  // The live region stays mounted: screen readers announce what enters a region they already know,
  // not a region that appears with its text.
  return (
    <View
      testID="tavelo.toast.layer"
      pointerEvents="box-none"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[styles.layer, { top: insets.top + 18 }]}
    >
      {toast ? <ToastBubble key={toast.id} record={toast} onDone={remove} /> : null}
    </View>
  );
}

function ToastBubble(props: { record: ToastRecord; onDone: (id: number) => void }) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const { accessibleNavigation, reduceMotion } = useAccessibilitySettings();
  const [height, setHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const { record, onDone } = props;
  // Read once, when the toast appears.
  const [timing] = useState(() => ({
    stay: accessibleNavigation ? toastStayAccessibleMs : toastStayMs,
    still: reduceMotion,
  }));

  useEffect(() => {
    const { stay, still } = timing;
    const animate = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: still ? 0 : toastAnimationMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
    let timer: ReturnType<typeof setTimeout> | undefined;
    let leaving: Animated.CompositeAnimation | undefined;
    const entering = animate(1);
    entering.start(({ finished }) => {
      if (!finished) return;
      timer = setTimeout(() => {
        leaving = animate(0);
        leaving.start(({ finished: out }) => out && onDone(record.id));
      }, stay);
    });
    return () => {
      entering.stop();
      clearTimeout(timer);
      leaving?.stop();
    };
  }, [record.id, onDone, progress, timing]);

  const slide = timing.still ? 0 : -0.12 * height;
  return (
    <Animated.View
      testID="tavelo.toast"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.bubble,
        {
          backgroundColor: withOpacity(tokens.primary, 0.98),
          opacity: progress,
          transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [slide, 0] }) }],
        },
      ]}
    >
      <TaveloIcon name="information-outline" size={16} color={withOpacity(tokens.background, 0.85)} />
      <Text
        testID="tavelo.toast.message"
        style={[
          typography.body,
          styles.message,
          { color: tokens.background, lineHeight: typography.body.fontSize * 1.35 },
        ]}
      >
        {record.message}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  bubble: {
    maxWidth: 320,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 16,
    boxShadow: '0px 10px 28px rgba(0, 0, 0, 0.28)',
  },
  message: { marginLeft: 10, flexShrink: 1 },
});
