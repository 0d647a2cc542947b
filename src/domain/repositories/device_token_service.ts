/*
 * Registers a push device id with the server, removes it again, and keeps the last accepted
 * registration in memory. A registration is bound to the session it began in, while a removal runs
 * without that check, so a sign-out can finish it. Both calls share the remembered registration,
 * which a locale refresh reads to register the same device again. Refused calls are logged and
 * answered with false, and leave that memory as it was.
 */
import type { ApolloClient } from '@apollo/client';

import type { AuthSession } from '@/domain/session/auth_session';
import { sessionCleanupContext } from '@/infrastructure/graphql/session_cleanup_credentials';
import {
  mutate$TaveloRegisterDeviceToken,
  mutate$TaveloUnregisterDeviceToken,
  Options$Mutation$TaveloRegisterDeviceToken,
  Options$Mutation$TaveloUnregisterDeviceToken,
  Variables$Mutation$TaveloRegisterDeviceToken,
  Variables$Mutation$TaveloUnregisterDeviceToken,
} from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_account.gen';
import { Input$TaveloRegisterDeviceTokenInput } from '@/infrastructure/tavelo_api/tavelo_graphql/schema.gen';
import { appLogger, type AppLogger } from '@/core/logger/app_logger';
import { token } from '@/core/di/service_locator';

export interface DeviceTokenRegistration {
  readonly platform: string;
  readonly token: string;
}

/** Registers the push device id with the server and remembers the last registration. */
export class DeviceTokenService {
  /**
   * Replaced by a new object at each accepted registration and never changed in place. unregister
   * relies on this when it compares by identity.
   */
  private _lastRegistration: DeviceTokenRegistration | undefined;

  constructor(
    private readonly _session: AuthSession,
    private readonly _client: ApolloClient,
    private readonly _logger: AppLogger = appLogger,
  ) {}

  get lastRegistration(): DeviceTokenRegistration | undefined {
    return this._lastRegistration;
  }

  /** Fails only with `SessionChanged`, when the session moves on while it runs. */
  async register(locale: string, platform: string, deviceId: string): Promise<boolean> {
    // Captured before the request, so the answer can be tied to the account that asked.
    const lease = this._session.capture();
    lease.requireCurrent();
    if (deviceId === '') {
      this._logger.w('[DeviceTokenService] register skipped: empty device id');
      return false;
    }
    const lowered = platform.toLowerCase();
    const result = await mutate$TaveloRegisterDeviceToken(
      this._client,
      new Options$Mutation$TaveloRegisterDeviceToken({
        variables: new Variables$Mutation$TaveloRegisterDeviceToken({
          input: new Input$TaveloRegisterDeviceTokenInput({ platform: lowered, token: deviceId, locale }),
        }),
      }),
    );
    // Checked before the result is read: an answer that arrives after the session moved on must
    // not be remembered for the next account.
    lease.requireCurrent();
    if (result.exception !== undefined) {
      this._logger.w(`[DeviceTokenService] register failed: ${String(result.exception)}`);
      return false;
    }
    // Only a literal true counts. With false, null or no data the previous registration stays
    // remembered.
    const accepted = result.data?.taveloRegisterDeviceToken === true;
    if (accepted) this._lastRegistration = { platform: lowered, token: deviceId };
    return accepted;
  }

  /** Sent during a sign-out: the signed-out account's token rides in the request context. */
  async unregister(credentialToken: string | undefined, deviceId: string): Promise<boolean> {
    if (deviceId === '') return false;
    // Taken before the await, to tell afterwards whether a register call finished in between.
    const remembered = this._lastRegistration;
    const result = await mutate$TaveloUnregisterDeviceToken(
      this._client,
      new Options$Mutation$TaveloUnregisterDeviceToken({
        variables: new Variables$Mutation$TaveloUnregisterDeviceToken({
          token: deviceId,
          platform: 'android',
        }),
        context: credentialToken === undefined ? {} : sessionCleanupContext(credentialToken),
      }),
    );
    if (result.exception !== undefined) {
      this._logger.w(`[DeviceTokenService] unregister failed: ${String(result.exception)}`);
      return false;
    }
    const removed = result.data?.taveloUnregisterDeviceToken === true;
    // A registration made meanwhile is kept.
    if (removed && this._lastRegistration === remembered && remembered?.token === deviceId) {
      this._lastRegistration = undefined;
    }
    return removed;
  }

  /**
   * Repeats the last registration under another locale. Without one there is nothing to renew and
   * the answer is false; a session change during the call rejects, as in register.
   */
  async refreshLocale(locale: string): Promise<boolean> {
    const registration = this._lastRegistration;
    if (registration === undefined) {
      this._logger.w('[DeviceTokenService] refreshLocale skipped: no registration yet');
      return false;
    }
    return this.register(locale, registration.platform, registration.token);
  }
}

export const DeviceTokenServiceToken = token<DeviceTokenService>('DeviceTokenService');
