import { format } from 'node:util';

import { appLogger } from '@/core/logger/app_logger';

// A test that makes the app warn or fail on purpose takes one of these and checks the lines: the
// console guard fails any test whose warning or error reaches the console unannounced.

/** Keeps `appLogger.w` quiet for a test; the spy answers what was written. */
export function spyOnWarnings() {
  return jest.spyOn(appLogger, 'w').mockImplementation(() => undefined);
}

/** Keeps `appLogger.w` quiet for a test and collects its lines, in order. */
export function recordWarnings(): string[] {
  return recordLines('w');
}

/** Keeps `appLogger.e` quiet for a test; the spy answers what was written. */
export function spyOnErrors() {
  return jest.spyOn(appLogger, 'e').mockImplementation(() => undefined);
}

/** Keeps `appLogger.e` quiet for a test and collects its lines, in order. */
export function recordErrors(): string[] {
  return recordLines('e');
}

function recordLines(level: 'w' | 'e'): string[] {
  const lines: string[] = [];
  jest.spyOn(appLogger, level).mockImplementation((message) => void lines.push(message));
  return lines;
}

/**
 * Keeps the developer channel (`console.debug`, where the sign-in form reports its failures) quiet
 * for a test and collects its texts, in order.
 */
export function recordDeveloperLog(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void lines.push(format(...args)));
  return lines;
}
