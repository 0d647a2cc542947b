/*
 * Gathers the device-side implementations into the one object from which configureDependencies
 * builds the registry. Nothing is registered here: the result only carries values and functions,
 * and the registry code decides when each function runs. Tests can hand the registry a different
 * object of the same shape.
 */
import { Keyboard } from 'react-native';

import { askAiDataConsent } from '@/ui/components/ai_data_consent_dialog';

import type { AppPlatform } from './configure_dependencies';
import { Env } from './core/env/env';
import { createAppLinkReceiver } from './core/platform/app_links';
import { createPlatformAudioPlayer } from './core/platform/audio_player';
import { createPlatformAudioRecorder } from './core/platform/audio_recorder';
import { systemImageLibraryPicker } from './core/platform/image_picker';
import { readSupportedAbis } from './core/platform/device_abi';
import { deviceTimezone } from './core/platform/device_timezone';
import { createDeviceFileSystem } from './core/platform/file_system';
import { clearNetworkImageCache } from './core/platform/image_cache';
import { createLocalNotificationsPlatform } from './core/platform/local_notifications';
import { readPackageInfo } from './core/platform/package_info';
import { openAppPreferences } from './core/platform/preferences';
import { loadPushNativeModule } from './core/platform/push_native_module';
import { deviceSecureKeyStore } from './core/platform/secure_key_store';
import { deviceSqlite } from './core/platform/sqlite';
import { createTestHooks } from './core/platform/test_hooks_switch';
import { createUpdateInstaller } from './core/platform/update_installer';

/** The device's capabilities for the registry, as the app runs them. */
export function createAppPlatform(): AppPlatform {
  // Entries written as calls, such as the file system, the update installer and the push module,
  // are made at once, each time this function runs. Entries passed as bare functions, such as
  // openPreferences and createAudioPlayer, do nothing until the registry or a service calls them.
  return {
    env: Env.fromBuildSettings(),
    secureKeyStore: deviceSecureKeyStore,
    openPreferences: openAppPreferences,
    fileSystem: createDeviceFileSystem(),
    sqlite: deviceSqlite,
    clearImageCache: clearNetworkImageCache,
    createAudioPlayer: createPlatformAudioPlayer,
    askAiDataConsent,
    // The arrow calls dismiss on Keyboard itself, so the method keeps its receiver however the
    // caller invokes it.
    dismissKeyboard: () => Keyboard.dismiss(),
    readPackageInfo,
    readSupportedAbis,
    updateInstaller: createUpdateInstaller(),
    appLinks: createAppLinkReceiver(),
    createLocalNotifications: createLocalNotificationsPlatform,
    pushModule: loadPushNativeModule(),
    deviceTimezone,
    testHooks: createTestHooks(),
    mediaDevices: { createRecorder: createPlatformAudioRecorder, imagePicker: systemImageLibraryPicker },
  };
}
