/*
 * Runs the locale store over an in-memory backend, covering the asynchronous read and write and
 * the static synchronous read. A failure must never reach the caller: each path answers undefined
 * and logs its own warning text, which the tests match to tell the paths apart. Failures are
 * produced by setting failWith on the backend, or by a preferences object that throws.
 */
import { spyOnWarnings } from '@test/support/logger_spies';
import { MemoryKeyValueBackend } from '@test/support/memory_key_value';

import { AppLocale } from './app_locale';
import { explicitLocaleKey, SharedPreferencesAppLocaleStore } from './shared_preferences_app_locale_store';
import { Preferences } from '../platform/preferences';

describe('SharedPreferencesAppLocaleStore', () => {
  let warnings: jest.SpyInstance;
  beforeEach(() => {
    warnings = spyOnWarnings();
  });
  afterEach(() => warnings.mockRestore());

  function storeOver(backend: MemoryKeyValueBackend) {
    return new SharedPreferencesAppLocaleStore(() => Preferences.open(backend));
  }

  it('stores the language tag and reads it back', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = storeOver(backend);
    await store.write(AppLocale.enUS);
    expect(backend.data.get(explicitLocaleKey)).toBe('en-US');
    expect(await store.read()).toBe(AppLocale.enUS);
  });

  it.each([
    ['nothing stored', {}, undefined],
    ['a tag it understands', { [explicitLocaleKey]: 'zh_CN' }, AppLocale.zhCN],
    ['a tag it does not', { [explicitLocaleKey]: 'fr-FR' }, undefined],
  ])('reads %s at start-up', async (_name, stored, expected) => {
    // readSync takes preferences that are already open, so opening is awaited here and no store
    // instance is needed. The underscore form zh_CN is understood too, while fr-FR gives undefined
    // just as an empty store does.
    const preferences = await Preferences.open(new MemoryKeyValueBackend(stored));
    expect(SharedPreferencesAppLocaleStore.readSync(preferences)).toBe(expected);
  });

  it('answers absent and warns when the store cannot be read', async () => {
    const backend = new MemoryKeyValueBackend({ [explicitLocaleKey]: 'en-US' });
    // The backend holds a valid en-US, so undefined can only come from the failure and not from a
    // missing value.
    backend.failWith = new Error('disk gone');
    await expect(storeOver(backend).read()).resolves.toBeUndefined();
    expect(warnings).toHaveBeenCalledWith(
      expect.stringMatching(/^\[AppLocaleStore\] 读取失败，返回 null: .*disk gone/),
    );
  });

  it('answers absent and warns when a synchronous read throws', () => {
    // Only getString exists here, and it throws at once instead of returning a rejected promise.
    const preferences = {
      getString: () => {
        throw new Error('broken snapshot');
      },
    } as unknown as Preferences;
    expect(SharedPreferencesAppLocaleStore.readSync(preferences)).toBeUndefined();
    expect(warnings).toHaveBeenCalledWith(
      expect.stringMatching(/^\[AppLocaleStore\] 同步读取失败，返回 null: .*broken snapshot/),
    );
  });

  it('swallows a failed write with a warning', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = storeOver(backend);
    // Reads once while the backend still works; the failure is switched on afterwards, so the
    // warning expected below belongs to the write.
    await store.read();
    backend.failWith = new Error('read-only');
    await expect(store.write(AppLocale.zhCN)).resolves.toBeUndefined();
    expect(warnings).toHaveBeenCalledWith(
      expect.stringMatching(/^\[AppLocaleStore\] 写入失败，忽略: .*read-only/),
    );
  });
});
