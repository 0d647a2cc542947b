/**
 * A key event on a view (a handler the native view types do not list, so views take it spread
 * from a plain object): the web build hands the DOM event (`key`), a hardware keyboard on a
 * device and the tests hand `nativeEvent.key`.
 */
export interface ViewKeyEvent {
  readonly key?: string;
  readonly nativeEvent?: { readonly key?: string };
  preventDefault?(): void;
  stopPropagation?(): void;
}

export function keyOf(event: ViewKeyEvent): string | undefined {
  return event.key ?? event.nativeEvent?.key;
}
