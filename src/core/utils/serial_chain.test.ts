/*
 * Queues actions without waiting between them and checks that they run in order, that failures
 * stay with their own caller, and that `idle` waits for queued work.
 */
import { SerialChain } from './serial_chain';

describe('SerialChain', () => {
  it('starts each action after the previous one settled, in order', async () => {
    const chain = new SerialChain();
    const events: string[] = [];
    // Returns an action and starts nothing itself, so the `start` event shows when the chain calls
    // it.
    const step = (name: string, ms: number) => () =>
      new Promise<string>((resolve) => {
        events.push(`start ${name}`);
        setTimeout(() => {
          events.push(`end ${name}`);
          resolve(name);
        }, ms);
      });
    // The delays are 15, 1 and 5 ms: run side by side, `b` would end first, so the expected order
    // holds only if each action waits.
    const results = await Promise.all([
      chain.run(step('a', 15)),
      chain.run(step('b', 1)),
      chain.run(step('c', 5)),
    ]);
    expect(results).toEqual(['a', 'b', 'c']);
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  it('gives each caller its own failure, and a failure does not block the chain', async () => {
    const chain = new SerialChain();
    const failing = chain.run(async () => {
      throw new Error('first failed');
    });
    // This throws before any promise exists; inside the chain's `then` it still becomes a
    // rejection of this caller's promise.
    const throwingSync = chain.run(() => {
      throw new Error('second failed');
    });
    const after = chain.run(async () => 'third ran');
    await expect(failing).rejects.toThrow('first failed');
    await expect(throwingSync).rejects.toThrow('second failed');
    await expect(after).resolves.toBe('third ran');
  });

  it('idle settles once everything queued so far has settled', async () => {
    const chain = new SerialChain();
    let done = false;
    // `done` is set before the promise resolves, so it is already true when `idle` settles.
    void chain.run(() => new Promise<void>((resolve) => setTimeout(() => ((done = true), resolve()), 5)));
    await chain.idle();
    expect(done).toBe(true);
  });
});
