import type { PushNativeModule } from './push_native_module.types';

/** No push on the web. */
export function loadPushNativeModule(): PushNativeModule | undefined {
  return undefined;
}
