/*
 * Draws a slider whose value belongs to the parent and turns touches, keys and assistive actions
 * into values between 0 and `max`. A drag reports a start, then changes, then either a completion
 * or a cancel; a key or assistive step reports a completion alone. The gesture callbacks are
 * created once, so they read props and track geometry from refs, while drawing uses props and the
 * width held in state. The thumb moves only when the parent passes back a new `value`.
 */
import { useEffect, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { keyOf, type ViewKeyEvent } from '@/ui/components/view_keys';

export interface StorySeekSliderProps {
  readonly testID: string;
  readonly max: number;
  readonly value: number;
  readonly disabled: boolean;
  readonly accessibilityLabel: string;
  readonly accessibilityValueText: string;
  /** The step of the assistive increment and decrement actions. */
  readonly step: number;
  readonly onSlidingStart: () => void;
  /**
   * Called on the first touch as well as on moves, so the thumb jumps to the finger at once. The
   * values may be fractions; the parent does the rounding.
   */
  readonly onValueChange: (value: number) => void;
  /**
   * Can come without `onSlidingStart` before it, from a key or an assistive action.
   */
  readonly onSlidingComplete: (value: number) => void;
  /** The system took the touch away (a scroll, a gesture of the system): nothing is sought. */
  readonly onSlidingCancel: () => void;
}

const thumbSize = 16;

/**
 * A horizontal slider from 0 to `max`, dragged with touch or the mouse (the responder system
 * serves both on the web build), with increment and decrement actions for assistive technology.
 */
export function StorySeekSlider(props: StorySeekSliderProps) {
  const tokens = useTaveloTokens();
  const track = useRef<View>(null);
  // Kept in state because the thumb's offset is drawn from it; the ref `trackWidth` holds the
  // width for the gesture callbacks.
  const [width, setWidth] = useState(0);
  // Read inside the responder callbacks, which are created once.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The track's left edge in page coordinates, the same ones touches use. A layout event gives x
  // relative to the parent only, so this is measured when a touch begins.
  const trackLeft = useRef(0);
  const trackWidth = useRef(0);

  const [responder, setResponder] = useState<ReturnType<typeof PanResponder.create> | undefined>();
  useEffect(() => {
    // With the track's left edge at 20 and a width of 200, a touch at 70 gives 0.25, or 15,000
    // when `max` is 60,000. Touches beyond either end clamp to 0 or `max`, and a track without
    // width gives 0 instead of dividing by it.
    const valueAt = (pageX: number) => {
      const { max } = latest.current;
      if (trackWidth.current <= 0) return 0;
      const fraction = Math.min(1, Math.max(0, (pageX - trackLeft.current) / trackWidth.current));
      return fraction * max;
    };

    setResponder(
      PanResponder.create({
        onStartShouldSetPanResponder: () => !latest.current.disabled,
        onMoveShouldSetPanResponder: () => !latest.current.disabled,
        // Refuses to hand the drag to another view that asks for it, such as a surrounding scroll
        // view.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event: GestureResponderEvent) => {
          const pageX = event.nativeEvent.pageX;
          // Must precede the first value: the parent remembers the position shown at this point
          // and returns to it on a cancel.
          latest.current.onSlidingStart();
          const report = () => latest.current.onValueChange(valueAt(pageX));
          if (track.current?.measure) {
            // Measured on each touch, as scrolling may have moved the track since the last one.
            // The answer comes through a callback, so the first value is reported from there, with
            // the touch position read beforehand.
            track.current.measure((_x, _y, measuredWidth, _h, left) => {
              trackLeft.current = left;
              trackWidth.current = measuredWidth;
              report();
            });
          } else report();
        },
        onPanResponderMove: (_event, gesture) => latest.current.onValueChange(valueAt(gesture.moveX)),
        // `moveX` stays 0 when the finger never moved, so a plain tap falls back to the position
        // of the release event.
        onPanResponderRelease: (event, gesture) =>
          latest.current.onSlidingComplete(valueAt(gesture.moveX || event.nativeEvent.pageX)),
        // A touch the system took away seeks nowhere, moved or not: the shown position goes back.
        onPanResponderTerminate: () => latest.current.onSlidingCancel(),
      }),
    );
  }, []);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { value, step, max } = latest.current;
    const delta = event.nativeEvent.actionName === 'increment' ? step : -step;
    // Clamped at both ends: a decrement of 10,000 from 4,000 gives 0.
    latest.current.onSlidingComplete(Math.min(max, Math.max(0, value + delta)));
  };

  // The web build's keyboard: arrow keys step like the assistive actions.
  const keyboard = {
    focusable: !props.disabled,
    onKeyDown: (event: ViewKeyEvent) => {
      const key = keyOf(event);
      const actionName =
        key === 'ArrowRight' || key === 'ArrowUp'
          ? 'increment'
          : key === 'ArrowLeft' || key === 'ArrowDown'
            ? 'decrement'
            : undefined;
      if (!actionName || latest.current.disabled) return;
      // Reached only for arrow keys on an enabled slider, so the page doesn't scroll with them
      // while other keys, such as Tab, keep their effect.
      event.preventDefault?.();
      onAccessibilityAction({ nativeEvent: { actionName } } as AccessibilityActionEvent);
    },
  };

  // The share of the track that is filled. At 0.25 on a width of 200 the fill is 25% and the
  // 16-wide thumb starts at 42, centred on 50; near the ends the thumb is held inside the track,
  // between 0 and 184.
  const fraction = props.max > 0 ? Math.min(1, Math.max(0, props.value / props.max)) : 0;
  const colour = props.disabled ? tokens.textQuaternary : tokens.accent;
  return (
    <View
      testID={props.testID}
      ref={track}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabel}
      // The aria form: react-native-web drops `accessibilityValue`, and a slider needs its numbers.
      aria-valuemin={0}
      aria-valuemax={props.max}
      aria-valuenow={props.value}
      aria-valuetext={props.accessibilityValueText}
      accessibilityState={{ disabled: props.disabled }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={props.disabled ? undefined : onAccessibilityAction}
      onLayout={(event: LayoutChangeEvent) => {
        setWidth(event.nativeEvent.layout.width);
        trackWidth.current = event.nativeEvent.layout.width;
      }}
      style={styles.hitArea}
      {...responder?.panHandlers}
      {...(keyboard as object)}
    >
      <View pointerEvents="none" style={[styles.rail, { backgroundColor: tokens.hairline }]}>
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colour }]} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          {
            left: Math.min(Math.max(0, fraction * width - thumbSize / 2), Math.max(0, width - thumbSize)),
            backgroundColor: colour,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hitArea: { flex: 1, height: 36, justifyContent: 'center' },
  rail: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: {
    position: 'absolute',
    top: (36 - thumbSize) / 2,
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
  },
});
