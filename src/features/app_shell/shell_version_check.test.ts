/*
 * Runs the shell's version check under fake timers with promises that the tests settle by hand, so
 * a slow answer or an open dialog can be held at an exact moment. The cases cover an answer on
 * either side of the time limit, a second call while the first still runs, and runs that end
 * without a dialog. Each case makes its own checking object, the one thing that carries state from
 * run to run.
 */
import { appLogger } from '@/core/logger/app_logger';
import type { UpdateDecision } from '@/core/services/version_check_service';

import { deferred } from '@test/support/deferred';

import { runShellVersionCheck } from './shell_version_check';

const decision: UpdateDecision = {
  action: 'recommend',
  latestVersion: '2.0.0',
  latestBuild: 42,
  downloadUrl: 'https://cdn.example.com/a.apk',
  storeUrl: '',
  sha256: 'ab'.repeat(32),
  releaseNotes: '',
};

describe('the shell version check', () => {
  let info: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    info = jest.spyOn(appLogger, 'i').mockImplementation(() => undefined);
    warn = jest.spyOn(appLogger, 'w').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    info.mockRestore();
    warn.mockRestore();
  });

  it.each([
    [4_000, false],
    [6_000, true],
  ])('an answer after %p ms is shown (time-out logged: %p)', async (answerMs, timedOut) => {
    const answer = deferred<UpdateDecision | undefined>();
    const showUpdate = jest.fn(async () => true);
    const checking = { current: false };
    const run = runShellVersionCheck({
      check: () => answer.promise,
      showUpdate,
      isShown: () => true,
      checking,
    });
    // The async form also lets promise callbacks run. At 6000 ms the 5000 ms limit has passed and
    // the run waits on the check itself; at 4000 ms it still waits inside the limit.
    await jest.advanceTimersByTimeAsync(answerMs);
    answer.resolve(decision);
    await run;
    expect(showUpdate).toHaveBeenCalledWith(decision);
    expect(checking.current).toBe(false);
    expect(info.mock.calls.length > 0).toBe(timedOut);
    if (timedOut)
      expect(info).toHaveBeenCalledWith(
        '[AppShell] version check timed out after 5s; user may retry from About page',
      );
  });

  it('starts no second check while one runs, including its dialog', async () => {
    const dialog = deferred<boolean>();
    const check = jest.fn(async () => decision);
    const checking = { current: false };
    const deps = { check, showUpdate: () => dialog.promise, isShown: () => true, checking };
    const first = runShellVersionCheck(deps);
    // This call must return although the dialog is still open; if it waited for the first run, the
    // test would hang here.
    await runShellVersionCheck(deps);
    expect(check).toHaveBeenCalledTimes(1);
    dialog.resolve(true);
    await first;
    await runShellVersionCheck(deps);
    expect(check).toHaveBeenCalledTimes(2);
  });

  // The last column counts warnings: only the rejected check reaches the outer catch, while the
  // other two return early without a log line.
  it.each<[string, () => Promise<UpdateDecision | undefined>, () => boolean, number]>([
    ['a failed check', () => Promise.reject(new Error('offline')), () => true, 1],
    ['no update', async () => undefined, () => true, 0],
    ['a shell no longer shown', async () => decision, () => false, 0],
  ])('%s shows nothing and frees the next check', async (_name, check, isShown, warnings) => {
    const showUpdate = jest.fn(async () => true);
    const checking = { current: false };
    await runShellVersionCheck({ check, showUpdate, isShown, checking });
    expect(showUpdate).not.toHaveBeenCalled();
    expect(checking.current).toBe(false);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});
