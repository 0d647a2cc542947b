/*
 * Covers the way of an outside link or push payload to an in-app location. The first group feeds
 * payloads straight to `DeepLinkHandler`, with a clock moved by hand for the repeat window. The
 * next checks the pure steps: parsing app links and building quick-record locations. The binder
 * group joins these with a fake link receiver, and shows when a link navigates, when it waits as a
 * launch intent and when it is dropped. The last group pins the one-slot holder for such intents.
 */
import { appLogger } from '@/core/logger/app_logger';
import { AppLinkHosts } from '@/core/env/app_link_hosts';
import type { AppLinkReceiver } from '@/core/platform/app_links.types';

import { deferred, flushPromises } from '@test/support/deferred';
import { recordWarnings } from '@test/support/logger_spies';

import { DeepLinkHandler, DeepLinkSource } from './deep_link_handler';
import { LaunchIntentHolder, QuickRecordLaunchIntent } from './launch_intent';
import { growthQuickRecordLocation, parseOrFallback, QuickRecordSource } from './quick_record_source';
import { UniversalLinkBinder } from './universal_link_binder';
import { parseUniversalLink } from './universal_link_parser';

/**
 * The two hosts whose https links the parser accepts in these cases; the same path on `other.test`
 * gives no payload.
 */
const hosts = new AppLinkHosts('api.tavelo.test', 'www.tavelo.test');

/**
 * The handler reads `now` through a closure, so `advance` moves its time without real waiting or
 * fake timers. Each call makes a new handler, and so an empty memory of recent payloads.
 */
function handlerWithClock(start = 1_000_000) {
  const went: string[] = [];
  let now = start;
  const handler = new DeepLinkHandler({ go: (location) => void went.push(location) }, () => now);
  return {
    handler,
    went,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

// The handler logs an info line for every navigation and every skipped repeat; the stub keeps
// those out of the test output. It is set again before each test because `afterEach` restores all
// mocks.
beforeEach(() => {
  jest.spyOn(appLogger, 'i').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('routing outside payloads', () => {
  const { local, push, universalLink } = DeepLinkSource;
  // Columns: case name, payload, source, expected location (`undefined` for no navigation) and a
  // piece of the expected warning. An empty last column means that no warning may appear at all.
  // The escape rows show that ids are taken as raw text: `c%41` becomes `c%2541`, so decoding the
  // location once gives the same id back.
  it.each<[string, Record<string, string>, DeepLinkSource, string | undefined, string]>([
    ['a daily reminder', { type: 'daily', periodStart: '2026-12-01' }, push, '/insight/daily/2026-12-01', ''],
    [
      'a weekly one, trimmed',
      { type: ' weekly ', periodStart: ' 2026-11-30 ' },
      local,
      '/insight/weekly/2026-11-30',
      '',
    ],
    ['weekly without a period start', { type: 'weekly' }, push, undefined, 'missing periodStart'],
    [
      'weekly with an empty period start',
      { type: 'weekly', periodStart: ' ' },
      push,
      undefined,
      'missing periodStart',
    ],
    [
      'a period start that is not a date',
      { type: 'daily', periodStart: '../x?y#z' },
      push,
      undefined,
      'missing periodStart',
    ],
    [
      'a one-digit month',
      { type: 'daily', periodStart: '2026-1-01' },
      push,
      undefined,
      'missing periodStart',
    ],
    [
      'a team task, ids percent-encoded',
      { type: 'team_task', challengeId: 'c/1 2', teamTaskId: 't?1' },
      universalLink,
      '/growth/scene/c%2F1%202?teamTaskId=t%3F1',
      '',
    ],
    [
      'a team task whose ids hold escapes',
      { type: 'team_task', challengeId: 'c%41', teamTaskId: 't%2F' },
      push,
      '/growth/scene/c%2541?teamTaskId=t%252F',
      '',
    ],
    [
      'a team task whose challenge id is not well-formed',
      { type: 'team_task', challengeId: 'c\ud800', teamTaskId: 't1' },
      push,
      undefined,
      'missing scene context',
    ],
    [
      'a finished team task',
      { type: 'team_task_done', challengeId: 'c1', teamTaskId: 't1' },
      push,
      '/growth/scene/c1?teamTaskId=t1',
      '',
    ],
    [
      'a team task without its task id',
      { type: 'team_task', challengeId: 'c1' },
      push,
      undefined,
      'missing scene context',
    ],
    [
      'legacy "/app/chat" quick-record',
      { payload: '/app/chat?autoRecord=1&source=qs_tile' },
      local,
      '/growth/quick-record?source=qs_tile',
      '',
    ],
    [
      'legacy quick-record with a time',
      { payload: '/app/chat?autoRecord=1&ts=42' },
      local,
      '/growth/quick-record?source=url_scheme&ts=42',
      '',
    ],
    [
      'legacy quick-record, "ts" not all digits',
      { payload: '/app/chat?autoRecord=1&ts=12abc' },
      local,
      '/growth/quick-record?source=url_scheme',
      '',
    ],
    ['legacy "/app/chat"', { payload: '/app/chat' }, local, '/growth', ''],
    ['legacy "/app/timeline"', { payload: '/app/timeline' }, local, '/growth', ''],
    ['legacy "/app/profile"', { payload: ' /app/profile ' }, local, '/settings/profile', ''],
    ['another in-app path, unchanged', { payload: '/stories/abc?x=1' }, local, '/stories/abc?x=1', ''],
    ['a legacy text from a push', { payload: '/app/profile' }, push, undefined, 'unknown payload'],
    ['a web address', { payload: 'https://evil.example/x' }, local, undefined, 'unknown payload'],
    ['an authority without a scheme', { payload: '//evil.example/x' }, local, undefined, 'unknown payload'],
    ['a JSON text', { payload: '{"type":"monthly"}' }, local, undefined, 'unknown payload'],
    [
      'an unknown type with a payload',
      { type: 'monthly', payload: '/stories' },
      local,
      undefined,
      'unknown payload',
    ],
  ])('%s', (_, payload, source, location, warning) => {
    const warnings = recordWarnings();
    const { handler, went } = handlerWithClock();
    handler.handle(payload, source);
    expect(went).toEqual(location === undefined ? [] : [location]);
    // With a fragment, some warning must contain it; with the empty text, even one unrelated
    // warning fails the case.
    if (warning) expect(warnings.join('\n')).toContain(warning);
    else expect(warnings).toEqual([]);
  });

  it.each(['/\t/evil.example', '/ /evil', '/\u3000/evil', '/\\evil.example', '/stories/\ud800', '/login'])(
    'drops the legacy payload %p, which sign-in would not go to either',
    (text) => {
      const warnings = recordWarnings();
      const { handler, went } = handlerWithClock();
      handler.handle({ payload: text }, DeepLinkSource.local);
      expect(went).toEqual([]);
      expect(warnings.join('\n')).toContain('unknown payload');
    },
  );

  it('acts on the same typed payload once within a minute, and again after it', () => {
    const { handler, went, advance } = handlerWithClock();
    const daily = { type: 'daily', periodStart: '2026-12-01' };
    handler.handle(daily, DeepLinkSource.push);
    advance(30_000);
    // The source is not part of the key `daily|2026-12-01`, so the tap counts as a repeat of the
    // push 30 seconds before.
    handler.handle(daily, DeepLinkSource.local);
    // The clock is now 61,000 ms past the first payload. That reaches the 60,000 ms limit, so the
    // old entry is deleted and the next call navigates.
    advance(31_000);
    handler.handle(daily, DeepLinkSource.local);
    expect(went).toEqual(['/insight/daily/2026-12-01', '/insight/daily/2026-12-01']);
  });

  it('does not renew the window on a repeat, keys team tasks by their task, and never skips legacy payloads', () => {
    const { handler, went, advance } = handlerWithClock();
    const task = { type: 'team_task', challengeId: 'c1', teamTaskId: 't1' };
    handler.handle(task, DeepLinkSource.push);
    advance(59_000);
    // Only the type and the task id form the key, `team_task|t1`, so another challenge id is still
    // a repeat and is skipped at 59,000 ms.
    handler.handle({ ...task, challengeId: 'c2' }, DeepLinkSource.push);
    // Exactly 60,000 ms after the first payload, which already counts as expired. Had the skipped
    // repeat renewed the entry, its age would be 1,000 ms and the next call would be skipped too.
    advance(1_000);
    handler.handle(task, DeepLinkSource.push);
    // The legacy branch navigates without asking `_skipDuplicate`, so both of these calls give a
    // visit.
    handler.handle({ payload: '/app/profile' }, DeepLinkSource.local);
    handler.handle({ payload: '/app/profile' }, DeepLinkSource.local);
    expect(went).toEqual([
      '/growth/scene/c1?teamTaskId=t1',
      '/growth/scene/c1?teamTaskId=t1',
      '/settings/profile',
      '/settings/profile',
    ]);
  });

  it('a typed payload dropped for its period start is not remembered', () => {
    recordWarnings();
    const { handler, went } = handlerWithClock();
    // The one-digit day fails the date pattern, and the handler returns before it stores any key.
    handler.handle({ type: 'daily', periodStart: '2026-12-1' }, DeepLinkSource.push);
    handler.handle({ type: 'daily', periodStart: '2026-12-01' }, DeepLinkSource.push);
    expect(went).toEqual(['/insight/daily/2026-12-01']);
  });
});

describe('reading app links', () => {
  // `undefined` means that the link is not taken as a payload. The host matches in any letter
  // case, but the scheme must be https. `c%2F1` stays one path segment and is decoded to `c/1`,
  // while the cut-off escape `%E0%A4%A` gives no payload instead of an exception.
  it.each<[string, Record<string, string> | undefined]>([
    [
      'https://api.tavelo.test/growth/scene/c1?teamTaskId=t1',
      { type: 'team_task', challengeId: 'c1', teamTaskId: 't1' },
    ],
    [
      'https://WWW.tavelo.test/growth/scene/c%2F1?teamTaskId=%20t1%20',
      { type: 'team_task', challengeId: 'c/1', teamTaskId: 't1' },
    ],
    ['https://api.tavelo.test/growth/scene/c1', undefined],
    ['https://api.tavelo.test/growth/scene/c1?teamTaskId=', undefined],
    ['https://api.tavelo.test/insight/weekly/2026-11-30', { type: 'weekly', periodStart: '2026-11-30' }],
    ['https://api.tavelo.test/insight/daily/2026-1-30', undefined],
    ['https://api.tavelo.test/insight/monthly/2026-11-30', undefined],
    ['https://other.test/insight/daily/2026-11-30', undefined],
    ['http://api.tavelo.test/insight/daily/2026-11-30', undefined],
    ['https://api.tavelo.test/growth/scene/c1/x?teamTaskId=t1', undefined],
    ['https://api.tavelo.test/growth/scene/%E0%A4%A?teamTaskId=t1', undefined],
    ['not a link', undefined],
  ])('%s', (uri, payload) => {
    expect(parseUniversalLink(uri, hosts)).toEqual(payload);
  });

  // An unknown, empty or absent source falls back to `urlScheme`, so a link with a mistyped source
  // still opens the quick record.
  it.each<[string | undefined, QuickRecordSource]>([
    ['qs_tile', QuickRecordSource.qsTile],
    ['siri', QuickRecordSource.siri],
    ['nope', QuickRecordSource.urlScheme],
    ['', QuickRecordSource.urlScheme],
    [undefined, QuickRecordSource.urlScheme],
  ])('quick-record source %p', (text, source) => {
    expect(parseOrFallback(text)).toBe(source);
  });

  it('builds the quick-record location with the source first and the time only when known', () => {
    expect(growthQuickRecordLocation(QuickRecordSource.homeWidget)).toBe(
      '/growth/quick-record?source=home_widget',
    );
    expect(growthQuickRecordLocation(QuickRecordSource.watch, 1_700_000_000_123)).toBe(
      '/growth/quick-record?source=watch&ts=1700000000123',
    );
  });
});

/**
 * `initial` may be a plain value or a promise; the async `getInitialLink` settles with it either
 * way. A test can thus hold the launch link back or let it fail.
 */
function fakeReceiver(initial: Promise<string | undefined> | string | undefined = undefined) {
  const listeners: ((url: string) => void)[] = [];
  let initialReads = 0;
  let unsubscribed = 0;
  const receiver: AppLinkReceiver = {
    getInitialLink: async () => {
      initialReads += 1;
      return initial;
    },
    subscribe: (onLink) => {
      listeners.push(onLink);
      // Unsubscribing is only counted and the listener stays in the list, so `listeners` is the
      // number of subscriptions ever made.
      return () => {
        unsubscribed += 1;
      };
    },
  };
  return {
    receiver,
    emit: (url: string) => listeners.forEach((listener) => listener(url)),
    // The counts are getters because a plain property would copy the number at creation and stay
    // at 0.
    get listeners() {
      return listeners.length;
    },
    get initialReads() {
      return initialReads;
    },
    get unsubscribed() {
      return unsubscribed;
    },
  };
}

/**
 * The handler and the binder's own navigator write to the same `went`, so one list shows the order
 * across both ways.
 */
function binderWith(receiver: AppLinkReceiver) {
  const { handler, went } = handlerWithClock();
  const launchIntents = new LaunchIntentHolder();
  const binder = new UniversalLinkBinder({
    handler,
    receiver,
    hosts,
    launchIntents,
    navigator: { go: (location) => void went.push(location) },
    // This fixed time is what appears as `ts` in quick-record locations. It is separate from the
    // handler's clock, which starts at 1,000,000.
    now: () => 1_700_000_000_000,
  });
  return { binder, went, launchIntents };
}

describe('the link binder', () => {
  it('shares one start among concurrent callers', async () => {
    const initial = deferred<string | undefined>();
    const fake = fakeReceiver(initial.promise);
    const { binder } = binderWith(fake.receiver);
    const starts = [binder.start(), binder.start(), binder.start()];
    // A set of size 1 means that all three calls returned the same promise object. The launch link
    // is still unresolved here, so they all fall within one running start.
    expect(new Set(starts).size).toBe(1);
    initial.resolve(undefined);
    await Promise.all(starts);
    expect(fake.initialReads).toBe(1);
    expect(fake.listeners).toBe(1);
  });

  it('keeps a cold-start quick-record link for the splash screen instead of navigating', async () => {
    const fake = fakeReceiver('tavelo://record?source=lock_widget');
    const { binder, went, launchIntents } = binderWith(fake.receiver);
    await binder.start();
    expect(went).toEqual([]);
    expect(launchIntents.consume()).toEqual(new QuickRecordLaunchIntent(QuickRecordSource.lockWidget));
  });

  it('navigates at once for later links, app links through the handler', async () => {
    const warnings = recordWarnings();
    const fake = fakeReceiver();
    const { binder, went, launchIntents } = binderWith(fake.receiver);
    await binder.start();
    fake.emit('https://www.tavelo.test/record?source=qs_tile');
    // The trailing slash makes this no quick-record link. Together with the unknown host below, it
    // is one of two links in the five that leave neither a visit nor a warning.
    fake.emit('https://www.tavelo.test/record/');
    fake.emit('https://api.tavelo.test/insight/daily/2026-12-01');
    fake.emit('https://elsewhere.test/insight/daily/2026-12-01');
    fake.emit('tavelo://record');
    expect(went).toEqual([
      '/growth/quick-record?source=qs_tile&ts=1700000000000',
      '/insight/daily/2026-12-01',
      '/growth/quick-record?source=url_scheme&ts=1700000000000',
    ]);
    // After the start, a quick-record link navigates directly and leaves nothing for the splash
    // screen to consume.
    expect(launchIntents.pending).toBeUndefined();
    expect(warnings).toEqual([]);
  });

  it('routes a claimed launch URL itself, and leaves any other one to the router', async () => {
    const fake = fakeReceiver('tavelo://record?source=siri');
    const { binder, went, launchIntents } = binderWith(fake.receiver);
    expect(binder.claimLaunchUrl('https://api.tavelo.test/growth/scene/c1?teamTaskId=t1')).toBe(true);
    await binder.start();
    // A claimed URL replaces the receiver's launch link, which is not even read; otherwise the
    // `siri` link would add a second target.
    expect(fake.initialReads).toBe(0);
    expect(went).toEqual(['/growth/scene/c1?teamTaskId=t1']);
    expect(launchIntents.pending).toBeUndefined();

    const other = binderWith(fakeReceiver('tavelo://record').receiver);
    expect(other.binder.claimLaunchUrl('http://127.0.0.1:8081/stories/abc')).toBe(false);
    await other.binder.start();
    expect(other.went).toEqual([]);
    expect(other.launchIntents.pending).toBeUndefined();
  });

  it('logs a failing launch link and still subscribes; a dispose ends the subscription', async () => {
    const warnings = recordWarnings();
    const fake = fakeReceiver(Promise.reject(new Error('no link')));
    const { binder } = binderWith(fake.receiver);
    await binder.start();
    expect(warnings[0]).toContain('[UniversalLinkBinder] getInitialLink failed: Error: no link');
    // The failed read costs only the launch link; links that arrive later still have a listener.
    expect(fake.listeners).toBe(1);
    binder.dispose();
    expect(fake.unsubscribed).toBe(1);
  });

  it('a binder disposed before its start finished never subscribes', async () => {
    const initial = deferred<string | undefined>();
    const fake = fakeReceiver(initial.promise);
    const { binder } = binderWith(fake.receiver);
    const started = binder.start();
    // Disposes while `start` is still waiting for the launch link, so the start has to notice it
    // when it resumes.
    binder.dispose();
    initial.resolve(undefined);
    await started;
    // Gives a late subscription time to show up before the count is expected to be 0.
    await flushPromises();
    expect(fake.listeners).toBe(0);
  });
});

describe('the launch-intent holder', () => {
  it('keeps the newest intent with a warning and hands it out once', () => {
    const warnings = recordWarnings();
    const holder = new LaunchIntentHolder();
    holder.push(new QuickRecordLaunchIntent(QuickRecordSource.siri));
    holder.push(new QuickRecordLaunchIntent(QuickRecordSource.watch));
    // The holder has a single slot, so the second push replaces the first. The warning names both
    // intents, which leaves a trace of the one that was lost.
    expect(warnings).toEqual([
      '[LaunchIntentHolder] overwriting pending intent: old=QuickRecordLaunchIntent(source=siri) new=QuickRecordLaunchIntent(source=watch)',
    ]);
    expect(holder.consume()?.source).toBe(QuickRecordSource.watch);
    // The first `consume` emptied the slot, so the same launch intent cannot be acted on twice.
    expect(holder.consume()).toBeUndefined();
  });
});
