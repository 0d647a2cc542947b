/*
 * Exercises the reading-progress store over an in-memory backend: the layout of its storage keys,
 * the decoding of stored text, removal, the queue of writes and a change of user. The setup helper
 * opens Preferences on a new backend and gives the store two callbacks, one for the current user
 * id and one for the preferences. Many cases look at the backend's raw data beside the store's own
 * reads, which pins the stored format as well as the round trip.
 */
import { Preferences } from '@/core/platform/preferences';

import { MemoryKeyValueBackend } from '@test/support/memory_key_value';

import { StoryReadingProgress } from './story_reading_progress';
import { SharedPreferencesStoryReadingProgressStore } from './story_reading_progress_store';

const prefix = 'tavelo.story.reading_progress';
/**
 * The odd 678 milliseconds would expose a round trip that keeps whole seconds only; month 0 is
 * January.
 */
const savedAt = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678));

/**
 * Equal arguments build equal records, so a case can compare what it read with a second call
 * instead of keeping the saved object.
 */
function progress(entryKey: string, fraction = 0.5): StoryReadingProgress {
  return new StoryReadingProgress(entryKey, `title of ${entryKey}`, 'hash-1', fraction, savedAt);
}

/** A backend whose next `setItem` calls fail, one per queued error. */
class FlakyBackend extends MemoryKeyValueBackend {
  readonly failingSets: Error[] = [];
  override async setItem(key: string, value: string): Promise<void> {
    // Takes the oldest queued error. With an empty queue shift gives undefined and the write goes
    // through to the memory backend.
    const failure = this.failingSets.shift();
    if (failure) throw failure;
    return super.setItem(key, value);
  }
}

/**
 * The user sits in an object that the store reads through a callback, so a case can switch
 * accounts by assigning a new id after the store is built.
 */
async function setup(initial: Record<string, string> = {}, user: { id: string | undefined } = { id: 'u-7' }) {
  const backend = new FlakyBackend(initial);
  const preferences = await Preferences.open(backend);
  const store = new SharedPreferencesStoryReadingProgressStore(
    () => user.id,
    async () => preferences,
  );
  return { backend, store, user };
}

describe('SharedPreferencesStoryReadingProgressStore', () => {
  // Both parts are escaped as encodeURIComponent does it: "a b/c" becomes "a%20b%2Fc", while
  // "x_y.z!~*'()" stays as it is. The user id is trimmed first, and a missing or blank one becomes
  // "anonymous".
  it.each([
    ['a key with a space and a slash', 'u-7', 'a b/c', `${prefix}.u-7.entry.a%20b%2Fc`, `${prefix}.u-7.last`],
    ['a user id with a space', 'u 1', 'k', `${prefix}.u%201.entry.k`, `${prefix}.u%201.last`],
    ['a padded user id', '  u-7 ', 'k', `${prefix}.u-7.entry.k`, `${prefix}.u-7.last`],
    ['no user id', undefined, 'k', `${prefix}.anonymous.entry.k`, `${prefix}.anonymous.last`],
    ['an empty user id', '', 'k', `${prefix}.anonymous.entry.k`, `${prefix}.anonymous.last`],
    ['a blank user id', '   ', 'k', `${prefix}.anonymous.entry.k`, `${prefix}.anonymous.last`],
    [
      'reserved characters kept',
      'u-7',
      "x_y.z!~*'()",
      `${prefix}.u-7.entry.x_y.z!~*'()`,
      `${prefix}.u-7.last`,
    ],
  ])('keys: %s', async (_case, userId, entryKey, entryStorageKey, lastKey) => {
    const { backend, store } = await setup({}, { id: userId });
    await store.save(progress(entryKey));

    // Comparing the whole key list shows that one save writes these two keys and nothing else.
    expect([...backend.data.keys()].sort()).toEqual([entryStorageKey, lastKey].sort());
    // The last mark holds the plain entry key, not its escaped form.
    expect(backend.data.get(lastKey)).toBe(entryKey);
    expect(JSON.parse(backend.data.get(entryStorageKey)!)).toEqual({
      entryKey,
      title: `title of ${entryKey}`,
      manuscriptHash: 'hash-1',
      fraction: 0.5,
      updatedAtMs: savedAt.getTime(),
    });
    // toEqual ignores the order of properties, so the order of the written JSON keys needs its own
    // check.
    expect(Object.keys(JSON.parse(backend.data.get(entryStorageKey)!))).toEqual([
      'entryKey',
      'title',
      'manuscriptHash',
      'fraction',
      'updatedAtMs',
    ]);
    expect(await store.read(entryKey)).toEqual(progress(entryKey));
  });

  it('writes nothing for a blank key and clamps the fraction it writes', async () => {
    const { backend, store } = await setup();
    await store.save(progress('  '));
    // Not even the last mark is written for a blank key.
    expect(backend.data.size).toBe(0);

    await store.save(progress('k', 1.4));
    expect((await store.read('k'))?.fraction).toBe(1);
  });

  const entryKey = `${prefix}.u-7.entry.k`;
  const lastKey = `${prefix}.u-7.last`;
  // An undefined expectation means no progress; otherwise only the listed fields are compared. The
  // time 8640000000000001 lies one millisecond past the largest a Date can hold, so fromJson
  // throws and the store answers undefined. Numbers outside the range are clamped instead: 1.7
  // reads as 1 and -3 as 0.
  it.each<[string, string | undefined, Partial<StoryReadingProgress> | undefined]>([
    [
      'a fraction of 1.7 alone',
      '{"entryKey":"k","fraction":1.7}',
      { entryKey: 'k', title: '', manuscriptHash: '', fraction: 1, updatedAt: new Date(0) },
    ],
    ['a fraction written as a string', '{"entryKey":"k","fraction":"0.5"}', undefined],
    ['an integer fraction', '{"entryKey":"k","fraction":0}', { fraction: 0 }],
    [
      'nulls everywhere but the key',
      '{"entryKey":"k","title":null,"manuscriptHash":null,"fraction":null,"updatedAtMs":null}',
      { title: '', fraction: 0 },
    ],
    ['a negative fraction', '{"entryKey":"k","fraction":-3}', { fraction: 0 }],
    ['an empty entry key', '{"entryKey":"","fraction":0.5}', undefined],
    ['no entry key', '{"fraction":0.5}', undefined],
    ['a title of another type', '{"entryKey":"k","title":7}', undefined],
    ['a time out of range', '{"entryKey":"k","updatedAtMs":8640000000000001}', undefined],
    ['a time that is no integer', '{"entryKey":"k","updatedAtMs":1.5}', undefined],
    ['text that is no JSON', '{"entryKey":', undefined],
    ['a JSON array', '["k"]', undefined],
    ['an empty text', '', undefined],
    ['nothing stored', undefined, undefined],
  ])('decoding: %s', async (_case, stored, expected) => {
    const initial: Record<string, string> = { [lastKey]: 'k' };
    // The key is left out when nothing is stored, which is a different case from an empty text.
    if (stored !== undefined) initial[entryKey] = stored;
    const { store } = await setup(initial);

    // The last mark names the same entry, so reading by key and reading the last one must agree on
    // every stored text.
    for (const read of [await store.read('k'), await store.readLast()]) {
      if (expected === undefined) expect(read).toBeUndefined();
      else expect(read).toMatchObject(expected);
    }
  });

  it('reads nothing through the last mark when it is empty or names nothing', async () => {
    expect(await (await setup({ [lastKey]: '' })).store.readLast()).toBeUndefined();
    expect(await (await setup({ [lastKey]: 'gone' })).store.readLast()).toBeUndefined();
  });

  // After the removed key come the keys that must survive and the expected last mark. Keys are
  // matched exactly, so removing "p" leaves " p " alone. Removing the marked entry clears the mark
  // and does not fall back to an earlier save: "a" is still readable, yet nothing is last.
  it.each([
    ['the entry the last mark names', ['a', 'b'], 'b', ['a'], undefined],
    ['an entry the last mark does not name', ['a', 'b'], 'a', ['b'], 'b'],
    ['a padded key, as it was saved', ['a', ' p '], ' p ', ['a'], undefined],
    ['the trimmed form of a padded key', [' p '], 'p', [' p '], ' p '],
    ['a blank key', ['a'], '  ', ['a'], 'a'],
  ])('remove: %s', async (_case, saved, removed, left, last) => {
    const { backend, store } = await setup();
    // Saved one after another, so the mark names the final key of the list before the removal
    // starts.
    for (const key of saved) await store.save(progress(key));
    await store.remove(removed);

    for (const key of saved) {
      expect(await store.read(key)).toEqual(left.includes(key) ? progress(key) : undefined);
    }
    expect(backend.data.get(lastKey)).toBe(last);
    expect((await store.readLast())?.entryKey).toBe(last);
  });

  it('a failed write fails only its caller, and the writes after it still run', async () => {
    const { backend, store } = await setup();
    const failure = new Error('disk full');
    backend.failingSets.push(failure);

    // None of the four calls is awaited here, so the later ones are already waiting when the first
    // write fails. The queued error meets the save of "a", since operations run in the order they
    // were called.
    const first = store.save(progress('a'));
    const second = store.save(progress('b'));
    const removal = store.remove('b');
    const third = store.save(progress('c'));

    await expect(first).rejects.toBe(failure);
    await expect(second).resolves.toBeUndefined();
    await expect(removal).resolves.toBeUndefined();
    await expect(third).resolves.toBeUndefined();
    expect(await store.read('b')).toBeUndefined();
    expect((await store.readLast())?.entryKey).toBe('c');
  });

  it('a read sees the save queued before it', async () => {
    const { store } = await setup();
    // Neither save is awaited, so the read has to wait for both: 0.75 shows that it saw the later
    // one.
    void store.save(progress('k', 0.25));
    void store.save(progress('k', 0.75));
    expect((await store.read('k'))?.fraction).toBe(0.75);
  });

  it('a save queued before a user change lands under the old user', async () => {
    const { backend, store, user } = await setup();
    const saved = store.save(progress('k'));
    // The id changes while the save is still pending, so the entry lands under "u-7" only if the
    // store took the user id when save was called.
    user.id = 'u-8';
    await saved;

    expect(backend.data.has(`${prefix}.u-7.entry.k`)).toBe(true);
    // Reads now look under "u-8", where nothing was saved; switching the id back makes the entry
    // visible again.
    expect(await store.read('k')).toBeUndefined();
    user.id = 'u-7';
    expect(await store.read('k')).toEqual(progress('k'));
  });

  it('a failing preferences store reaches the reader', async () => {
    const failure = new Error('store unreadable');
    // The preferences callback rejects here. Unlike stored text that cannot be decoded, which
    // reads as undefined, this failure reaches the caller as the same error object.
    const store = new SharedPreferencesStoryReadingProgressStore(
      () => 'u-7',
      () => Promise.reject(failure),
    );
    await expect(store.read('k')).rejects.toBe(failure);
    await expect(store.readLast()).rejects.toBe(failure);
  });
});
