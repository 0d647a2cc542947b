/*
 * Sends a file to the back end as a multipart form and returns the address it was stored under.
 * `upload` checks the session lease, reads the token, validates the content type, builds the form
 * and posts it, then maps the status to an error or hands the text to `parseUploadAnswer`. The
 * lease is checked again after each wait, so a result is not returned for a session that has
 * ended. The time limit covers the request and the reading of its answer, but not the token read.
 */
import { token } from '@/core/di/service_locator';
import type { Env } from '@/core/env/env';
import { InvalidInput, Internal, Unauthenticated } from '@/core/errors/tavelo_error';
import { appLogger } from '@/core/logger/app_logger';
import { redactLog } from '@/core/logger/redaction';
import type { TokenStore } from '@/core/storage/token_store';
import type { AuthSessionSnapshot } from '@/domain/session/auth_session';

import { sameOriginRedirects } from '../http/same_origin_redirects';
import { createTimeoutFetch, RequestTimeoutError, type ClosableFetch } from '../http/timeout_fetch';
import { putLimitMs } from './oss_direct_uploader';
import { restLocaleHeaders, type RestLocaleSource } from './rest_headers';
import { singleFileForm } from './single_file_form';

export interface UploadResult {
  /** The asset's address; empty when the answer named none. */
  readonly url: string;
}

// type "/" subtype, each an RFC 7230 token, then optional parameters.
const mediaType = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+\/[!#$%&'*+.^_`|~0-9A-Za-z-]+(\s*;\s*[^;\r\n]+)*$/;

/**
 * Of these fields only `url` reaches the caller; the others are checked for their type and then
 * dropped.
 */
const textFields = ['assetId', 'url', 'contentType'] as const;
const numberFields = ['size', 'durationMs', 'width', 'height'] as const;

/** The relayed upload: the back end takes the bytes as a multipart form and stores them. */
export class RestUploadClient {
  private readonly _http: ClosableFetch;
  private readonly _limitMs: number;

  constructor(
    private readonly _env: Env,
    private readonly _tokenStore: TokenStore,
    private readonly _localeService: RestLocaleSource,
    options: { fetch?: typeof fetch; limitMs?: number } = {},
  ) {
    this._limitMs = options.limitMs ?? putLimitMs;
    // The same limit is kept in `_limitMs`, because `upload` compares the elapsed time with it
    // when a request fails.
    this._http = createTimeoutFetch(this._limitMs, sameOriginRedirects(options.fetch));
  }

  async upload(
    bytes: Uint8Array,
    contentType: string,
    fileName: string,
    lease: AuthSessionSnapshot,
  ): Promise<UploadResult> {
    lease.requireCurrent();
    appLogger.d(redactLog(`rest upload: contentType=${contentType} bytes=${bytes.length}`));
    const stored = await this._tokenStore.read();
    lease.requireCurrent();
    // Surrounding spaces are allowed, so " image/png " passes, while "png image" fails for want of
    // a slash. Nothing has been sent at this point.
    if (!mediaType.test(contentType.trim())) {
      throw new InvalidInput(`upload content type is not a media type: ${contentType}`);
    }
    const headers: Record<string, string> = {
      'App-Id': this._env.appId,
      'Platform-Type': this._env.platformType,
      ...restLocaleHeaders(this._localeService),
      'X-Upload-Content-Type': contentType,
    };
    if (stored) headers.Token = stored;
    const form = singleFileForm('file', fileName, contentType.trim(), bytes);
    // Has to come from the form, since it names the boundary that separates the parts of this very
    // body.
    headers['Content-Type'] = form.contentType;
    lease.requireCurrent();

    const started = Date.now();
    let status: number;
    let text: string;
    try {
      const response = await this._http.fetch(`${this._env.apiBaseUrl}/api/tavelo/upload`, {
        method: 'POST',
        headers,
        body: form.body,
      });
      status = response.status;
      text = await response.text();
    } catch (error) {
      // An error of another kind that arrives once the limit has passed also counts as a time-out.
      // At a limit of 300 ms, a connection error after 50 ms is rethrown as it is.
      if (error instanceof RequestTimeoutError || Date.now() - started >= this._limitMs) {
        throw new Internal('upload timed out');
      }
      throw error;
    }
    // Goes ahead of the status checks, so an ended session is reported as such even if the answer
    // was a 401.
    lease.requireCurrent();

    if (status === 401) throw new Unauthenticated('authentication required');
    if (status === 400 || status === 413) {
      throw new InvalidInput('upload rejected: file too large or invalid');
    }
    if (status !== 200) throw new Internal(`upload HTTP ${status}`);
    return { url: parseUploadAnswer(text) };
  }

  close(): void {
    this._http.close();
  }
}

/** The answer's "url", or "" when it names none; a field of the wrong JSON type fails. */
export function parseUploadAnswer(text: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new Internal('upload response is not JSON');
  }
  if (!isObject(decoded)) throw new Internal('upload response is not JSON');
  let fields = decoded;
  // The key alone decides where the fields are read: `{"assetId": null, "url": "u"}` stays at the
  // top level and gives "u".
  if (!('assetId' in decoded)) {
    if (!isObject(decoded.data)) throw new Internal('upload response data field missing or wrong type');
    fields = decoded.data;
  }
  // Absent and null fields pass, so `width: null` is accepted while `size: "12"` is not.
  const wrongType = (name: string, type: 'string' | 'number') => {
    const value = fields[name];
    return value !== undefined && value !== null && typeof value !== type;
  };
  // Runs before `url` is taken, so one field of the wrong type fails the answer even when its
  // address is usable.
  if (
    textFields.some((name) => wrongType(name, 'string')) ||
    numberFields.some((name) => wrongType(name, 'number'))
  ) {
    throw new Internal('upload response data field missing or wrong type');
  }
  // After the check above `url` can only be text, null or absent, and the last two give "".
  return typeof fields.url === 'string' ? fields.url : '';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const RestUploadClientToken = token<RestUploadClient>('RestUploadClient');
