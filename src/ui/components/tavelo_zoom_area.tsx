import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

export const zoomMax = 4;

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

/**
 * The zoom at `scale` with the content moved by (x, y), kept so that the zoomed content still
 * covers the area: from 1 to 4 times, and no further off-centre than the zoom leaves room for.
 */
export function clampZoom(zoom: Zoom, area: { readonly width: number; readonly height: number }): Zoom {
  const scale = Math.min(zoomMax, Math.max(1, zoom.scale));
  const roomX = ((scale - 1) * area.width) / 2;
  const roomY = ((scale - 1) * area.height) / 2;
  return {
    scale,
    // `|| 0` turns the -0 of an unzoomed area into 0.
    x: Math.min(roomX, Math.max(-roomX, zoom.x)) || 0,
    y: Math.min(roomY, Math.max(-roomY, zoom.y)) || 0,
  };
}

type Touches = GestureResponderEvent['nativeEvent']['touches'];

/** The fingers' centre and, for two or more, the distance between the first two. */
function measure(touches: Touches): { x: number; y: number; spread: number } {
  const x = touches.reduce((sum, touch) => sum + touch.pageX, 0) / Math.max(1, touches.length);
  const y = touches.reduce((sum, touch) => sum + touch.pageY, 0) / Math.max(1, touches.length);
  const [a, b] = touches;
  return { x, y, spread: a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0 };
}

/**
 * Pinch to zoom up to 4 times and drag to move while zoomed (the mouse drags on the web build, and
 * its wheel zooms). One finger on unzoomed content is left to the content, so its buttons work.
 * The gestures are the responder system's touches on the JavaScript thread: a plain transform is
 * all a picture viewer needs.
 */
export function TaveloZoomArea(props: { readonly children: ReactNode; readonly testID?: string }) {
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const area = useRef({ width: 0, height: 0 });
  const current = useRef(unzoomed);
  // Where the running gesture started; begun again whenever the number of fingers changes.
  const start = useRef({ zoom: unzoomed, x: 0, y: 0, spread: 0, touches: 0 });

  const apply = (next: Zoom) => {
    current.current = clampZoom(next, area.current);
    setZoom(current.current);
  };
  const begin = (touches: Touches) => {
    start.current = { zoom: current.current, ...measure(touches), touches: touches.length };
  };
  const wants = (event: GestureResponderEvent) =>
    event.nativeEvent.touches.length >= 2 || current.current.scale > 1;
  const settle = () => {
    // A pinch let go just above the fitted size snaps back to it.
    if (current.current.scale <= 1.01) apply(unzoomed);
  };

  const responder = {
    onStartShouldSetResponder: wants,
    onMoveShouldSetResponder: wants,
    onResponderGrant: (event: GestureResponderEvent) => begin(event.nativeEvent.touches),
    onResponderMove: (event: GestureResponderEvent) => {
      const { touches } = event.nativeEvent;
      if (touches.length === 0) return;
      if (touches.length !== start.current.touches) begin(touches);
      const from = start.current;
      const now = measure(touches);
      const scale =
        now.spread > 0 && from.spread > 0 ? (from.zoom.scale * now.spread) / from.spread : from.zoom.scale;
      apply({ scale, x: from.zoom.x + now.x - from.x, y: from.zoom.y + now.y - from.y });
    },
    onResponderRelease: settle,
    onResponderTerminate: settle,
  };
  const mouse = {
    onWheel: (event: { deltaY?: number; nativeEvent?: { deltaY?: number } }) => {
      const deltaY = event.deltaY ?? event.nativeEvent?.deltaY ?? 0;
      const at = current.current;
      apply({ ...at, scale: at.scale * Math.exp(-deltaY * 0.002) });
    },
    // A browser would start dragging a picture element of its own and end the zoomed drag.
    onMouseDown: (event: { preventDefault(): void }) => {
      if (current.current.scale > 1) event.preventDefault();
    },
  };

  return (
    <View
      testID={props.testID}
      style={styles.area}
      onLayout={(event) => {
        area.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
      }}
      {...responder}
      // Web events that React Native's types do not list.
      {...(mouse as object)}
    >
      <View
        testID={props.testID ? `${props.testID}.content` : undefined}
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
