import { testHooksLaunchLink } from './test_hooks_switch';

/** The page's own address: the location the web build was opened at (or a test's launch link). */
export async function readInitialUrl(): Promise<string | undefined> {
  return testHooksLaunchLink() ?? window.location.href;
}
