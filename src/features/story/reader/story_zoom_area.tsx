/*
 * Lets its children be pinched, dragged and wheel-zoomed inside a clipped area. Touch moves and
 * wheel turns both end in clampStoryZoom, and the result goes to a ref and to state: the ref is
 * what the next event builds on, the state is what gets drawn. The ref also holds the area's size
 * from the last layout; until then it is 0 by 0, which leaves no room to move the content.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

export const storyZoomMax = 4;

export interface StoryZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const unzoomed: StoryZoom = { scale: 1, x: 0, y: 0 };

/**
 * The zoom at `scale` with the content moved by (x, y), kept so that the zoomed content still
 * covers the area: from 1 to 4 times, and no further off-centre than the zoom leaves room for.
 */
export function clampStoryZoom(
  zoom: StoryZoom,
  area: { readonly width: number; readonly height: number },
): StoryZoom {
  const scale = Math.min(storyZoomMax, Math.max(1, zoom.scale));
  // Scaling about the centre makes the content stick out equally on both sides, so half of the
  // added size is the furthest it may move: 400 wide at scale 2 gives 200 each way.
  const roomX = ((scale - 1) * area.width) / 2;
  const roomY = ((scale - 1) * area.height) / 2;
  return {
    scale,
    // `|| 0` turns the -0 of an unzoomed area into 0.
    x: Math.min(roomX, Math.max(-roomX, zoom.x)) || 0,
    y: Math.min(roomY, Math.max(-roomY, zoom.y)) || 0,
  };
}

/**
 * Distance between the first two touches, undefined with fewer than two; further fingers do not
 * count.
 */
function spread(event: GestureResponderEvent): number | undefined {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : undefined;
}

/**
 * Pinch to zoom up to 4 times and drag to move while zoomed; the mouse wheel zooms on the web
 * build. Taps go through to the content.
 */
export function StoryZoomArea(props: { readonly children: ReactNode; readonly testID?: string }) {
  const [zoom, setZoom] = useState<StoryZoom>(unzoomed);
  // The gesture handlers are created once and would keep seeing the first render's zoom, so they
  // read the latest one from here.
  const current = useRef({ zoom: unzoomed, width: 0, height: 0 });
  useEffect(() => {
    current.current.zoom = zoom;
  }, [zoom]);
  const [responder, setResponder] = useState<ReturnType<typeof PanResponder.create> | undefined>();

  useEffect(() => {
    const area = () => ({ width: current.current.width, height: current.current.height });
    // Where the running gesture started; begun again whenever the number of fingers changes.
    const start = { zoom: unzoomed, spread: 0, touches: 0 };
    const begin = (event: GestureResponderEvent, dx: number, dy: number) => {
      const { zoom: at } = current.current;
      // The gesture's dx and dy run on when a finger is added or lifted, so the part already
      // travelled is taken off. With x at 80 and dx at 30 the start is 50, and the next move gives
      // 50 + 30 = 80 without a jump.
      start.zoom = { scale: at.scale, x: at.x - dx, y: at.y - dy };
      start.spread = spread(event) ?? 0;
      start.touches = event.nativeEvent.touches.length;
    };
    // A single finger is claimed only while zoomed in; at scale 1 it is left to the content, so
    // taps and scrolling there still work.
    const wants = (event: GestureResponderEvent) =>
      event.nativeEvent.touches.length >= 2 || current.current.zoom.scale > 1;
    const apply = (next: StoryZoom) => {
      const clamped = clampStoryZoom(next, area());
      // Set at once, as another move can arrive before React has rendered the new state.
      current.current.zoom = clamped;
      setZoom(clamped);
    };
    setResponder(
      PanResponder.create({
        onStartShouldSetPanResponder: wants,
        onMoveShouldSetPanResponder: wants,
        onPanResponderGrant: (event) => begin(event, 0, 0),
        onPanResponderMove: (event, gesture) => {
          if (event.nativeEvent.touches.length !== start.touches) begin(event, gesture.dx, gesture.dy);
          const now = spread(event);
          // Scale follows the ratio of the finger distances: from scale 2, a spread growing from
          // 100 to 150 gives 3. With one finger, or a starting spread of 0, it stays as it was,
          // which also avoids dividing by zero.
          const scale = now && start.spread > 0 ? (start.zoom.scale * now) / start.spread : start.zoom.scale;
          apply({ scale, x: start.zoom.x + gesture.dx, y: start.zoom.y + gesture.dy });
        },
        onPanResponderRelease: () => {
          // A scale this near 1 snaps back fully; otherwise a remainder such as 1.005 would keep
          // claiming single-finger touches.
          if (current.current.zoom.scale <= 1.01) apply(unzoomed);
        },
      }),
    );
  }, []);

  const wheel = {
    onWheel: (event: { deltaY?: number; nativeEvent?: { deltaY?: number } }) => {
      const deltaY = event.deltaY ?? event.nativeEvent?.deltaY ?? 0;
      const at = current.current.zoom;
      // The exponential makes equal turns up and down cancel out within the limits: a deltaY of
      // -100 multiplies by about 1.22, and 100 by about 0.82. Clamping also pulls the content back
      // as the room shrinks while zooming out.
      const next = clampStoryZoom(
        { ...at, scale: at.scale * Math.exp(-deltaY * 0.002) },
        { width: current.current.width, height: current.current.height },
      );
      current.current.zoom = next;
      setZoom(next);
    },
  };

  // In the transform below the moves stand before the scale, so x and y count in the area's own
  // units, as the clamp reckons them; after it they would be multiplied by the scale.
  return (
    <View
      testID={props.testID}
      style={styles.area}
      onLayout={(event) => {
        current.current.width = event.nativeEvent.layout.width;
        current.current.height = event.nativeEvent.layout.height;
      }}
      {...responder?.panHandlers}
      {...(wheel as object)}
    >
      <View
        style={[
          styles.content,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
      >
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, justifyContent: 'center' },
});
