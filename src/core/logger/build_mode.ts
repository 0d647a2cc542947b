declare const __DEV__: boolean | undefined;

/** True only in a debug build: Metro and Jest define `__DEV__`; a release bundle inlines false. */
export function isDebugBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}
