import { token } from '@/core/di/service_locator';

/**
 * Counts successful exploration submits for the life of the process; pages compare two readings
 * to know whether anything was completed meanwhile. Raised outside state updaters, so that a
 * StrictMode double run does not count twice.
 */
export class GrowthProgressRevision {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  raise(): void {
    this._value += 1;
  }
}

export const GrowthProgressRevisionToken = token<GrowthProgressRevision>('GrowthProgressRevision');
