// Push registration, its removal at sign-out and the time-zone report, through the registry as the
// app builds it, against the stand-in over real HTTP.
import { configureDependencies } from '@/configure_dependencies';
import { ServiceLocator } from '@/core/di/service_locator';
import { Env } from '@/core/env/env';
import { AppLocale } from '@/core/locale/app_locale';
import { LanguagePushStepToken } from '@/core/locale/language_push_step';
import { appLogger } from '@/core/logger/app_logger';
import type { PushNativeModule } from '@/core/platform/push_native_module.types';
import { AuthRepositoryToken } from '@/domain/auth/auth_repository';
import { AuthSessionToken } from '@/domain/session/auth_session';
import { AliyunPushBridgeToken } from '@/core/services/aliyun_push_bridge';
import { DeepLinkHandlerToken } from '@/core/services/deep_link_handler';
import { NotificationServiceToken } from '@/core/services/local_notification_service';
import { TimezoneReporterToken } from '@/core/services/timezone_sync';
import { UniversalLinkBinderToken } from '@/core/services/universal_link_binder';

import { recordWarnings } from '@test/support/logger_spies';
import { nodeAppPlatform } from '@test/support/node_app_platform';
import { startTestStandIn, type TestStandIn } from '@test/support/stand_in';

import { accountActivity } from '../../../tools/stand-in-backend/graphql/account_resolvers';
import { DeviceTokenServiceToken } from './device_token_service';

describe('device registration and the time-zone report against the stand-in', () => {
  let standIn: TestStandIn;
  let node: ReturnType<typeof nodeAppPlatform>;
  let locator: ServiceLocator;
  let zone: string;
  // The listeners the fake push module holds at the moment. Tests deliver a push by calling an
  // entry directly, and read the length to see whether a subscription is still open.
  let pushListeners: ((event: unknown) => void)[];
  // GraphQL operation names in the order the app sent them, filled by the fetch wrapper in
  // build().
  let operations: string[];
  let phoneCounter = 0;
  const nextPhone = () => `1392222${String(++phoneCounter).padStart(4, '0')}`;
  const deviceId = 'push-device-1';

  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());

  // Builds the real registry with a fake push module, a recording fetch and a settable zone. It
  // reads node and zone from the enclosing scope, so both must be set first. Calling it again, as
  // the reset test does, gives a new locator on the same node platform.
  async function build() {
    locator = new ServiceLocator();
    const pushModule: PushNativeModule = {
      initialize: async () => deviceId,
      getDeviceId: async () => deviceId,
      addListener: (_, listener) => {
        pushListeners.push(listener);
        return { remove: () => void pushListeners.splice(pushListeners.indexOf(listener), 1) };
      },
    };
    await configureDependencies(
      AppLocale.enUS,
      {
        ...node.platform,
        env: new Env(standIn.server.url),
        pushModule,
        fetch: (input, init) => {
          // Only a string body is parsed for an operation name. A request with another body, or
          // none, goes out unrecorded.
          const body =
            typeof init?.body === 'string' ? (JSON.parse(init.body) as { operationName?: string }) : {};
          if (body.operationName) operations.push(body.operationName);
          return fetch(input, init);
        },
        // Read at each call, so a test can assign zone after build() and the next report sees the
        // new value.
        deviceTimezone: () => zone,
      },
      locator,
    );
  }

  beforeEach(async () => {
    recordWarnings();
    jest.spyOn(appLogger, 'i').mockImplementation(() => undefined);
    node = nodeAppPlatform();
    zone = 'Asia/Shanghai';
    pushListeners = [];
    operations = [];
    await build();
  });
  afterEach(async () => {
    // The locator is reset while the node platform is still there, so services shut down before
    // what they were built on is removed.
    await locator.reset();
    jest.restoreAllMocks();
    node.remove();
  });

  const codeFor = async (phone: string) =>
    ((await (await fetch(`${standIn.server.url}/__test/sms-code?phone=${phone}`)).json()) as { code: string })
      .code;

  // The default phone is evaluated per call, so two signIn() calls give two accounts. Answers the
  // user id that the assertions filter by.
  async function signIn(phone = nextPhone()) {
    const auth = locator.get(AuthRepositoryToken);
    await auth.sendSmsCode(phone);
    await auth.loginWithSms(phone, await codeFor(phone));
    return locator.get(AuthSessionToken).userId!;
  }

  const devicesOf = (userId: string) =>
    accountActivity(standIn.server.context).devices.filter((device) => device.userId === userId);

  it('registers the device for the account, in the app language, and renews it for a new language', async () => {
    const userId = await signIn();
    await locator.get(AuthRepositoryToken).ensurePushRegistered();
    // Exact equality of the list also proves there is a single row for this account.
    expect(devicesOf(userId)).toEqual([{ userId, platform: 'android', token: deviceId, locale: 'en-US' }]);
    expect(locator.get(DeviceTokenServiceToken).lastRegistration).toEqual({
      platform: 'android',
      token: deviceId,
    });

    await locator.get(LanguagePushStepToken)('en-US');
    await expect(locator.get(DeviceTokenServiceToken).refreshLocale('zh-CN')).resolves.toBe(true);
    // Still one row: the new locale replaced en-US under the same token and did not add a second
    // device.
    expect(devicesOf(userId)).toEqual([{ userId, platform: 'android', token: deviceId, locale: 'zh-CN' }]);
  });

  it.each([
    ['accepted', false],
    ['refused as unauthenticated', true],
  ])(
    'sends the removal at sign-out as the signed-out account (%s), and signs out once',
    async (_, expired) => {
      const userId = await signIn();
      await locator.get(AuthRepositoryToken).ensurePushRegistered();
      // Expired only after the registration succeeded, so that the removal is the request that
      // gets refused.
      if (expired) standIn.accounts.expireTokensOf(userId);
      const session = locator.get(AuthSessionToken);
      const generations: number[] = [];
      session.addListener(() => generations.push(session.generation));
      const before = session.generation;
      // Emptied in place to drop the sign-in and registration traffic. What follows is the
      // sign-out's alone.
      operations.length = 0;
      await locator.get(AuthRepositoryToken).logout();
      // Leaves time for late effects, such as a second invalidation caused by the refused removal,
      // to show before the counts are checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(operations).toEqual(['TaveloUnregisterDeviceToken']);
      // A refused removal leaves the row on the server, and the service then keeps its remembered
      // registration too.
      expect(devicesOf(userId)).toHaveLength(expired ? 1 : 0);
      expect(locator.get(DeviceTokenServiceToken).lastRegistration).toEqual(
        expired ? { platform: 'android', token: deviceId } : undefined,
      );
      // One invalidation for the sign-out itself, none for the removal's answer.
      expect(session.generation).toBe(before + 1);
      // Compared as a set because listeners may be told more than once. What matters is that each
      // notification saw the same generation, one above the starting value.
      expect(new Set(generations)).toEqual(new Set([before + 1]));
    },
  );

  it('keeps a registration made while a removal was under way', async () => {
    const userId = await signIn();
    const tokens = locator.get(DeviceTokenServiceToken);
    await tokens.register('en-US', 'android', 'old-device');
    // The 200 ms delay keeps the removal open. After the 50 ms wait below, the new registration is
    // sent while the removal's answer is still due.
    standIn.faults.add({ target: 'TaveloUnregisterDeviceToken', userId, delayMs: 200, times: 1 });
    const removal = tokens.unregister(undefined, 'old-device');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The upper-case platform also checks the lowering: it is remembered as "android".
    await tokens.register('en-US', 'ANDROID', 'new-device');
    await expect(removal).resolves.toBe(true);
    // The removal succeeded for old-device, yet the memory holds new-device, since the
    // registration it started from had been replaced.
    expect(tokens.lastRegistration).toEqual({ platform: 'android', token: 'new-device' });
  });

  it('reports a changed zone once for two foreground returns, and sends nothing while it is unchanged', async () => {
    const userId = await signIn();
    const reporter = locator.get(TimezoneReporterToken);
    const runs = [reporter.syncIfChanged(), reporter.syncIfChanged()];
    // Identity, not equality: the second call must join the first run and get its very promise.
    expect(runs[0]).toBe(runs[1]);
    await Promise.all(runs);
    expect(standIn.accounts.settings(userId).timezone).toBe('Asia/Shanghai');
    expect(standIn.faults.calls('TaveloUpdateMySettings', { userId })).toHaveLength(1);

    // The stored zone now equals the device zone, so this run ends before any mutation and the
    // count stays at 1.
    await reporter.syncIfChanged();
    expect(standIn.faults.calls('TaveloUpdateMySettings', { userId })).toHaveLength(1);

    zone = 'Europe/Berlin';
    await reporter.syncIfChanged();
    expect(standIn.accounts.settings(userId).timezone).toBe('Europe/Berlin');
  });

  it('keeps the stored zone after a failed report, so that the next run retries', async () => {
    const userId = await signIn();
    zone = 'America/Chicago';
    // Fails one settings update for this user, so the first run is refused and the second goes
    // through.
    standIn.faults.add({ target: 'TaveloUpdateMySettings', userId, errorCode: 'INTERNAL', times: 1 });
    const reporter = locator.get(TimezoneReporterToken);
    await reporter.syncIfChanged();
    expect(standIn.accounts.settings(userId).timezone).not.toBe('America/Chicago');
    // Nothing but the retry differs from the first run. It sends only because the failed run did
    // not store America/Chicago as reported.
    await reporter.syncIfChanged();
    expect(standIn.accounts.settings(userId).timezone).toBe('America/Chicago');
  });

  it('reports the zone again for the next account on the device, and nothing while signed out', async () => {
    zone = 'Pacific/Auckland';
    const reporter = locator.get(TimezoneReporterToken);
    // Counted across all accounts, with earlier tests' calls included, so the signed-out run is
    // compared with this number and not with zero.
    const before = standIn.faults.calls('TaveloUpdateMySettings').length;
    await reporter.syncIfChanged();
    expect(standIn.faults.calls('TaveloUpdateMySettings')).toHaveLength(before);
    const first = await signIn();
    await reporter.syncIfChanged();
    // The device zone does not change between the two accounts. The second report is sent only if
    // the first account's remembered zone does not hold it back.
    const second = await signIn();
    await reporter.syncIfChanged();
    expect(standIn.accounts.settings(first).timezone).toBe('Pacific/Auckland');
    expect(standIn.accounts.settings(second).timezone).toBe('Pacific/Auckland');
  });

  it('a reset ends the push and link subscriptions', async () => {
    await locator.get(NotificationServiceToken).init();
    const binder = locator.get(UniversalLinkBinderToken);
    await binder.start();
    expect(pushListeners).toHaveLength(1);
    // Spied on before the event is delivered, so the call from the push listener to the link
    // handler is counted.
    const handle = jest.spyOn(locator.get(DeepLinkHandlerToken), 'handle');
    pushListeners[0]({ type: 'daily', periodStart: '2026-12-01' });
    expect(handle).toHaveBeenCalledTimes(1);
    expect(locator.get(AliyunPushBridgeToken)).toBeDefined();
    await locator.reset();
    expect(pushListeners).toHaveLength(0);
    await build();
    await locator.get(NotificationServiceToken).init();
    // One listener and not two: the rebuilt registry subscribed afresh, and nothing was left from
    // the one that was reset.
    expect(pushListeners).toHaveLength(1);
  });
});
