/*
 * Drives `SplashController` with fake collaborators and fake timers, and checks where it
 * navigates, in which order it calls its collaborators and what it logs. `setUp` builds a
 * controller whose fakes write their names into one shared `steps` list, so order can be asserted
 * across collaborators. The tests cover the decision for combinations of consent, probe and launch
 * intent, then the wait before it with its shortcuts, and finally failures of single steps. Time
 * stands still unless a test advances it, so a test must move the timers before it awaits a
 * decision that is still waiting.
 */
import { InvalidInput, networkUnavailable, Unauthenticated } from '@/core/errors/tavelo_error';

import { recordErrors, recordWarnings } from '@test/support/logger_spies';

import { SplashController, type SplashDependencies } from './splash_controller';

/**
 * The controller is generic over the intent type; the tests need no more than a source to build a
 * location from.
 */
interface Intent {
  readonly source: string;
}

/**
 * The fake clock's fixed value. It also goes into the expected location, so the timestamps can be
 * compared exactly.
 */
const nowMs = 1_760_000_000_000;
const quickRecordLocation = `/growth/quick-record?source=qs_tile&ts=${nowMs}`;

/**
 * 'stored' means that consent was given earlier and no dialog is needed. The other two start
 * without stored consent and differ in the dialog's answer.
 */
type ConsentCase = 'stored' | 'agrees' | 'declines';
type ProbeCase = 'ok' | 'unauthenticated' | 'network';

interface Setup {
  consent?: ConsentCase;
  loggedIn?: boolean;
  probe?: ProbeCase;
  quickRecord?: boolean;
  /**
   * Replaces fakes as they are. A replacement is not wrapped by `record`, so it does not appear in
   * `steps` unless it adds itself.
   */
  overrides?: Partial<SplashDependencies<Intent>>;
}

/** A splash controller over recording fakes; `steps` lists the collaborators in call order. */
function setUp({
  consent = 'stored',
  loggedIn = true,
  probe = 'ok',
  quickRecord = false,
  overrides = {},
}: Setup = {}) {
  const steps: string[] = [];
  // Wraps a fake so that its name is noted before it answers; a step that then throws or rejects
  // is still listed.
  const record =
    <T>(name: string, answer: () => T) =>
    () => {
      steps.push(name);
      return answer();
    };
  // Mutable, because consuming the intent clears it: a second `consume` would give undefined.
  let pending: Intent | undefined = quickRecord ? { source: 'qs_tile' } : undefined;
  // A mock as well as a recorded step, so tests can check both its place in the order and its
  // number of calls.
  const release = jest.fn(() => steps.push('release'));
  const deps: SplashDependencies<Intent> = {
    consent: {
      hasConsented: record('hasConsented', async () => consent === 'stored'),
      setConsented: record('setConsented', async () => undefined),
    },
    askPrivacyConsent: record('askPrivacyConsent', async () => consent === 'agrees'),
    closeApp: record('closeApp', () => undefined),
    isLoggedIn: record('isLoggedIn', async () => loggedIn),
    probeMe: record('probeMe', async () => {
      // Thrown inside an async function, so the controller sees a rejected promise and not a
      // synchronous throw.
      if (probe === 'unauthenticated') throw new Unauthenticated();
      if (probe === 'network') throw networkUnavailable;
      return { id: 'u1' };
    }),
    ensureSessionBound: record('ensureSessionBound', async () => undefined),
    go: jest.fn((location: string) => steps.push(`go ${location}`)),
    syncNotifications: record('syncNotifications', async () => undefined),
    ensurePushRegistered: record('ensurePushRegistered', async () => undefined),
    startLinkBinder: record('startLinkBinder', async () => undefined),
    syncTimeZone: record('syncTimeZone', async () => undefined),
    launchIntents: {
      get pending() {
        return pending;
      },
      consume: record('consume', () => {
        const intent = pending;
        pending = undefined;
        return intent;
      }),
      quickRecordLocation: (intent, at) => `/growth/quick-record?source=${intent.source}&ts=${at}`,
    },
    holdOutsideNavigation: record('hold', () => release),
    decided: record('decided', () => undefined),
    now: () => nowMs,
    ...overrides,
  };
  const controller = new SplashController(deps);
  return { controller, deps, steps, release };
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks proceed,
 * without moving the clock.
 */
async function flush() {
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * The 300 ms must pass before the decision is awaited: under fake timers nothing else would move
 * the clock, and the await would hang.
 */
async function runToEnd(controller: SplashController<Intent>) {
  controller.start();
  await jest.advanceTimersByTimeAsync(300);
  await controller.decision;
}

/**
 * Keeps the navigations and drops the three characters of "go ", so "go /login" becomes "/login".
 */
function wentTo(steps: readonly string[]): string[] {
  return steps.filter((step) => step.startsWith('go ')).map((step) => step.slice(3));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Real timers and the logger spies' originals are restored, so neither carries over into the
  // next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashController decision', () => {
  const signedOutQuickRecord = `/login?redirect=${encodeURIComponent(quickRecordLocation)}`;
  // Filled with 3 consent cases times 3 probe cases times 2 launch kinds, which makes 18 rows.
  // Each row ends with the expected location, or with 'closed' when the app closes instead.
  const cases: [ConsentCase, ProbeCase, boolean, string | 'closed'][] = [];
  for (const consent of ['stored', 'agrees', 'declines'] as const) {
    for (const probe of ['ok', 'unauthenticated', 'network'] as const) {
      for (const quickRecord of [false, true]) {
        // A network failure counts as signed in, because the app lets a logged-in user enter
        // offline.
        const signedIn = probe !== 'unauthenticated';
        // Declining outweighs everything else. After that, a quick-record launch wins over the
        // default page, and when signed out its location travels along, encoded, as the redirect
        // of the sign-in page.
        const expected =
          consent === 'declines'
            ? 'closed'
            : quickRecord
              ? signedIn
                ? quickRecordLocation
                : signedOutQuickRecord
              : signedIn
                ? '/stories'
                : '/login';
        cases.push([consent, probe, quickRecord, expected]);
      }
    }
  }

  it.each(cases)(
    'consent %s, probe %s, quick-record %p: %s',
    async (consent, probe, quickRecord, expected) => {
      const warnings = recordWarnings();
      const { controller, steps } = setUp({ consent, probe, quickRecord });
      await runToEnd(controller);

      expect(steps.includes('askPrivacyConsent')).toBe(consent !== 'stored');
      expect(steps.includes('setConsented')).toBe(consent === 'agrees');
      // After a refusal no later step may run, not even the login check, and outside navigation
      // stays held.
      if (expected === 'closed') {
        expect(steps).toContain('closeApp');
        expect(wentTo(steps)).toEqual([]);
        expect(steps).not.toContain('isLoggedIn');
        expect(steps).not.toContain('release');
        // The app closes: a held launch location never goes.
        expect(steps).not.toContain('decided');
        return;
      }
      expect(wentTo(steps)).toEqual([expected]);
      // Offline the app goes on, and the log says why.
      expect(warnings).toEqual(
        probe === 'network' ? [expect.stringContaining('allow offline entry: NetworkError')] : [],
      );
      const signedIn = probe !== 'unauthenticated';
      for (const step of [
        'ensureSessionBound',
        'syncNotifications',
        'ensurePushRegistered',
        'syncTimeZone',
      ]) {
        // The step's name is compared along with the flag, so that a failure message tells which
        // step was wrong.
        expect([step, steps.includes(step)]).toEqual([step, signedIn]);
      }
      expect(steps).toContain('consume');
      // Outside navigation waits until the decision has gone somewhere.
      expect(steps.indexOf('release')).toBeGreaterThan(steps.indexOf(`go ${expected}`));
      // A held launch location goes on top of the decision's location, not before it.
      expect(steps.indexOf('decided')).toBeGreaterThan(steps.indexOf(`go ${expected}`));
    },
  );

  it('signed out skips the probe and the signed-in steps and goes to sign-in', async () => {
    const { controller, steps } = setUp({ loggedIn: false });
    await runToEnd(controller);
    // The binder is listed twice because it is started once right at the start, before the wait,
    // and again as part of the decision.
    expect(steps).toEqual([
      'hold',
      'startLinkBinder',
      'hasConsented',
      'isLoggedIn',
      'startLinkBinder',
      'consume',
      'go /login',
      'release',
      'decided',
    ]);
  });

  it('binds the session before the unwaited sync steps and starts the binder before the time-zone report', async () => {
    const { controller, steps } = setUp();
    await runToEnd(controller);
    // Leaves out the first two entries, the hold and the early binder start, which come before the
    // wait.
    expect(steps.slice(2)).toEqual([
      'hasConsented',
      'isLoggedIn',
      'probeMe',
      'ensureSessionBound',
      'syncNotifications',
      'ensurePushRegistered',
      'startLinkBinder',
      'syncTimeZone',
      'consume',
      'go /stories',
      'release',
      'decided',
    ]);
  });
});

// The remaining wait is 300 ms less the time since creation: created 120 ms earlier leaves 180,
// and 450 ms earlier leaves 0. A creation time 50 ms ahead of the clock does not lengthen the
// wait, which stays at 300.
describe('SplashController timing', () => {
  // The wait counts from the screen's creation when that came before its start.
  it.each<[string, number | undefined, number]>([
    ['started as it was created', undefined, 300],
    ['created at its start', nowMs, 300],
    ['created 120 ms before its start', nowMs - 120, 180],
    ['created longer ago than the wait', nowMs - 450, 0],
    ['with a creation time ahead of the clock', nowMs + 50, 300],
  ])('waits 300 ms in all before deciding: %s', async (_case, since, left) => {
    const { controller, steps } = setUp();
    controller.start(since);
    // Checks both sides of the boundary: nothing has begun one millisecond before the end, and the
    // next millisecond starts the decision. With no wait left there is no earlier moment to check.
    if (left > 0) {
      await jest.advanceTimersByTimeAsync(left - 1);
      expect(steps).not.toContain('hasConsented');
    }
    await jest.advanceTimersByTimeAsync(1);
    await controller.decision;
    expect(wentTo(steps)).toEqual(['/stories']);
  });

  it('decides at once after a quick-record launch, without consuming the intent early', async () => {
    const { controller, steps } = setUp({ quickRecord: true });
    controller.start();
    // No time passes here, so a navigation at this point proves that the 300 ms wait was skipped.
    await flush();
    expect(controller.navigated).toBe(true);
    await controller.decision;
    expect(wentTo(steps)).toEqual([quickRecordLocation]);
    // The early path looks at the pending intent but leaves consuming it to the decision;
    // consuming it twice would lose the location.
    expect(steps.filter((s) => s === 'consume')).toHaveLength(1);
  });

  it('Skip twice decides once', async () => {
    const { controller, steps } = setUp();
    controller.start();
    controller.skip();
    controller.skip();
    await controller.decision;
    // Goes well past the 300 ms, so a wait timer that was still active would show up as a second
    // decision.
    await jest.advanceTimersByTimeAsync(1000);
    expect(steps.filter((s) => s === 'hasConsented')).toHaveLength(1);
    expect(wentTo(steps)).toEqual(['/stories']);
  });

  it('Skip while the quick-record fast path fires decides once', async () => {
    // Resolved by hand, to hold the early binder start open until Skip has been pressed. The fast
    // path then continues when a decision is already under way.
    let binderStarted!: () => void;
    const binderStart = new Promise<void>((resolve) => (binderStarted = resolve));
    const { controller, steps } = setUp({
      quickRecord: true,
      overrides: { startLinkBinder: () => binderStart },
    });
    controller.start();
    controller.skip();
    binderStarted();
    await flush();
    await controller.decision;
    await jest.advanceTimersByTimeAsync(1000);
    expect(steps.filter((s) => s === 'hasConsented')).toHaveLength(1);
    expect(wentTo(steps)).toEqual([quickRecordLocation]);
  });

  it('a closed splash screen decides nothing and releases outside navigation', async () => {
    const { controller, steps, release } = setUp();
    controller.start();
    controller.dispose();
    // Long enough for the original wait to have run out, which shows that disposing stopped it.
    // The hold on outside navigation must still be released, or it would outlive the screen.
    await jest.advanceTimersByTimeAsync(1000);
    expect(steps).not.toContain('hasConsented');
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('closing the splash screen while the consent dialog is open navigates nowhere', async () => {
    // Set when the dialog is asked for, so the 300 ms have to pass before `answer` can be called.
    let answer!: (agreed: boolean) => void;
    const { controller, steps } = setUp({
      consent: 'agrees',
      overrides: { askPrivacyConsent: () => new Promise<boolean>((resolve) => (answer = resolve)) },
    });
    controller.start();
    await jest.advanceTimersByTimeAsync(300);
    // The screen closes first and the answer comes after it. Even an agreement must then lead
    // nowhere.
    controller.dispose();
    answer(true);
    await controller.decision;
    expect(wentTo(steps)).toEqual([]);
  });
});

describe('SplashController failing steps still leave the splash screen', () => {
  // A step can fail in two ways: by returning a rejected promise, or by throwing before it returns
  // one. Catching the rejection alone would miss the second, so the table uses both.
  const boom = () => Promise.reject(new Error('boom'));
  const throwsAtOnce = () => {
    throw new Error('boom');
  };
  // Each row holds the failure, the expected location, the replaced fakes and the warnings in
  // order. A failing binder logs two warnings because it is started twice. The probe rows differ
  // by error type: `InvalidInput` still allows offline entry, while a plain `Error` continues
  // signed out.
  it.each<[string, string, Partial<SplashDependencies<Intent>>, string[]]>([
    ['isLoggedIn fails', '/login', { isLoggedIn: boom }, ['isLoggedIn failed, continuing signed out']],
    [
      'the probe fails outside the error family',
      '/login',
      { probeMe: boom },
      ['taveloMe probe failed, continuing signed out'],
    ],
    [
      'the probe is refused as invalid input',
      '/stories',
      { probeMe: () => Promise.reject(new InvalidInput('x')) },
      ['taveloMe probe non-auth error, allow offline entry: InvalidInput'],
    ],
    [
      'binding the local data fails',
      '/login',
      { ensureSessionBound: boom },
      ['ensureSessionBound failed, continuing signed out'],
    ],
    [
      'the consent flag cannot be written',
      '/stories',
      { consent: { hasConsented: async () => false, setConsented: boom } },
      ['persist privacy consent failed'],
    ],
    [
      'the consent flag cannot be read',
      '/stories',
      { consent: { hasConsented: boom, setConsented: async () => undefined } },
      ['privacy consent read failed'],
    ],
    [
      'the link binder fails',
      '/stories',
      { startLinkBinder: boom },
      ['[SplashPage fast-path] binder.start failed', '[SplashPage] binder.start failed'],
    ],
    ['the notification re-sync fails', '/stories', { syncNotifications: boom }, ['启动时同步本地提醒失败']],
    [
      'push registration throws at once',
      '/stories',
      { ensurePushRegistered: throwsAtOnce },
      ['push registration failed'],
    ],
    ['the time-zone report fails', '/stories', { syncTimeZone: boom }, ['time-zone report failed']],
    [
      'consuming the launch intent fails',
      '/stories',
      { launchIntents: { pending: undefined, consume: throwsAtOnce, quickRecordLocation: () => undefined } },
      ['launch intent consume failed'],
    ],
  ])('%s: goes to %s', async (_case, expected, overrides, logged) => {
    const warnings = recordWarnings();
    // Rows that replace the consent store answer its read with false or a failure, so the dialog
    // appears and has to be agreed to before any location is reached.
    const consent = 'consent' in overrides ? 'agrees' : 'stored';
    const { controller, steps } = setUp({ consent, overrides });
    await runToEnd(controller);
    // Some steps are not awaited by the decision, so their warnings may come after it; this lets
    // them arrive before the comparison.
    await flush();
    expect(wentTo(steps)).toEqual([expected]);
    // Compares the whole list, so an extra, missing or reordered warning fails the test too.
    expect(warnings).toEqual(logged.map((line) => expect.stringContaining(line)));
  });

  it('a navigation that throws is logged and still releases outside navigation', async () => {
    const errors = recordErrors();
    const { controller, release } = setUp({ overrides: { go: throwsAtOnce } });
    await runToEnd(controller);
    // The release must happen even though the navigation threw; otherwise outside navigation would
    // stay blocked.
    expect(release).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([
      expect.stringContaining('[SplashPage] navigation to /stories failed: Error: boom'),
    ]);
  });

  it('a consent dialog that fails counts as declined', async () => {
    const warnings = recordWarnings();
    // The fake would agree, but the override rejects, so the refusal seen below comes from the
    // failure itself.
    const { controller, steps } = setUp({ consent: 'agrees', overrides: { askPrivacyConsent: boom } });
    await runToEnd(controller);
    expect(steps).toContain('closeApp');
    expect(wentTo(steps)).toEqual([]);
    expect(warnings).toEqual([expect.stringContaining('privacy consent dialog failed: Error: boom')]);
  });

  it('runs without any of the optional steps', async () => {
    const go = jest.fn();
    // No launch intents, hold, clock, link binder or sync steps are given, so the controller must
    // cope with each of them being undefined.
    const controller = new SplashController({
      consent: { hasConsented: async () => true, setConsented: async () => undefined },
      askPrivacyConsent: async () => true,
      closeApp: () => undefined,
      isLoggedIn: async () => true,
      probeMe: async () => undefined,
      ensureSessionBound: async () => undefined,
      go,
    });
    controller.start();
    await jest.advanceTimersByTimeAsync(300);
    await controller.decision;
    expect(go).toHaveBeenCalledWith('/stories');
  });
});
