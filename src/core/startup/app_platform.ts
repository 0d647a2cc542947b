import type { AppPlatform } from '../di/configure_dependencies';
import { Env } from '../env/env';
import { openAppPreferences } from '../platform/preferences';

/** The device's capabilities for the registry, as the app runs them. */
export function createAppPlatform(): AppPlatform {
  return { env: Env.fromBuildSettings(), openPreferences: openAppPreferences };
}
