import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { foregroundOn } from '@/core/theme/color_luminance';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';

import { useAccessibilitySettings } from './accessibility_settings';

/** How long a snack bar stays unless its message says otherwise. */
export const snackBarStayMs = 4000;
const snackBarAnimationMs = 180;

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarMessage {
  readonly text: string;
  /** The bar's colour ("#RRGGBB"); the text is black or white by its luminance. */
  readonly backgroundColor?: string;
  readonly action?: SnackBarAction;
  readonly durationMs?: number;
  /** Waits for the notice on screen instead of replacing it (a second notice of the same event). */
  readonly queued?: boolean;
}

export interface TaveloSnackBar {
  /**
   * Shows `message` at once in place of the notice on screen and of any waiting one, unless it is
   * `queued`. It belongs to the caller: it goes when the caller unmounts (its page closed).
   */
  show(message: SnackBarMessage): void;
}

interface SnackBarHostPort {
  show(owner: object, message: SnackBarMessage): void;
  /** Drops every notice of `owner`, on screen or waiting. */
  dismiss(owner: object): void;
}

const inert: SnackBarHostPort = { show: () => undefined, dismiss: () => undefined };

const SnackBarContext = createContext<SnackBarHostPort>(inert);

/**
 * The app-wide snack bar of the nearest host, for notices of the calling component; does nothing
 * outside a host.
 */
export function useTaveloSnackBar(): TaveloSnackBar {
  const host = useContext(SnackBarContext);
  const [owner] = useState(() => ({}));
  // A notice of a closed page would act on it ("Try again" reloading it) and cover the next page.
  useEffect(() => () => host.dismiss(owner), [host, owner]);
  return useMemo(() => ({ show: (message) => host.show(owner, message) }), [host, owner]);
}

interface QueuedMessage {
  /** The message's own token: a timer or a leaving animation only ever removes its own message. */
  readonly id: number;
  readonly owner: object;
  readonly message: SnackBarMessage;
}

/**
 * The one snack-bar host of the app, above every page and dialog: one notice on screen, the ones
 * queued behind it waiting; `bottomOffset` lifts the bar above what covers the bottom of the window
 * (the shell's floating bar, a page's action bar).
 */
export function TaveloSnackBarHost(props: { readonly children: ReactNode; readonly bottomOffset?: number }) {
  const [queue, setQueue] = useState<readonly QueuedMessage[]>([]);
  const lastId = useRef(0);

  const host = useMemo<SnackBarHostPort>(
    () => ({
      show: (owner, message) => {
        lastId.current += 1;
        const entry = { id: lastId.current, owner, message };
        setQueue((list) => (message.queued ? [...list, entry] : [entry]));
      },
      dismiss: (owner) =>
        setQueue((list) =>
          list.some((entry) => entry.owner === owner) ? list.filter((entry) => entry.owner !== owner) : list,
        ),
    }),
    [],
  );

  const remove = useCallback(
    (id: number) => setQueue((list) => (list[0]?.id === id ? list.slice(1) : list)),
    [],
  );

  const current = queue[0];
  return (
    <SnackBarContext.Provider value={host}>
      {props.children}
      {current ? (
        <SnackBar key={current.id} entry={current} onDone={remove} bottomOffset={props.bottomOffset} />
      ) : null}
    </SnackBarContext.Provider>
  );
}

function SnackBar(props: { entry: QueuedMessage; onDone: (id: number) => void; bottomOffset?: number }) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const insets = useSafeAreaInsets();
  const { reduceMotion } = useAccessibilitySettings();
  const { entry, onDone } = props;
  const [progress] = useState(() => new Animated.Value(0));
  const [still] = useState(reduceMotion);
  const leaving = useRef(false);

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    Animated.timing(progress, {
      toValue: 0,
      duration: still ? 0 : snackBarAnimationMs,
      useNativeDriver: false,
    }).start(() => onDone(entry.id));
  }, [entry.id, onDone, progress, still]);

  useEffect(() => {
    const entering = Animated.timing(progress, {
      toValue: 1,
      duration: still ? 0 : snackBarAnimationMs,
      useNativeDriver: false,
    });
    entering.start();
    const timer = setTimeout(leave, entry.message.durationMs ?? snackBarStayMs);
    return () => {
      entering.stop();
      clearTimeout(timer);
    };
  }, [entry.message.durationMs, leave, progress, still]);

  const background = entry.message.backgroundColor ?? tokens.textPrimary;
  const foreground = foregroundOn(background);
  const action = entry.message.action;
  return (
    <View
      testID="tavelo.snack_bar.layer"
      pointerEvents="box-none"
      style={[styles.layer, { bottom: (props.bottomOffset ?? insets.bottom) + 12 }]}
    >
      <Animated.View
        testID="tavelo.snack_bar"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.bar, { backgroundColor: background, opacity: progress }]}
      >
        <Text
          testID="tavelo.snack_bar.message"
          style={[typography.body, styles.message, { color: foreground }]}
        >
          {entry.message.text}
        </Text>
        {action ? (
          <Pressable
            testID="tavelo.snack_bar.action"
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={() => {
              // A second tap while the bar leaves must not run the action again.
              if (leaving.current) return;
              action.onPress();
              leave();
            }}
            style={styles.action}
          >
            <Text style={[withFontWeight(typography.body, '500'), { color: foreground }]}>
              {action.label}
            </Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 12 },
  bar: {
    width: '100%',
    maxWidth: 560,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    borderRadius: 12,
    boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.22)',
  },
  message: { flex: 1, paddingVertical: 8 },
  action: { marginLeft: 8, paddingHorizontal: 10, paddingVertical: 8 },
});
