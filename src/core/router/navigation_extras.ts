import { token } from '../di/service_locator';
import { withQueryParam } from './locations';

/** The query parameter naming the key under which a pushed page finds its extra value. */
export const navigationExtraParam = 'extra';

/**
 * Values handed to a pushed page beside its location. Only a random key goes into the location,
 * so the value (a child's question) never reaches the address bar or the browser history; the
 * page takes the value once.
 */
export class NavigationExtras {
  private readonly _values = new Map<string, unknown>();
  private _counter = 0;

  /** The location with the key of `extra` added to its query. */
  attach(location: string, extra: unknown): string {
    this._counter += 1;
    const key = `${this._counter.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
    this._values.set(key, extra);
    return withQueryParam(location, navigationExtraParam, key);
  }

  /** The value left under `key`, removed as it is taken; undefined for an unknown key. */
  take(key: string | string[] | undefined): unknown {
    if (typeof key !== 'string') return undefined;
    const value = this._values.get(key);
    this._values.delete(key);
    return value;
  }
}

export const NavigationExtrasToken = token<NavigationExtras>('NavigationExtras');
