import { getIt, token } from '../di/service_locator';
import { withQueryParam } from './locations';

/** The query parameter that tells a pushed page under which key to hand back its result. */
export const pageResultParam = 'resultKey';

/**
 * Results of pages pushed to be waited for. The pushing side opens a key and waits; the pushed page
 * settles its key once, with a value when it closes with one, and with nothing in its clean-up, so
 * the wait ends however the page is left (back button, system back, browser back, a redirect).
 */
export class PageResults {
  private readonly _waiting = new Map<string, (value: unknown) => void>();
  private _counter = 0;

  open(): { key: string; result: Promise<unknown> } {
    // Random part: a key in an old browser-history entry must not match a key of a later run.
    this._counter += 1;
    const key = `${this._counter.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
    const result = new Promise<unknown>((resolve) => this._waiting.set(key, resolve));
    return { key, result };
  }

  /** Hands a page's result to its waiter; the first settle of a key wins, later ones do nothing. */
  settle(key: string | undefined, value?: unknown): void {
    if (key === undefined) return;
    const resolve = this._waiting.get(key);
    if (resolve === undefined) return;
    this._waiting.delete(key);
    resolve(value);
  }

  isWaiting(key: string): boolean {
    return this._waiting.has(key);
  }
}

export const PageResultsToken = token<PageResults>('PageResults');

/**
 * Pushes a location and answers what the page hands back when it closes (undefined when it closes
 * without a value).
 */
export function pushForResult(
  push: (location: string) => void,
  location: string,
  results: PageResults = getIt.get(PageResultsToken),
): Promise<unknown> {
  const { key, result } = results.open();
  try {
    push(withQueryParam(location, pageResultParam, key));
  } catch (error) {
    results.settle(key);
    return Promise.reject(error);
  }
  return result;
}
