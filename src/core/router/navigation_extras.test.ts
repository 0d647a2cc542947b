/*
 * Checks that NavigationExtras keeps a value out of the location and gives it up only once. The
 * key is read back from the query, as a pushed page would do.
 */
import { splitLocation } from './locations';
import { navigationExtraParam, NavigationExtras } from './navigation_extras';

function keyOf(location: string): string {
  return new URLSearchParams(splitLocation(location).query).get(navigationExtraParam)!;
}

describe('NavigationExtras', () => {
  it('puts only a key into the location and hands the value out once', () => {
    const extras = new NavigationExtras();
    const location = extras.attach('/explore/ask?from=scene', 'why is the sky blue?');
    expect(location).toMatch(/^\/explore\/ask\?from=scene&extra=[0-9a-z]+$/);
    expect(location).not.toContain('sky');
    const key = keyOf(location);
    expect(extras.take(key)).toBe('why is the sky blue?');
    expect(extras.take(key)).toBeUndefined();
  });

  // A query parameter that occurs twice can arrive as an array, which is treated like an unknown
  // key.
  it.each([[undefined], [['a', 'b']], ['unknown']])('answers undefined for the key %p', (key) => {
    expect(new NavigationExtras().take(key)).toBeUndefined();
  });
});
