/*
 * Exercises the app logger and the developer log through capturing outputs, a sink and console
 * spies. Both factories take `debug` as an argument, so one run covers debug and release
 * behaviour.
 */
import { ConsoleLogOutput, createAppLogger, type LogEvent, type LogOutput } from './app_logger';
import { createDeveloperLog, type DeveloperLogEntry } from './developer_log';

/**
 * Keeps each event beside its formatted lines, so a test can check levels and box drawing
 * separately.
 */
class CapturingOutput implements LogOutput {
  readonly events: { event: LogEvent; lines: readonly string[] }[] = [];
  output(event: LogEvent, lines: readonly string[]): void {
    this.events.push({ event, lines });
  }
}

describe('appLogger', () => {
  it('fans every level out to every output in a debug build, boxed over several lines', () => {
    const a = new CapturingOutput();
    const b = new CapturingOutput();
    const logger = createAppLogger({ debug: true, outputs: [a, b], now: () => new Date(0) });
    logger.d('one');
    logger.i('two');
    logger.w('three\nsecond line');
    logger.e('four');
    expect(a.events.map((e) => e.event.level)).toEqual(['debug', 'info', 'warning', 'error']);
    expect(b.events).toHaveLength(4);
    // The third event is the two-line warning: each line of its message gets its own '│ ' prefix
    // inside the box.
    const lines = a.events[2].lines;
    expect(lines[0]).toMatch(/^┌─+$/);
    // The corner counts towards the 120, leaving 119 dashes.
    expect(lines[0]).toHaveLength(120);
    expect(lines).toContain('│ three');
    expect(lines).toContain('│ second line');
    expect(lines[lines.length - 1]).toMatch(/^└─+$/);
  });

  it('writes nothing at all in a release build', () => {
    const output = new CapturingOutput();
    // Replacing the console methods both silences them and records calls. The developer log below
    // is given no sink, so these spies are what would notice it writing.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      const logger = createAppLogger({ debug: false, outputs: [output] });
      logger.d('a');
      logger.i('b');
      logger.w('c');
      logger.e('d');
      const devLog = createDeveloperLog({ debug: false });
      devLog({ message: 'sendSmsCode failed', name: 'LoginBloc' });
      expect(output.events).toHaveLength(0);
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the console mocked for
      // later tests.
      for (const spy of spies) spy.mockRestore();
    }
  });

  // Tests fail on a warning or an error that reaches the console, so those two must not go by log.
  it.each([
    ['debug', 'log'],
    ['info', 'log'],
    ['warning', 'warn'],
    ['error', 'error'],
  ] as const)('writes a %s event to console.%s as one text', (level, method) => {
    const spy = jest.spyOn(console, method).mockImplementation(() => undefined);
    new ConsoleLogOutput().output({ level, message: 'm', time: new Date(0) }, ['┌─', '│ m', '└─']);
    // Comparing the whole call list proves one call with one argument, the lines joined by
    // newlines; a call per line would fail.
    expect(spy.mock.calls).toEqual([['┌─\n│ m\n└─']]);
    spy.mockRestore();
  });

  it('passes developer-log entries to its sink in a debug build', () => {
    const entries: DeveloperLogEntry[] = [];
    const devLog = createDeveloperLog({ debug: true, sink: (entry) => entries.push(entry) });
    devLog({ message: 'm', name: 'LoginBloc' });
    expect(entries).toEqual([{ message: 'm', name: 'LoginBloc' }]);
  });
});
