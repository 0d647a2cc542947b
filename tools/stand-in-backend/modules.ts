import { healthModule } from './health';
import type { StandInModule } from './server';

/** Every route module the stand-in serves, each area in its own. */
export function standInModules(): StandInModule[] {
  return [healthModule];
}
