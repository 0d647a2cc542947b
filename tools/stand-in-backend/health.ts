/*
 * Answers GET /health with a fixed body, reading no state.
 */
import type { StandInModule } from './server';

export const healthModule: StandInModule = {
  name: 'health',
  register(router) {
    router.add('GET', '/health', () => ({ body: { status: 'ok' } }));
  },
};
