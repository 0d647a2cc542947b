/*
 * Checks that startWhenIdle delays its step and passes on its result or failure.
 */
import { startWhenIdle } from './when_idle';

// Undoes the first test's fake clock, under which the second would never reach its step.
afterEach(() => jest.useRealTimers());

describe('startWhenIdle', () => {
  it('starts the step only after the next frame, and answers what it answers', async () => {
    jest.useFakeTimers();
    const step = jest.fn(async () => 'done');
    const answer = startWhenIdle(step);
    // Lets queued promise callbacks run while the faked timers stand still.
    await Promise.resolve();
    expect(step).not.toHaveBeenCalled();
    await jest.runAllTimersAsync();
    await expect(answer).resolves.toBe('done');
  });

  it('turns a step that throws at once into a failure of its answer', async () => {
    const failure = new Error('no reporter');
    await expect(
      startWhenIdle(() => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });
});
