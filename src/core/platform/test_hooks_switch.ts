import type { TestHooks } from './test_hooks';

/**
 * The end-to-end hooks, only in a build made with `EXPO_PUBLIC_TEST_HOOKS=1`: elsewhere the
 * condition folds to false when bundling and the hooks' module is left out.
 */
export function createTestHooks(): TestHooks | undefined {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { TestHooks: Hooks } = require('./test_hooks') as typeof import('./test_hooks');
    return new Hooks();
  }
  return undefined;
}

export function testHooksLaunchLink(): string | undefined {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { testLaunchLink } = require('./test_hooks') as typeof import('./test_hooks');
    return testLaunchLink();
  }
  return undefined;
}
