import { Keyboard } from 'react-native';

import type { AppPlatform } from './configure_dependencies';
import { Env } from './core/env/env';
import { createPlatformAudioPlayer } from './core/platform/audio_player';
import { createPlatformAudioRecorder } from './core/platform/audio_recorder';
import { systemImageLibraryPicker } from './core/platform/image_picker';
import { readSupportedAbis } from './core/platform/device_abi';
import { createDeviceFileSystem } from './core/platform/file_system';
import { clearNetworkImageCache } from './core/platform/image_cache';
import { readPackageInfo } from './core/platform/package_info';
import { openAppPreferences } from './core/platform/preferences';
import { deviceSecureKeyStore } from './core/platform/secure_key_store';
import { deviceSqlite } from './core/platform/sqlite';
import { createUpdateInstaller } from './core/platform/update_installer';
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
    dismissKeyboard: () => Keyboard.dismiss(),
    readPackageInfo,
    readSupportedAbis,
    updateInstaller: createUpdateInstaller(),
    mediaDevices: { createRecorder: createPlatformAudioRecorder, imagePicker: systemImageLibraryPicker },
  };
}
