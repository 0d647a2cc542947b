/*
 * Builds the platform object the app's registry takes and returns it together with the fakes
 * inside it. The app works through `platform`, while the test holds the same instances and can
 * read or steer them.
 */
import type { AppPlatform } from '@/configure_dependencies';
import { Env } from '@/core/env/env';
import { Preferences } from '@/core/platform/preferences';

import { FakeAudioPlayer } from './fake_audio_player';
import { MemoryKeyValueBackend } from './memory_key_value';
import { MemorySecureKeyStore } from './memory_secure_key_store';
import { temporaryDocuments } from './node_file_system';
import { NodeSqliteFactory } from './node_sqlite';

/**
 * The registry's platform in Node: a temporary documents directory, a real SQLite, in-memory
 * preferences and key store, and fake audio players. `remove` deletes the directory.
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
    // The first call stores the promise itself, so overlapping calls share one `Preferences`. A
    // rejected open is kept in the same way.
    openPreferences: () => (preferences ??= Preferences.open(preferencesBackend)),
    fileSystem: documents.files,
    sqlite,
    // Records one entry per call; a test checks the array's length.
    clearImageCache: async () => void imageCacheClears.push('cleared'),
    // Players join the list in creation order, so a test can reach those the app made for itself.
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
