/*
 * Exercises PrivacyConsentStore over an in-memory key-value backend, with the real Preferences
 * class in between. It pins which stored texts count as consent and which text an agreement leaves
 * behind. Failures are treated differently by direction: a failed read ends as false with a
 * warning, while a failed write rejects to the caller.
 */
import { Preferences } from '@/core/platform/preferences';

import { MemoryKeyValueBackend } from '@test/support/memory_key_value';

import { PrivacyConsentStore, privacyConsentKey } from './privacy_consent_store';

async function storeOver(backend: MemoryKeyValueBackend) {
  const preferences = await Preferences.open(backend);
  return new PrivacyConsentStore(async () => preferences);
}

describe('PrivacyConsentStore', () => {
  // Consent needs getBool to answer exactly true, so a missing key and an unexpected text such as
  // 'yes' both read as false.
  it.each([
    [undefined, false],
    ['false', false],
    ['yes', false],
    ['true', true],
  ])('stored %p reads as consented=%p', async (stored, expected) => {
    const backend = new MemoryKeyValueBackend(stored === undefined ? {} : { [privacyConsentKey]: stored });
    await expect((await storeOver(backend)).hasConsented()).resolves.toBe(expected);
  });

  it('writes the flag as true', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = await storeOver(backend);
    await store.setConsented();
    expect(backend.data.get(privacyConsentKey)).toBe('true');
    await expect(store.hasConsented()).resolves.toBe(true);
  });

  it('counts preferences that cannot be opened as no consent, with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new PrivacyConsentStore(() => Promise.reject(new Error('disk gone')));
    await expect(store.hasConsented()).resolves.toBe(false);
    expect(warn.mock.calls[0][0]).toContain('[PrivacyConsent] read failed: Error: disk gone');
    warn.mockRestore();
  });

  it('passes a failed write on', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = await storeOver(backend);
    // Set only after storeOver has opened the preferences, so the rejection comes from the write
    // and not from opening.
    backend.failWith = new Error('read-only');
    await expect(store.setConsented()).rejects.toThrow('read-only');
  });
});
