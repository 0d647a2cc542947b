import { developerLog } from '../logger/developer_log';

/** Writes uncaught errors and unhandled rejections of the page to the developer log. */
export function installGlobalErrorHook(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => {
    developerLog({ message: String(event.error ?? event.message), stackTrace: event.error?.stack });
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    developerLog({ message: String(reason), stackTrace: reason instanceof Error ? reason.stack : undefined });
  });
}
