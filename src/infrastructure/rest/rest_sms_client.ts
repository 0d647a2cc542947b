/*
 * Posts the requests for a sign-in code, the sign-in itself, a change of mobile number and the
 * deletion of the account. They all run through `_post`, which returns the body of a 200 and turns
 * any other status into a `RestLoginException`. The class stores no session: `login` returns the
 * token, and the account calls take it back as an argument. Failures of the HTTP client itself,
 * time-outs included, reach the caller unchanged.
 */
import { token } from '@/core/di/service_locator';
import type { Env } from '@/core/env/env';
import { appLogger } from '@/core/logger/app_logger';
import { redactLog } from '@/core/logger/redaction';

import { sameOriginRedirects } from '../http/same_origin_redirects';
import { createTimeoutFetch, requestTimeoutMs, type ClosableFetch } from '../http/timeout_fetch';
import {
  extractErrorMessage,
  restLocaleHeaders,
  safeRestErrorMessage,
  type RestLocaleSource,
} from './rest_headers';
import { RestLoginException } from './rest_login_exception';

/** The SMS sign-in and account REST calls. */
export class RestSmsClient {
  private readonly _http: ClosableFetch;

  constructor(
    private readonly _env: Env,
    private readonly _localeService: RestLocaleSource,
    options: { fetch?: typeof fetch; timeoutMs?: number } = {},
  ) {
    this._http = createTimeoutFetch(
      options.timeoutMs ?? requestTimeoutMs,
      sameOriginRedirects(options.fetch),
    );
  }

  async sendCode(phone: string): Promise<void> {
    appLogger.d(redactLog(`sms sendCode request for phone=${phone}`));
    await this._post('/api/tavelo/sms/send', 'sms/send HTTP ', { phone }, this._plainHeaders());
  }

  /** Signs in with the code and answers the session token. */
  async login(phone: string, code: string): Promise<string> {
    appLogger.d(redactLog(`sms login request for phone=${phone}`));
    const text = await this._post(
      '/api/tavelo/sms/login',
      'sms/login HTTP ',
      { phone, code },
      this._plainHeaders(),
    );
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new RestLoginException('sms/login response is not JSON');
    }
    // Valid JSON that is not an object, such as `null` or `[]`, gets the same message as text that
    // does not parse.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new RestLoginException('sms/login response is not JSON');
    }
    const record = body as { token?: unknown; data?: unknown };
    // A token that is not text (a JSON null, a number) counts as absent: the one under "data" is taken.
    let value = typeof record.token === 'string' ? record.token : undefined;
    // `{"token": null, "data": {"token": "t"}}` gives "t". An empty text at the top level is still
    // text, so "data" is not consulted and the check below fails.
    if (value === undefined && typeof record.data === 'object' && record.data !== null) {
      const nested = (record.data as { token?: unknown }).token;
      value = typeof nested === 'string' ? nested : undefined;
    }
    // Catches both an absent token and an empty one, so a caller never receives "".
    if (!value) throw new RestLoginException('sms/login response missing token');
    return value;
  }

  async changeMobile(phone: string, code: string, sessionToken: string): Promise<void> {
    appLogger.d(redactLog(`sms changeMobile request for phone=${phone}`));
    await this._post(
      '/api/tavelo/sms/change-mobile',
      'sms/change-mobile HTTP ',
      { phone, code },
      this._accountHeaders(sessionToken),
    );
  }

  async deleteAccount(sessionToken: string): Promise<void> {
    // The body is an empty object, so the session token in the headers is what tells whose account
    // is meant.
    await this._post(
      '/api/tavelo/account/delete',
      'account/delete HTTP ',
      {},
      this._accountHeaders(sessionToken),
    );
  }

  close(): void {
    this._http.close();
  }

  private _plainHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json', ...restLocaleHeaders(this._localeService) };
  }

  /**
   * Adds the token, app id and platform to the plain headers, which the two calls made before
   * sign-in go without.
   */
  private _accountHeaders(sessionToken: string): Record<string, string> {
    return {
      ...this._plainHeaders(),
      Token: sessionToken,
      'App-Id': this._env.appId,
      'Platform-Type': this._env.platformType,
    };
  }

  /** Posts JSON; any status but 200 fails with the call's prefix, the status and the server's message. */
  private async _post(
    path: string,
    prefix: string,
    body: object,
    headers: Record<string, string>,
  ): Promise<string> {
    const response = await this._http.fetch(`${this._env.apiBaseUrl}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    // Read before the status is looked at, because a failed answer's text supplies the error
    // message.
    const text = await response.text();
    // A 429 to `sendCode` whose header message is "slow down" becomes "sms/send HTTP 429: slow
    // down". A message that is empty, longer than 80 characters or shows server internals is
    // replaced by the generic text.
    if (response.status !== 200) {
      throw new RestLoginException(
        `${prefix}${response.status}: ${safeRestErrorMessage(extractErrorMessage(text))}`,
      );
    }
    return text;
  }
}

export const RestSmsClientToken = token<RestSmsClient>('RestSmsClient');
