import { act } from '@testing-library/react-native';

/** Fingers at these page points. */
export type Fingers = readonly (readonly [number, number])[];

/** A responder event with the fingers down, as the responder system reports them. */
export function touchesAt(fingers: Fingers) {
  const points = fingers.map(([pageX, pageY], identifier) => ({ pageX, pageY, identifier }));
  return { nativeEvent: { touches: points, changedTouches: points } };
}

interface HostElement {
  readonly props: Record<string, unknown>;
}

/**
 * Calls the element's own `on…` handler with `event`. `fireEvent` first asks the nearest responder's
 * should-set callbacks, without an event, and skips an element that declines, as a zoom area does
 * for one finger on an unzoomed picture.
 */
export function handle(element: HostElement, name: string, event: unknown): void {
  const handler = element.props[`on${name[0]!.toUpperCase()}${name.slice(1)}`];
  if (typeof handler !== 'function') throw new Error(`the element has no handler for ${name}`);
  act(() => {
    handler(event);
  });
}

/** The layout event of an element laid out at the origin with this size. */
export const laidOut = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/** One gesture on `element`: fingers down, moved through each step, then lifted. */
export function touchGesture(element: HostElement, down: Fingers, ...moves: Fingers[]): void {
  handle(element, 'responderGrant', touchesAt(down));
  for (const fingers of moves) handle(element, 'responderMove', touchesAt(fingers));
  handle(element, 'responderRelease', touchesAt([]));
}
