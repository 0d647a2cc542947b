import type { AppPlatform } from '@/configure_dependencies';
import { Env } from '@/core/env/env';
import type { LocalNotificationsPlatform } from '@/core/platform/local_notifications.types';
import { Preferences } from '@/core/platform/preferences';

import { FakeAudioPlayer } from './fake_audio_player';
import { MemoryKeyValueBackend } from './memory_key_value';
import { MemorySecureKeyStore } from './memory_secure_key_store';
import { temporaryDocuments } from './node_file_system';
import { NodeSqliteFactory } from './node_sqlite';

/** Local notifications that take every call and deliver no tap. */
export function quietNotifications(): LocalNotificationsPlatform {
  const done = async () => undefined;
  return { initialize: done, createChannel: done, cancel: done, cancelAll: done, dispose: () => undefined };
}

/**
 * The registry's platform in Node: a temporary documents directory, a real SQLite, in-memory
 * preferences and key store, quiet local notifications, and fake audio players. `remove` deletes
 * the directory.
 */
export function nodeAppPlatform() {
  const documents = temporaryDocuments();
  const preferencesBackend = new MemoryKeyValueBackend();
  let preferences: Promise<Preferences> | undefined;
  const keyStore = new MemorySecureKeyStore();
  const sqlite = new NodeSqliteFactory();
  const audioPlayers: FakeAudioPlayer[] = [];
  const imageCacheClears: string[] = [];
  const platform: AppPlatform = {
    env: new Env('http://127.0.0.1:1'),
    secureKeyStore: keyStore,
    openPreferences: () => (preferences ??= Preferences.open(preferencesBackend)),
    fileSystem: documents.files,
    sqlite,
    clearImageCache: async () => void imageCacheClears.push('cleared'),
    createLocalNotifications: quietNotifications,
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      audioPlayers.push(player);
      return player;
    },
  };
  return {
    platform,
    documents,
    preferencesBackend,
    keyStore,
    sqlite,
    audioPlayers,
    imageCacheClears,
    remove: documents.remove,
  };
}
