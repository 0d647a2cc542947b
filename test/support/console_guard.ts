// Every Jest test runs under this guard (both projects): a passing test writes nothing to the
// console, so whatever a run prints is a failure or a new problem.
import { loadDevMessages, loadErrorMessages } from '@apollo/client/dev';
import failOnConsole from 'jest-fail-on-console';

import { appLogger } from '@/core/logger/app_logger';

// Apollo otherwise writes only an address of its message text; a failing test should say it.
loadDevMessages();
loadErrorMessages();

const howToExpect = [
  'A passing test writes nothing to the console (test/support/console_guard.ts). By who wrote it:',
  "- the app's own WARN or ERROR box, caused on purpose: take recordWarnings() or recordErrors()",
  "  from '@test/support/logger_spies' in that test and expect its lines; otherwise fix the fault.",
  '- "not wrapped in act(...)": the test does not wait for an update it caused. Await what it',
  "  shows (findBy…, waitFor; cameIn('tavelo.snack_bar' | 'tavelo.toast') from '@test/support/render'",
  '  for an entrance animation) or advance fake timers inside act().',
  '- Apollo "Missing field": the answer lacks fields the document asks for. Write it whole; if the',
  "  server answers so on purpose, take recordCacheComplaints() from '@test/support/cache_complaints'.",
  '- a console.log or console.debug left from debugging: remove it.',
  "- any other message the test means to cause: jest.spyOn(console, '<method>').mockImplementation()",
  '  in that test, and expect the call.',
].join('\n');

failOnConsole({
  shouldFailOnDebug: true,
  shouldFailOnError: true,
  shouldFailOnInfo: true,
  shouldFailOnLog: true,
  shouldFailOnWarn: true,
  errorMessage: (methodName, bold) =>
    `This test called ${bold(`console.${methodName}()`)}.\n\n${howToExpect}`,
  // The developer channel repeats each app warning and error; the console.warn or console.error
  // beside it already fails the test, once is enough.
  silenceMessage: (message, methodName) =>
    methodName === 'debug' && /^\[tavelo\.(warning|error)\] /.test(message),
});

// The app's debug and info lines are its trace of normal work, not a finding: tests keep them off
// the console. A test about them spies on `appLogger.d` / `appLogger.i` itself.
beforeEach(() => {
  jest.spyOn(appLogger, 'd').mockImplementation(() => undefined);
  jest.spyOn(appLogger, 'i').mockImplementation(() => undefined);
});
// A spy on the logger lasts one test, so a warning the next test did not ask for still shows.
afterEach(() => {
  for (const level of ['d', 'i', 'w', 'e'] as const) {
    const method = appLogger[level];
    if (jest.isMockFunction(method)) method.mockRestore();
  }
});
