/*
 * Exercises the local notification service and the push bridge against in-memory fakes. The fakes
 * record calls, channels, tap handlers and listeners; a test then sends a tap, a push or a native
 * event through them and compares what arrived at the other end. For the service that end is the
 * deep-link handler, which receives a payload together with its source. Much of the checking
 * concerns repeated and overlapping initialisation, because a failed start must be repeatable
 * without routing a tap or a push twice.
 */
import { Subject } from 'rxjs';

import { InvalidInput, InvalidInputReason, NetworkError } from '@/core/errors/tavelo_error';
import { appLogger } from '@/core/logger/app_logger';
import type { LocalNotificationsPlatform, ReminderChannel } from '@/core/platform/local_notifications.types';

import { recordErrors, recordWarnings } from '@test/support/logger_spies';

import { AliyunPushBridge, filterPushDeepLink } from './aliyun_push_bridge';
import { DeepLinkSource, type DeepLinkHandler } from './deep_link_handler';
import { LocalNotificationService, parseLocalNotificationPayload } from './local_notification_service';
import type { DeepLinkPayload } from './universal_link_parser';

/** A notification platform that keeps one tap handler, as the device adapter does. */
function fakePlatform(failures: unknown[] = []) {
  const calls: string[] = [];
  const channels: ReminderChannel[] = [];
  // Every initialize replaces this handler, so after several initialisations a tap reaches only
  // the latest one.
  let onTap: ((payload: string | undefined) => void) | undefined;
  const platform: LocalNotificationsPlatform = {
    initialize: async (handler) => {
      calls.push('initialize');
      onTap = handler;
      // Throws after the call and the handler are recorded, so a failed attempt still shows up in
      // calls. Each attempt uses up one entry: with a single failure the first initialize rejects
      // and the second succeeds.
      if (failures.length > 0) throw failures.shift();
    },
    createChannel: async (channel) => void channels.push(channel),
    cancel: async (id) => void calls.push(`cancel ${id}`),
    cancelAll: async () => void calls.push('cancelAll'),
    dispose: () => {
      calls.push('dispose');
      onTap = undefined;
    },
  };
  // The handler is looked up when the tap happens, so a tap before initialize or after dispose
  // does nothing.
  return { platform, calls, channels, tap: (payload: string | undefined) => onTap?.(payload) };
}

/**
 * Builds a service on fresh fakes and returns their recording ends. Payloads land in handled in
 * arrival order, each paired with the source it was handed on with.
 */
function serviceWith(options: { failures?: unknown[] } = {}) {
  const fake = fakePlatform(options.failures);
  const handled: [DeepLinkPayload, DeepLinkSource][] = [];
  // Has no replay: a value sent here reaches the handler only if the service has already
  // subscribed.
  const pushes = new Subject<DeepLinkPayload>();
  const binderStarts = jest.fn(async () => undefined);
  const texts = {
    channelName: 'Reminders',
    channelDescription: 'Daily and weekly',
    permissionUnavailable: 'No permission',
  };
  const service = new LocalNotificationService({
    texts: () => texts,
    platform: fake.platform,
    pushDeepLinks: () => pushes,
    handler: { handle: (payload, source) => void handled.push([payload, source]) } as DeepLinkHandler,
    startLinkBinder: binderStarts,
  });
  return { service, fake, handled, pushes, binderStarts };
}

beforeEach(() => {
  jest.spyOn(appLogger, 'i').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the notification service', () => {
  it('fails with the permission text, tries again next time, then names its channel', async () => {
    recordWarnings();
    const errors = recordErrors();
    const { service, fake, binderStarts } = serviceWith({ failures: [new Error('denied')] });
    // The promise is kept so that both expectations look at the same run; calling the method twice
    // would use a second initialize and find no failure left.
    const failure = service.syncFromServerPrefs();
    await expect(failure).rejects.toBeInstanceOf(InvalidInput);
    await expect(failure).rejects.toMatchObject({
      message: 'No permission',
      reason: InvalidInputReason.notificationPermissionUnavailable,
    });
    expect(fake.calls).toEqual(['initialize']);
    expect(errors).toEqual([expect.stringContaining('初始化通知能力失败: Error: denied')]);

    // The failed run left the service uninitialised, so this call goes through the platform again
    // before it cancels the four reminders.
    await expect(service.syncFromServerPrefs()).resolves.toBeUndefined();
    expect(fake.calls).toEqual([
      'initialize',
      'initialize',
      'cancel 4101',
      'cancel 4102',
      'cancel 4103',
      'cancel 4104',
    ]);
    expect(fake.channels).toEqual([
      { id: 'tavelo_reminders', name: 'Reminders', description: 'Daily and weekly' },
    ]);
    // Both runs passed through the binder step, yet only the first started it.
    expect(binderStarts).toHaveBeenCalledTimes(1);

    await service.cancelAllTaveloNotifications();
    expect(fake.calls.slice(-1)).toEqual(['cancelAll']);
    // Still two: once an initialisation has succeeded, later calls skip the platform.
    expect(fake.calls.filter((call) => call === 'initialize')).toHaveLength(2);
  });

  // Compares by identity, so wrapping or copying the error would fail here, as would turning it
  // into the permission error.
  it('passes a failure of the error family on unchanged', async () => {
    const { service } = serviceWith({ failures: [NetworkError.instance] });
    await expect(service.init()).rejects.toBe(NetworkError.instance);
  });

  it('binds the push stream once, even when the platform fails, and hands each map on as a push', async () => {
    recordWarnings();
    const errors = recordErrors();
    const { service, handled, pushes } = serviceWith({ failures: [new Error('a'), new Error('b')] });
    // Both calls begin before either has finished, so each reaches the platform and takes its own
    // failure: the first gets a, the second b. The third call below then succeeds.
    await Promise.allSettled([service.init(), service.init()]);
    await service.init();
    expect(errors).toEqual([expect.stringContaining('Error: a'), expect.stringContaining('Error: b')]);
    // Three runs have asked for the push stream by now. A single entry in handled shows that they
    // share one subscription; three would have given three entries.
    pushes.next({ type: 'daily', periodStart: '2026-12-01' });
    expect(handled).toEqual([[{ type: 'daily', periodStart: '2026-12-01' }, DeepLinkSource.push]]);
  });

  it('routes each tap once after overlapping initialisations', async () => {
    const { service, fake, handled } = serviceWith();
    // All three runs find the service uninitialised and register a handler each. The platform
    // keeps just the last, which is why one tap gives one entry.
    await Promise.all([service.init(), service.init(), service.syncFromServerPrefs()]);
    fake.tap('/app/profile');
    expect(handled).toEqual([[{ payload: '/app/profile' }, DeepLinkSource.local]]);
  });

  // Each row pairs a tapped text with the payload that reaches the handler. A typed reminder loses
  // extra fields such as x; anything that fails the typed check, including an unknown type, an
  // empty periodStart or broken JSON, travels on whole as a trimmed location text. Blank or absent
  // text never reaches the handler.
  it.each<[string | undefined, DeepLinkPayload | undefined]>([
    ['{"type":"daily","periodStart":"2026-12-01","x":1}', { type: 'daily', periodStart: '2026-12-01' }],
    ['  /app/profile  ', { payload: '/app/profile' }],
    [
      '{"type":"monthly","periodStart":"2026-12-01"}',
      { payload: '{"type":"monthly","periodStart":"2026-12-01"}' },
    ],
    ['{"type":"daily","periodStart":""}', { payload: '{"type":"daily","periodStart":""}' }],
    ['{not json', { payload: '{not json' }],
    ['   ', undefined],
    [undefined, undefined],
  ])('a tap with the payload %p', (payload, expected) => {
    const { service, handled } = serviceWith();
    service.handleTap(payload);
    expect(handled).toEqual(expected === undefined ? [] : [[expected, DeepLinkSource.local]]);
  });

  // An array and a numeric periodStart are refused, while the period text itself is not checked
  // for a date form: "p" passes.
  it('reads only typed reminder payloads', () => {
    expect(parseLocalNotificationPayload('[1]')).toBeUndefined();
    expect(parseLocalNotificationPayload('{"type":"weekly","periodStart":5}')).toBeUndefined();
    expect(parseLocalNotificationPayload(' {"type":"weekly","periodStart":"p"} ')).toEqual({
      type: 'weekly',
      periodStart: 'p',
    });
  });

  it('a dispose ends the push subscription and the tap listener', async () => {
    const { service, fake, handled, pushes } = serviceWith();
    await service.init();
    service.dispose();
    // Sent after the dispose on a subject that is still open, so an empty handled proves that the
    // service itself let go of the stream.
    pushes.next({ type: 'daily', periodStart: '2026-12-01' });
    fake.tap('/app/profile');
    expect(handled).toEqual([]);
    expect(fake.calls).toContain('dispose');
  });
});

describe('the push bridge', () => {
  // Just the entries with a non-empty text value survive: the number 3 and the empty periodStart
  // are dropped. Text, an array and null give an empty map instead of a failure.
  it.each<[unknown, Record<string, string>]>([
    [{ type: 'daily', periodStart: '', n: 3 }, { type: 'daily' }],
    [
      { type: 'weekly', periodStart: '2026-11-30' },
      { type: 'weekly', periodStart: '2026-11-30' },
    ],
    [{ only: '' }, {}],
    ['text', {}],
    [['a'], {}],
    [null, {}],
  ])('filters the event %p', (event, map) => {
    expect(filterPushDeepLink(event)).toEqual(map);
  });

  function fakeModule(answers: {
    initialize?: () => Promise<unknown>;
    getDeviceId?: () => Promise<unknown>;
  }) {
    const listeners: ((event: unknown) => void)[] = [];
    let removed = 0;
    return {
      module: {
        initialize: jest.fn(answers.initialize ?? (async () => undefined)),
        getDeviceId: jest.fn(answers.getDeviceId ?? (async () => undefined)),
        addListener: (_: string, listener: (event: unknown) => void) => {
          listeners.push(listener);
          return { remove: () => void (removed += 1) };
        },
      },
      emit: (event: unknown) => listeners.forEach((listener) => listener(event)),
      // Getters keep the counts live; plain properties would freeze them at zero when the object
      // is built.
      get listeners() {
        return listeners.length;
      },
      get removed() {
        return removed;
      },
    };
  }

  it('delivers non-empty maps on one shared native listener', () => {
    const native = fakeModule({});
    const bridge = new AliyunPushBridge({ module: native.module });
    const first: unknown[] = [];
    const second: unknown[] = [];
    const a = bridge.pushDeepLinkStream.subscribe((map) => first.push(map));
    const b = bridge.pushDeepLinkStream.subscribe((map) => second.push(map));
    native.emit({ type: 'daily', periodStart: '', n: 3 });
    // Filters down to an empty map, so neither subscriber receives a second entry.
    native.emit({ only: '' });
    expect(first).toEqual([{ type: 'daily' }]);
    expect(second).toEqual(first);
    expect(native.listeners).toBe(1);
    a.unsubscribe();
    b.unsubscribe();
    // One removal for two unsubscribes: the native listener is shared and goes away with its last
    // subscriber.
    expect(native.removed).toBe(1);
  });

  it('caches the first device id and never fails', async () => {
    const warnings = recordWarnings();
    const native = fakeModule({ initialize: async () => 'dev-1' });
    const bridge = new AliyunPushBridge({ module: native.module });
    await expect(bridge.initialize()).resolves.toBe('dev-1');
    await expect(bridge.getDeviceId()).resolves.toBe('dev-1');
    // The id came with initialize, so asking for it again must not go back to the module.
    expect(native.module.getDeviceId).not.toHaveBeenCalled();

    const failing = new AliyunPushBridge({
      module: fakeModule({ initialize: async () => Promise.reject(new Error('x')) }).module,
    });
    await expect(failing.initialize()).resolves.toBeUndefined();
    const empty = new AliyunPushBridge({ module: fakeModule({ initialize: async () => '' }).module });
    await expect(empty.initialize()).resolves.toBeUndefined();
    const missing = new AliyunPushBridge();
    await expect(missing.getDeviceId()).resolves.toBeUndefined();
    expect(missing.pushDeepLinkStream.subscribe(() => undefined)).toBeDefined();
    // The order follows the calls above: a rejection, an empty id, then a bridge without a module
    // asked for its id and for its stream. Each case warns and resolves or subscribes normally
    // instead of throwing.
    expect(warnings).toEqual([
      '[AliyunPushBridge] initialize unexpected error: Error: x',
      '[AliyunPushBridge] initialize returned empty device id',
      '[AliyunPushBridge] getDeviceId missing plugin: the push module is not in this build',
      '[AliyunPushBridge] push deep link module missing',
    ]);
  });
});
