import { isDebugBuild } from './build_mode';
import { developerLog } from './developer_log';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogEvent {
  readonly level: LogLevel;
  readonly message: string;
  readonly time: Date;
}

/** Receives every admitted event, already formatted into lines. */
export interface LogOutput {
  output(event: LogEvent, lines: readonly string[]): void;
}

export interface AppLogger {
  d(message: string): void;
  i(message: string): void;
  w(message: string): void;
  e(message: string): void;
}

const lineWidth = 120;
const levelLabel: Record<LogLevel, string> = {
  debug: 'DEBUG',
  info: 'INFO',
  warning: 'WARN',
  error: 'ERROR',
};

/** Formats one event over several boxed lines, 120 columns wide. */
export function formatBoxed(event: LogEvent): string[] {
  const rule = '─'.repeat(lineWidth - 1);
  const header = `│ ${levelLabel[event.level]} ${event.time.toISOString()}`;
  const body = event.message.split('\n').map((line) => `│ ${line}`);
  return [`┌${rule}`, header, `├${'┄'.repeat(lineWidth - 1)}`, ...body, `└${rule}`];
}

export class ConsoleLogOutput implements LogOutput {
  output(event: LogEvent, lines: readonly string[]): void {
    const text = lines.join('\n');
    /* eslint-disable no-console -- the console is this output's destination */
    if (event.level === 'error') console.error(text);
    else if (event.level === 'warning') console.warn(text);
    else console.log(text);
    /* eslint-enable no-console */
  }
}

/** Hands events to the runtime's native debugging channel. */
export class NativeLogOutput implements LogOutput {
  output(event: LogEvent): void {
    developerLog({ message: event.message, name: `tavelo.${event.level}` });
  }
}

export function createAppLogger(options: {
  debug: boolean;
  outputs: readonly LogOutput[];
  now?: () => Date;
}): AppLogger {
  const now = options.now ?? (() => new Date());
  const log = (level: LogLevel, message: string): void => {
    // Release builds admit nothing: no line is formatted, printed or written.
    if (!options.debug) return;
    const event: LogEvent = { level, message, time: now() };
    const lines = formatBoxed(event);
    for (const output of options.outputs) output.output(event, lines);
  };
  return {
    d: (m) => log('debug', m),
    i: (m) => log('info', m),
    w: (m) => log('warning', m),
    e: (m) => log('error', m),
  };
}

let shared: AppLogger | undefined;

function sharedLogger(): AppLogger {
  shared ??= createAppLogger({
    debug: isDebugBuild(),
    outputs: [new ConsoleLogOutput(), new NativeLogOutput()],
  });
  return shared;
}

/** The process-wide logger, built on first use. */
export const appLogger: AppLogger = {
  d: (m) => sharedLogger().d(m),
  i: (m) => sharedLogger().i(m),
  w: (m) => sharedLogger().w(m),
  e: (m) => sharedLogger().e(m),
};

/** A failure and its trace on the lines after it, the way every warning and error line carries one. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${String(error)}\n${error.stack ?? ''}`;
  return String(error);
}
