import { getInitialURL } from 'expo-linking';

import { appLogger, describeFailure } from '../logger/app_logger';
import { withTimeout } from '../utils/async_limits';

const initialUrlLimitMs = 3_000;

/**
 * The URL the app was launched with, if any. Read before the router starts: the router's own
 * read can come too late on Android and the link would be lost.
 */
export async function readInitialUrl(): Promise<string | undefined> {
  try {
    return (await withTimeout(getInitialURL(), initialUrlLimitMs)) ?? undefined;
  } catch (error) {
    appLogger.w(`[main] initial URL unavailable: ${describeFailure(error)}`);
    return undefined;
  }
}
