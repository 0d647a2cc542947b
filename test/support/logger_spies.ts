import { appLogger } from '@/core/logger/app_logger';

/** Keeps `appLogger.w` quiet for a test; the spy answers what was written. */
export function spyOnWarnings() {
  return jest.spyOn(appLogger, 'w').mockImplementation(() => undefined);
}

/** Keeps `appLogger.w` quiet for a test and collects its lines, in order. */
export function recordWarnings(): string[] {
  const lines: string[] = [];
  jest.spyOn(appLogger, 'w').mockImplementation((message) => void lines.push(message));
  return lines;
}
