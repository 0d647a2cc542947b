import { isDebugBuild } from './build_mode';

export interface DeveloperLogEntry {
  readonly message: string;
  readonly name?: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export type DeveloperLogSink = (entry: DeveloperLogEntry) => void;

function consoleSink(entry: DeveloperLogEntry): void {
  const head = entry.name ? `[${entry.name}] ${entry.message}` : entry.message;
  const parts = [head];
  if (entry.error !== undefined) parts.push(String(entry.error));
  if (entry.stackTrace) parts.push(entry.stackTrace);
  // eslint-disable-next-line no-console -- the developer log is a console channel in debug builds
  console.debug(parts.join('\n'));
}

/**
 * The runtime's debugging channel, separate from `appLogger`. Like every log path it writes
 * nothing in a release build.
 */
export function createDeveloperLog(options: { debug: boolean; sink?: DeveloperLogSink }) {
  const sink = options.sink ?? consoleSink;
  return (entry: DeveloperLogEntry): void => {
    if (!options.debug) return;
    sink(entry);
  };
}

export const developerLog = createDeveloperLog({ debug: isDebugBuild() });
