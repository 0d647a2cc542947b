/*
 * Runs the token store against an in-memory key store whose `fail` fields make single operations
 * throw. A failed read becomes undefined, while a failed save or clear rejects; each of them logs
 * a warning, which the spy set up before every test captures.
 */
import { spyOnWarnings } from '@test/support/logger_spies';
import { MemorySecureKeyStore } from '@test/support/memory_secure_key_store';

import { SecureTokenStore } from './token_store';

/**
 * The `code` property is what makes the store log "code ..." in place of the error's text.
 */
function platformError(code: string): Error {
  return Object.assign(new Error(`native failure ${code}`), { code });
}

describe('SecureTokenStore', () => {
  let warnings: jest.SpyInstance;
  beforeEach(() => {
    warnings = spyOnWarnings();
  });
  afterEach(() => warnings.mockRestore());

  it('keeps the token under "tavelo.token" only', async () => {
    const keys = new MemorySecureKeyStore();
    const store = new SecureTokenStore(keys);
    expect(await store.read()).toBeUndefined();
    await store.save('t-1');
    // Comparing the whole map also shows that no second key was written.
    expect([...keys.data]).toEqual([['tavelo.token', 't-1']]);
    expect(await store.read()).toBe('t-1');
    await store.clear();
    expect(await store.read()).toBeUndefined();
  });

  it('reads a failing key store as no token, naming the platform code', async () => {
    const keys = new MemorySecureKeyStore();
    keys.fail.get = platformError('ERR_KEY_INVALIDATED');
    expect(await new SecureTokenStore(keys).read()).toBeUndefined();
    expect(warnings).toHaveBeenCalledWith(
      '[SecureTokenStore] read failed: code ERR_KEY_INVALIDATED; treating as no token',
    );
  });

  it.each([
    [
      'save',
      (store: SecureTokenStore) => store.save('t-1'),
      /^\[SecureTokenStore\] save failed: Error: disk full; /,
    ],
    [
      'clear',
      (store: SecureTokenStore) => store.clear(),
      /^\[SecureTokenStore\] clear failed: Error: disk full$/,
    ],
  ])('lets a failed %s reach its caller after the warning', async (call, run, message) => {
    const keys = new MemorySecureKeyStore();
    // Both operations fail, so one setup serves both rows. These errors carry no `code`, so the
    // warning falls back to `String(error)`, "Error: disk full".
    keys.fail = { set: new Error('disk full'), delete: new Error('disk full') };
    await expect(run(new SecureTokenStore(keys))).rejects.toThrow('disk full');
    expect(warnings).toHaveBeenCalledWith(expect.stringMatching(message));
  });
});
