export const requestTimeoutMs = 30_000;

export interface ClosableFetch {
  readonly fetch: typeof fetch;
  /**
   * Runs other abortable work (a file upload the platform sends) under the same limit and close;
   * once aborted it fails with the abort's reason.
   */
  run<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T>;
  /** Aborts every request under way and refuses new ones. */
  close(): void;
}

/** The reason a request is abandoned when its time limit passes. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`request timed out after ${limitMs} ms`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestTimeoutError';
  }
}

// Statuses whose answer has no body; a Response built with one throws.
const nullBodyStatuses = new Set([101, 103, 204, 205, 304]);

/**
 * A fetch that gives up after `timeoutMs`, honours the caller's own abort signal, and can be
 * closed with its requests. The limit covers the whole answer: a server that sends its headers and
 * then trickles or stalls the body is given up on as well.
 */
export function createTimeoutFetch(
  timeoutMs: number = requestTimeoutMs,
  base: typeof fetch = (...args) => fetch(...args),
): ClosableFetch {
  const running = new Set<AbortController>();
  let closed = false;

  const begin = (outer: AbortSignal | null | undefined) => {
    if (closed) throw new Error('HTTP client closed');
    const controller = new AbortController();
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer?.aborted) controller.abort(outer.reason);
    else outer?.addEventListener('abort', onOuterAbort);
    const timer = setTimeout(() => controller.abort(new RequestTimeoutError(timeoutMs)), timeoutMs);
    running.add(controller);
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      running.delete(controller);
      outer?.removeEventListener('abort', onOuterAbort);
    };
    return { controller, settle };
  };

  const timed: typeof fetch = async (input, init) => {
    const { controller, settle } = begin(init?.signal);
    let response: Response;
    try {
      response = await base(input, { ...init, signal: controller.signal });
    } catch (error) {
      settle();
      throw error;
    }
    // React Native's fetch resolves only once the whole body is in and exposes no stream.
    if (!response.body || nullBodyStatuses.has(response.status)) {
      settle();
      return response;
    }
    return new Response(watchBody(response.body, controller.signal, settle), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };

  const run = async <T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> => {
    const { controller, settle } = begin(undefined);
    try {
      return await work(controller.signal);
    } catch (error) {
      throw controller.signal.aborted ? controller.signal.reason : error;
    } finally {
      settle();
    }
  };

  return {
    fetch: timed,
    run,
    close: () => {
      closed = true;
      for (const controller of running) controller.abort(new Error('HTTP client closed'));
      running.clear();
    },
  };
}

/**
 * Passes the body through and calls `done` once it has ended, failed or been cancelled. An abort
 * of the request (time limit, caller, close) fails the body with the abort's reason.
 */
function watchBody(
  source: ReadableStream<Uint8Array>,
  signal: AbortSignal,
  done: () => void,
): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  let ended = false;
  const end = () => {
    ended = true;
    signal.removeEventListener('abort', onAbort);
    done();
  };
  let fail: (reason: unknown) => void = () => undefined;
  function onAbort() {
    if (ended) return;
    end();
    fail(signal.reason);
    reader.cancel(signal.reason).catch(() => undefined);
  }
  return new ReadableStream<Uint8Array>({
    start(controller) {
      fail = (reason) => controller.error(reason);
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort);
    },
    async pull(controller) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        if (ended) return;
        end();
        controller.error(error);
        return;
      }
      if (ended) return;
      if (chunk.done) {
        end();
        controller.close();
      } else {
        controller.enqueue(chunk.value);
      }
    },
    cancel(reason) {
      if (!ended) end();
      return reader.cancel(reason);
    },
  });
}
