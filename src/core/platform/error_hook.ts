import { developerLog } from '../logger/developer_log';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Writes every error React Native reports to the developer log, then lets its own handler run. */
export function installGlobalErrorHook(): void {
  const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (!utils) return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    developerLog({
      message: String(error),
      error,
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
    previous(error, isFatal);
  });
}
