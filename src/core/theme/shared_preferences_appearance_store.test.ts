/*
 * Exercises the appearance store over an in-memory backend, through the asynchronous `read` and
 * `write` as well as the static `readSync`. Unknown texts and failures alike must come back as
 * undefined, and the failures must also leave a warning.
 */
import { spyOnWarnings } from '@test/support/logger_spies';
import { MemoryKeyValueBackend } from '@test/support/memory_key_value';

import { appearanceModeKey, SharedPreferencesAppearanceStore } from './shared_preferences_appearance_store';
import { Preferences } from '../platform/preferences';

describe('SharedPreferencesAppearanceStore', () => {
  let warnings: jest.SpyInstance;
  beforeEach(() => {
    warnings = spyOnWarnings();
  });
  afterEach(() => warnings.mockRestore());

  it('stores the member name and reads it back', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = new SharedPreferencesAppearanceStore(() => Preferences.open(backend));
    await store.write('system');
    expect(backend.data.get(appearanceModeKey)).toBe('system');
    expect(await store.read()).toBe('system');
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', undefined],
    ['sepia', undefined],
    [undefined, undefined],
  ])('reads the stored text %p at start-up as %p', async (stored, expected) => {
    // Nothing saved is an empty record, not a key holding undefined. Matching is exact, so 'Dark'
    // fails on its capital letter alone.
    const initial: Record<string, string> = stored === undefined ? {} : { [appearanceModeKey]: stored };
    const preferences = await Preferences.open(new MemoryKeyValueBackend(initial));
    expect(SharedPreferencesAppearanceStore.readSync(preferences)).toBe(expected);
  });

  it('never fails outward', async () => {
    const backend = new MemoryKeyValueBackend({ [appearanceModeKey]: 'dark' });
    backend.failWith = new Error('disk gone');
    const store = new SharedPreferencesAppearanceStore(() => Preferences.open(backend));
    await expect(store.read()).resolves.toBeUndefined();
    await expect(store.write('light')).resolves.toBeUndefined();
    // `readSync` takes preferences that are already open, so the failing backend does not reach
    // it; a throwing `getString` triggers its own failure path.
    const broken = {
      getString: () => {
        throw new Error('broken snapshot');
      },
    } as unknown as Preferences;
    expect(SharedPreferencesAppearanceStore.readSync(broken)).toBeUndefined();
    // Cutting at the first ': ' keeps the fixed text and drops the error detail. The order follows
    // the calls above: read, write, synchronous read.
    expect(warnings.mock.calls.map(([line]) => String(line).split(': ')[0])).toEqual([
      '[AppearanceStore] 读取失败，返回 null',
      '[AppearanceStore] 写入失败，忽略',
      '[AppearanceStore] 同步读取失败，返回 null',
    ]);
  });
});
