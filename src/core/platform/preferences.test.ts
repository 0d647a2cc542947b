/*
 * Exercises Preferences over an in-memory backend: typed reads, write-through, and writes that
 * fail. Each test seeds the backend before opening the store, because the values are loaded once
 * at that point and later reads come from memory.
 */
import { MemoryKeyValueBackend } from '@test/support/memory_key_value';

import { Preferences } from './preferences';

describe('Preferences', () => {
  it('reads synchronously from what was stored when it opened, and typed reads reject other text', async () => {
    const backend = new MemoryKeyValueBackend({ 'tavelo.a': 'true', 'tavelo.n': '42', 'tavelo.x': '4.2' });
    const prefs = await Preferences.open(backend);
    expect(prefs.getBool('tavelo.a')).toBe(true);
    expect(prefs.getInt('tavelo.n')).toBe(42);
    // "4.2" fails the whole-number pattern, so it reads as absent instead of being rounded to 4.
    expect(prefs.getInt('tavelo.x')).toBeUndefined();
    expect(prefs.getBool('tavelo.n')).toBeUndefined();
    expect(prefs.getString('tavelo.none')).toBeUndefined();
  });

  it('writes through to the backend and removes keys by prefix only', async () => {
    const backend = new MemoryKeyValueBackend({
      'tavelo.story.u1.a': '1',
      'tavelo.story.u2.a': '2',
      other: 'x',
    });
    const prefs = await Preferences.open(backend);
    await prefs.setBool('tavelo.flag', false);
    // The closing dot belongs to the prefix: without it, "u1" would also match a key of "u10".
    await prefs.removeByPrefix('tavelo.story.u1.');
    expect([...backend.data.keys()].sort()).toEqual(['other', 'tavelo.flag', 'tavelo.story.u2.a']);
    expect(prefs.getBool('tavelo.flag')).toBe(false);
    expect(prefs.getString('tavelo.story.u1.a')).toBeUndefined();
  });

  it.each<[string, (prefs: Preferences) => Promise<void>]>([
    ['setString', (prefs) => prefs.setString('tavelo.k', 'new')],
    ['setInt', (prefs) => prefs.setInt('tavelo.n', 7)],
    ['setBool', (prefs) => prefs.setBool('tavelo.b', false)],
    ['remove', (prefs) => prefs.remove('tavelo.k')],
    ['removeByPrefix', (prefs) => prefs.removeByPrefix('tavelo.')],
  ])('a failed %s reaches its caller and memory keeps what is stored', async (_name, write) => {
    // Each key a write touches already holds a different value, so a change made to memory too
    // early would show: setInt would leave 7 where 1 is expected.
    const backend = new MemoryKeyValueBackend({ 'tavelo.k': 'old', 'tavelo.n': '1', 'tavelo.b': 'true' });
    const prefs = await Preferences.open(backend);
    // Set only after opening, so that the failure hits the write and not the initial load.
    backend.failWith = new Error('quota');
    await expect(write(prefs)).rejects.toThrow('quota');
    expect([prefs.getString('tavelo.k'), prefs.getInt('tavelo.n'), prefs.getBool('tavelo.b')]).toEqual([
      'old',
      1,
      true,
    ]);
  });
});
