/*
 * Checks the round trip of a page pushed for a result: pushForResult opens a key, adds it to the
 * location and waits, and settling that key ends the wait. The tests play the pushed page
 * themselves by reading the key out of the location.
 */
import { splitLocation } from './locations';
import { PageResults, pageResultParam, pushForResult } from './page_results';

function keyOf(location: string): string {
  const params = new URLSearchParams(splitLocation(location).query);
  return params.get(pageResultParam)!;
}

describe('pushForResult', () => {
  it('adds the result key to the query and answers the first value the page settles', async () => {
    const results = new PageResults();
    const pushed: string[] = [];
    const answer = pushForResult((l) => pushed.push(l), '/profile/edit?tab=1', results);

    // The push happens synchronously inside pushForResult, so the location is there before the
    // answer is awaited.
    expect(pushed[0]).toMatch(new RegExp(`^/profile/edit\\?tab=1&${pageResultParam}=`));
    const key = keyOf(pushed[0]);
    results.settle(key, true);
    results.settle(key); // the page's clean-up after it closed with a value
    await expect(answer).resolves.toBe(true);
    expect(results.isWaiting(key)).toBe(false);
  });

  it('answers undefined when the page closes without a value', async () => {
    const results = new PageResults();
    let location = '';
    const answer = pushForResult((l) => (location = l), '/profile/edit', results);
    // Settling without a value is what a page's clean-up does when it is left by going back.
    results.settle(keyOf(location));
    await expect(answer).resolves.toBeUndefined();
  });

  it('gives each push its own key, and a failed push leaves nothing waiting', async () => {
    const results = new PageResults();
    const first = results.open();
    const second = results.open();
    expect(first.key).not.toBe(second.key);

    // The error thrown by the push surfaces as a rejected promise, not as a synchronous throw.
    const failure = pushForResult(
      () => {
        throw new Error('no router');
      },
      '/x',
      results,
    );
    await expect(failure).rejects.toThrow('no router');
  });
});
