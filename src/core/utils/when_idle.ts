/**
 * Runs `work` at the first idle moment, which comes once the screen being drawn is done, and at
 * the latest `timeoutMs` later. Where there are no idle callbacks it runs after the next frame.
 */
export function whenIdle(work: () => void, timeoutMs = 1_000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else requestAnimationFrame(() => setTimeout(work, 0));
}

/** `whenIdle` for a step that answers: its answer, or failure (also one thrown at once). */
export function startWhenIdle<T>(step: () => Promise<T>): Promise<T> {
  return new Promise<void>((resolve) => whenIdle(() => resolve())).then(step);
}
