/*
 * Exercises the profile page cache over an in-memory backend, checking both what the store returns
 * and the raw text left under its keys. The setup function joins real preferences, a bound session
 * and a fixed clock, and exposes a hook that runs whenever the store opens preferences. Through
 * that hook a test can end the session at an exact step of a write. Reading tests start from a
 * complete set of stored parts and spoil or extend it.
 */
import { AuthSession, SessionChanged } from '@/domain/session/auth_session';

import { spyOnWarnings } from '@test/support/logger_spies';
import { MemoryKeyValueBackend } from '@test/support/memory_key_value';

import {
  jsonProfileCodecs,
  OfflinePageCacheStore,
  type JsonObject,
  type ProfileCacheCodecs,
} from './offline_page_cache_store';
import { Preferences } from '../platform/preferences';

const me = { id: 'u1', name: 'Ann', avatar: 'https://cdn.example/a.png', mobile: '13800000000' };
const settings = { locale: 'zh-CN', signature: 'hi' };
const stats = { stories: 3 };
const summary = { days: 12 };

async function setup(stored: Record<string, string> = {}, codecs = jsonProfileCodecs) {
  const backend = new MemoryKeyValueBackend(stored);
  const preferences = await Preferences.open(backend);
  const session = new AuthSession();
  session.bind('u1');
  let opens = 0;
  let onOpen: (count: number) => void = () => undefined;
  // The clock is given 1_700_000_000_123.9, which `Date` cuts to 1700000000123, the time the first
  // test expects.
  const store = new OfflinePageCacheStore(
    session,
    async () => {
      // Runs before the preferences are handed over, with a count starting at 1. The store checks
      // its lease after opening, so a session invalidated here is noticed by the same write.
      onOpen(++opens);
      return preferences;
    },
    () => new Date(1_700_000_000_123.9),
    codecs,
  );
  // Reads the backend directly, so that expectations about stored text do not depend on the
  // store's own reading.
  const storedValue = (key: string) => {
    const raw = backend.data.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as JsonObject);
  };
  return {
    backend,
    session,
    store,
    stored: storedValue,
    // Replaces the variable that the opener reads on each call, so a hook set after the store was
    // built still takes effect.
    onOpen: (f: (count: number) => void) => (onOpen = f),
  };
}

const json = (value: unknown) => JSON.stringify(value);

describe('OfflinePageCacheStore', () => {
  let warnings: jest.SpyInstance;
  beforeEach(() => {
    warnings = spyOnWarnings();
  });
  afterEach(() => warnings.mockRestore());

  it('writes each part under its root field, and the time in whole milliseconds', async () => {
    const { store, backend, stored } = await setup();
    await store.writeProfile(me, settings, stats, summary);
    expect(stored('tavelo.offline.profile.user')).toEqual({ taveloMe: me });
    expect(stored('tavelo.offline.profile.settings')).toEqual({ taveloMySettings: settings });
    expect(stored('tavelo.offline.profile.stats')).toEqual({ taveloMyStats: stats });
    expect(stored('tavelo.offline.profile.summary')).toEqual({ taveloTimelineSummary: summary });
    // The backend holds the integer as text, hence the string here and the `Date` on the next
    // line.
    expect(backend.data.get('tavelo.offline.profile._at')).toBe('1700000000123');
    expect(await store.readProfileCachedAt()).toEqual(new Date(1_700_000_000_123));
    expect(await store.readProfile()).toEqual({ me, settings, stats, summary });
  });

  it('removes a summary cached earlier when written without one', async () => {
    const { store, backend } = await setup();
    await store.writeProfile(me, settings, stats, summary);
    // Leaving out the summary must delete the old one, or the page would pair new parts with a
    // summary from an earlier write.
    await store.writeProfile(me, settings, stats);
    expect(backend.data.has('tavelo.offline.profile.summary')).toBe(false);
    expect(await store.readProfile()).toEqual({ me, settings, stats, summary: undefined });
  });

  it('stops writing where the session moved on, keeping the parts written before', async () => {
    const { store, backend, session, onOpen } = await setup();
    // Each part opens preferences once: user is 1, settings 2, stats 3. The session ends during
    // the third opening, so stats, summary and time are not written while the first two parts
    // stay.
    onOpen((count) => count === 3 && session.invalidate());
    // `toBe` compares identity: the rejection is the `SessionChanged` value itself, not an
    // instance of it.
    await expect(store.writeProfile(me, settings, stats, summary)).rejects.toBe(SessionChanged);
    expect([...backend.data.keys()]).toEqual([
      'tavelo.offline.profile.user',
      'tavelo.offline.profile.settings',
    ]);
  });

  it('refuses to write for a session that is already moving', async () => {
    const { store, backend, session } = await setup();
    // Both calls below check a lease before they open preferences, so they reject without touching
    // the backend.
    session.invalidate();
    await expect(store.writeProfile(me, settings, stats)).rejects.toBe(SessionChanged);
    await expect(store.patchSettings('en-US')).rejects.toBe(SessionChanged);
    expect(backend.data.size).toBe(0);
  });

  // The smallest set that reads as a page; the summary and the time are optional.
  const complete = {
    'tavelo.offline.profile.user': json({ taveloMe: me }),
    'tavelo.offline.profile.settings': json({ taveloMySettings: settings }),
    'tavelo.offline.profile.stats': json({ taveloMyStats: stats }),
  };

  it.each([
    ['no stats', { 'tavelo.offline.profile.stats': undefined }],
    ['empty stats text', { 'tavelo.offline.profile.stats': '' }],
    ['stats that are not JSON', { 'tavelo.offline.profile.stats': '{"taveloMyStats": {' }],
    ['stats that are a JSON array', { 'tavelo.offline.profile.stats': '[]' }],
    ['stats under another field', { 'tavelo.offline.profile.stats': json({ stats }) }],
    ['a user that is not an object', { 'tavelo.offline.profile.user': json({ taveloMe: 'u1' }) }],
  ])('reads %s as no cached page', async (_case, change) => {
    // A change set to `undefined` means the key is absent, so it is dropped here rather than
    // stored.
    const stored = Object.fromEntries(
      Object.entries({ ...complete, ...change }).filter(
        (entry): entry is [string, string] => entry[1] !== undefined,
      ),
    );
    const { store } = await setup(stored);
    expect(await store.readProfile()).toBeUndefined();
    // Such parts count as absent and do not reach the `catch` in `readProfile`, which is where the
    // warning is logged.
    expect(warnings).not.toHaveBeenCalled();
  });

  it('reads a summary that is not JSON as no summary', async () => {
    const { store } = await setup({ ...complete, 'tavelo.offline.profile.summary': 'oops' });
    expect(await store.readProfile()).toEqual({ me, settings, stats, summary: undefined });
  });

  it('gives no cached page, after a warning, when a part cannot be built', async () => {
    const codecs: ProfileCacheCodecs<JsonObject, JsonObject, JsonObject, JsonObject> = {
      ...jsonProfileCodecs,
      stats: {
        // The stored stats are a valid object, so reading gets past the checks for missing parts
        // and fails in the codec.
        fromJson: () => {
          throw new TypeError('stories: expected an int');
        },
        toJson: (value) => value,
      },
    };
    const { store } = await setup(complete, codecs);
    expect(await store.readProfile()).toBeUndefined();
    expect(warnings).toHaveBeenCalledWith(
      expect.stringMatching(
        /^\[OfflinePageCache\] readProfile 解析旧缓存失败，回退冷启动: TypeError: stories: expected an int\n/,
      ),
    );
  });

  it('patches the cached name, keeping the avatar, and the signature in both settings parts', async () => {
    // The chat settings start without a signature, so the test shows both that a name-only patch
    // leaves them alone and that a later patch can add the field.
    const { store, stored } = await setup({
      ...complete,
      'tavelo.offline.chat.settings': json({ taveloMySettings: { locale: 'zh-CN' } }),
    });
    await store.patchProfile({ name: 'Bo' });
    expect(stored('tavelo.offline.profile.user')).toEqual({ taveloMe: { ...me, name: 'Bo' } });
    expect(stored('tavelo.offline.chat.settings')).toEqual({ taveloMySettings: { locale: 'zh-CN' } });

    await store.patchProfile({ avatar: 'https://cdn.example/b.png', signature: 'new' });
    // `Bo` comes from the first patch: each patch edits the stored object and keeps the fields it
    // was not given.
    expect(stored('tavelo.offline.profile.user')).toEqual({
      taveloMe: { ...me, name: 'Bo', avatar: 'https://cdn.example/b.png' },
    });
    expect(stored('tavelo.offline.profile.settings')).toEqual({
      taveloMySettings: { ...settings, signature: 'new' },
    });
    expect(stored('tavelo.offline.chat.settings')).toEqual({
      taveloMySettings: { locale: 'zh-CN', signature: 'new' },
    });
  });

  it('patches the locale only where settings are cached', async () => {
    const { store, stored, backend } = await setup(complete);
    await store.patchSettings('en-US');
    expect(stored('tavelo.offline.profile.settings')).toEqual({
      taveloMySettings: { ...settings, locale: 'en-US' },
    });
    // A patch edits settings that are already stored and skips a missing part instead of creating
    // one.
    expect(backend.data.has('tavelo.offline.chat.settings')).toBe(false);
  });

  it('clear removes every cached key and insight card, and no other key', async () => {
    const { store, backend } = await setup({
      ...complete,
      'tavelo.offline.profile.summary': '{}',
      'tavelo.offline.profile._at': '1',
      'tavelo.offline.timeline.entries': '[]',
      'tavelo.offline.timeline.summary': '{}',
      'tavelo.offline.chat.history': '[]',
      'tavelo.offline.chat.settings': '{}',
      'tavelo.offline.annual_review': '{}',
      'tavelo.offline.insight_card.daily/2026-01-01': '{}',
      'tavelo.offline.insight_card.': '{}',
      'tavelo.offline.other': 'stays',
      'tavelo.session.active_user_id': 'u1',
    });
    // Keys go by a fixed list plus the insight-card prefix, which also matches the key with
    // nothing after it. `tavelo.offline.other` stays, so the wider `tavelo.offline.` prefix must
    // not be used for clearing.
    await store.clear();
    expect([...backend.data.keys()]).toEqual(['tavelo.offline.other', 'tavelo.session.active_user_id']);
  });
});
