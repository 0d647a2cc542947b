/*
 * Gathers the device-backed capabilities that dependency registration takes into one object. The
 * environment, the file system and the update installer are built on each call, while the rest are
 * handed over as ready objects or as functions for the receiver to call when it needs them.
 */
import { Keyboard } from 'react-native';

import type { AppPlatform } from '../di/configure_dependencies';
import { Env } from '../env/env';
import { createPlatformAudioPlayer } from '../platform/audio_player';
import { readSupportedAbis } from '../platform/device_abi';
import { createDeviceFileSystem } from '../platform/file_system';
import { clearNetworkImageCache } from '../platform/image_cache';
import { readPackageInfo } from '../platform/package_info';
import { openAppPreferences } from '../platform/preferences';
import { deviceSecureKeyStore } from '../platform/secure_key_store';
import { deviceSqlite } from '../platform/sqlite';
import { createUpdateInstaller } from '../platform/update_installer';
import { askAiDataConsent } from '@/ui/components/ai_data_consent_dialog';

/** The device's capabilities for the registry, as the app runs them. */
export function createAppPlatform(): AppPlatform {
  return {
    env: Env.fromBuildSettings(),
    secureKeyStore: deviceSecureKeyStore,
    openPreferences: openAppPreferences,
    fileSystem: createDeviceFileSystem(),
    sqlite: deviceSqlite,
    clearImageCache: clearNetworkImageCache,
    createAudioPlayer: createPlatformAudioPlayer,
    askAiDataConsent,
    // Wrapped in a function so that dismiss is called on Keyboard itself; passed bare, it would
    // lose its receiver.
    dismissKeyboard: () => Keyboard.dismiss(),
    readPackageInfo,
    readSupportedAbis,
    updateInstaller: createUpdateInstaller(),
  };
}
