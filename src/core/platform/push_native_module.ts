import { requireOptionalNativeModule } from 'expo-modules-core';

import { pushNativeModuleName, type PushNativeModule } from './push_native_module.types';

/** Absent when the build carries no push module. */
export function loadPushNativeModule(): PushNativeModule | undefined {
  return requireOptionalNativeModule<PushNativeModule>(pushNativeModuleName) ?? undefined;
}
