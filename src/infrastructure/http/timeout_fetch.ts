export const requestTimeoutMs = 30_000;

export interface ClosableFetch {
  readonly fetch: typeof fetch;
  /** Aborts every request under way and refuses new ones. */
  close(): void;
}

/**
 * A fetch that gives up after `timeoutMs`, honours the caller's own abort signal, and can be
 * closed with its requests.
 */
export function createTimeoutFetch(
  timeoutMs: number = requestTimeoutMs,
  base: typeof fetch = (...args) => fetch(...args),
): ClosableFetch {
  const running = new Set<AbortController>();
  let closed = false;

  const timed: typeof fetch = async (input, init) => {
    if (closed) throw new Error('HTTP client closed');
    const controller = new AbortController();
    const outer = init?.signal;
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer?.aborted) controller.abort(outer.reason);
    else outer?.addEventListener('abort', onOuterAbort);
    const timer = setTimeout(
      () => controller.abort(new Error(`request timed out after ${timeoutMs} ms`)),
      timeoutMs,
    );
    running.add(controller);
    try {
      return await base(input, { ...init, signal: controller.signal });
    } finally {
      clearTimeout(timer);
      running.delete(controller);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  };

  return {
    fetch: timed,
    close: () => {
      closed = true;
      for (const controller of running) controller.abort(new Error('HTTP client closed'));
      running.clear();
    },
  };
}
