/*
 * Uploads bytes or a local file straight to object storage through an address that the back end
 * signs. The caller runs `presign`, passes its `putUrl` to `upload` or `uploadFile`, and then
 * calls `finalize` with the `assetId` and the byte count; the class keeps nothing between the
 * steps, so their order is the caller's duty. Calls to the back end carry the stored token and go
 * through one client, while the PUTs go through another without it. A session lease, where given,
 * is checked around the token read and again after the answer.
 */
import { token } from '@/core/di/service_locator';
import type { Env } from '@/core/env/env';
import { InvalidInput, Internal, Unauthenticated } from '@/core/errors/tavelo_error';
import { appLogger } from '@/core/logger/app_logger';
import { redactLog } from '@/core/logger/redaction';
import type { FileSystem } from '@/core/platform/file_system.types';
import type { TokenStore } from '@/core/storage/token_store';
import { withTimeout } from '@/core/utils/async_limits';
import type { AuthSessionSnapshot } from '@/domain/session/auth_session';

import { sameOriginRedirects } from '../http/same_origin_redirects';
import { createTimeoutFetch, RequestTimeoutError, type ClosableFetch } from '../http/timeout_fetch';
import { restLocaleHeaders, type RestLocaleSource } from './rest_headers';

/** A session lease as the upload steps check it. */
export type SessionLease = Pick<AuthSessionSnapshot, 'requireCurrent'>;

export const presignLimitMs = 30_000;
/**
 * Five minutes. The relayed upload takes it as its default limit too, so a change here affects
 * both ways of uploading.
 */
export const putLimitMs = 300_000;

/** Where the bytes go, and how the asset is known afterwards. */
export interface PresignResult {
  /**
   * All three are non-empty text once a caller holds them, because `_presign` rejects an answer
   * where one is missing, empty or of another type.
   */
  readonly putUrl: string;
  readonly assetId: string;
  readonly accessUrl: string;
}

export interface UploaderOptions {
  readonly fetch?: typeof fetch;
  /** The limit of pre-signing and of finalising. */
  readonly callLimitMs?: number;
  /** The limit of a whole PUT, answer included. */
  readonly putLimitMs?: number;
}

/** An object-storage upload in three steps: pre-sign, PUT the bytes, finalise. */
export class OssDirectUploader {
  /** Pre-signing and finalising, which carry the token. */
  private readonly _api: ClosableFetch;
  /** The PUTs to the pre-signed address. */
  private readonly _storage: ClosableFetch;
  private readonly _callLimitMs: number;
  private readonly _putLimitMs: number;

  constructor(
    private readonly _env: Env,
    private readonly _tokenStore: TokenStore,
    private readonly _localeService: RestLocaleSource,
    private readonly _files: Pick<FileSystem, 'status' | 'sendFile'>,
    options: UploaderOptions = {},
  ) {
    this._callLimitMs = options.callLimitMs ?? presignLimitMs;
    this._putLimitMs = options.putLimitMs ?? putLimitMs;
    // Both clients get the long PUT limit; the shorter call limit is laid over the back-end calls
    // by `withTimeout`. Only this client is wrapped for same-origin redirects, as its requests
    // carry the token.
    this._api = createTimeoutFetch(this._putLimitMs, sameOriginRedirects(options.fetch));
    this._storage = createTimeoutFetch(this._putLimitMs, options.fetch);
  }

  /** Past the limit this fails with `TimeoutError`; the request runs on and its outcome is dropped. */
  presign(
    contentType: string,
    ext: string,
    durationMs?: number,
    lease?: SessionLease,
  ): Promise<PresignResult> {
    // The limit covers the whole step: the token read, the request and the reading of its body.
    return withTimeout(this._presign(contentType, ext, durationMs, lease), this._callLimitMs);
  }

  /**
   * A time-out here does not mean that the asset was left unfinalised, since the request runs on
   * and may still succeed at the back end.
   */
  finalize(assetId: string, lease: SessionLease | undefined, size: number): Promise<void> {
    return withTimeout(this._finalize(assetId, lease, size), this._callLimitMs);
  }

  async upload(bytes: Uint8Array, contentType: string, putUrl: string): Promise<void> {
    appLogger.d(redactLog(`oss direct upload: bytes=${bytes.length} contentType=${contentType}`));
    await this._put(async () => {
      const controller = new AbortController();
      try {
        const response = await this._storage.fetch(putUrl, {
          method: 'PUT',
          headers: putHeaders(contentType),
          body: bytes as Uint8Array<ArrayBuffer>,
          signal: controller.signal,
        });
        // Reads the answer to its end inside the timed closure, so a body that stalls after the
        // headers still counts against the limit.
        await response.arrayBuffer();
        return response.status;
      } finally {
        // Ends whatever is left of the request when sending or reading failed. After a complete
        // answer it changes nothing.
        controller.abort();
      }
    });
  }

  /** PUTs a local file (a "blob:" address on the web), read as it is sent. */
  async uploadFile(contentType: string, path: string, putUrl: string): Promise<void> {
    appLogger.d(redactLog(`oss direct upload file: contentType=${contentType}`));
    // Runs ahead of `_put`, so a failure here rejects with its own error and no PUT is begun.
    await this._files.status(path);
    await this._put(() =>
      this._storage.run((signal) =>
        this._files.sendFile(path, putUrl, { method: 'PUT', headers: putHeaders(contentType), signal }),
      ),
    );
  }

  close(): void {
    this._api.close();
    this._storage.close();
  }

  /** Runs one PUT that answers its status. */
  private async _put(send: () => Promise<number>): Promise<void> {
    const started = Date.now();
    let status: number;
    try {
      status = await send();
    } catch (error) {
      // A send that was cut off may fail with an error of its own kind, so the elapsed time is
      // checked as well. With a limit of 300 ms, a failure after 300 ms is reported as a time-out
      // and one after 120 ms is passed on unchanged.
      if (error instanceof RequestTimeoutError || Date.now() - started >= this._putLimitMs) {
        throw new Internal('OSS PUT timed out');
      }
      throw error;
    }
    // Any 2xx will do for storage, whereas the back-end calls accept 200 alone.
    if (status < 200 || status > 299) throw new Internal(`OSS PUT failed: HTTP ${status}`);
  }

  private async _presign(
    contentType: string,
    ext: string,
    durationMs: number | undefined,
    lease: SessionLease | undefined,
  ): Promise<PresignResult> {
    appLogger.d(
      redactLog(`oss presign: contentType=${contentType} ext=${ext} durationMs=${String(durationMs)}`),
    );
    const body: Record<string, unknown> = { contentType, ext };
    if (durationMs !== undefined && durationMs > 0) body.durationMs = durationMs;
    const text = await this._postJson('/api/tavelo/oss/presign', body, lease);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new Internal('presign response is not JSON');
    }
    // `null`, `5` and `[1,2]` all parse, but have no fields to read.
    if (!isObject(decoded)) throw new Internal('presign response is not JSON');
    let fields = decoded;
    // The presence of the key decides, not its value: `{"putUrl": null, "data": {...}}` is read at
    // the top level and fails below as missing information.
    if (!('putUrl' in decoded)) {
      if (!isObject(decoded.data)) throw new Internal('presign response format unexpected');
      fields = decoded.data;
    }
    const { putUrl, assetId, accessUrl } = fields;
    if (!nonEmptyText(putUrl) || !nonEmptyText(assetId) || !nonEmptyText(accessUrl)) {
      throw new Internal('presign response missing upload information');
    }
    return { putUrl, assetId, accessUrl };
  }

  private async _finalize(assetId: string, lease: SessionLease | undefined, size: number): Promise<void> {
    appLogger.d(redactLog(`oss finalize: assetId=${assetId} size=${size}`));
    // The answer's text is dropped, because a status of 200 is all that finalising needs.
    await this._postJson('/api/tavelo/oss/finalize', { assetId, size }, lease);
  }

  /** Posts JSON with the client headers and answers the body of a 200. */
  private async _postJson(path: string, body: object, lease: SessionLease | undefined): Promise<string> {
    lease?.requireCurrent();
    const stored = await this._tokenStore.read();
    // The session may change while the token is being read, so the lease is checked again before
    // that token is put on a request.
    lease?.requireCurrent();
    const headers: Record<string, string> = {
      'App-Id': this._env.appId,
      'Platform-Type': this._env.platformType,
      'Content-Type': 'application/json',
      ...restLocaleHeaders(this._localeService),
    };
    // Without a stored token the request still goes out, and a 401 then becomes `Unauthenticated`.
    if (stored) headers.Token = stored;
    const response = await this._api.fetch(`${this._env.apiBaseUrl}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    const text = await response.text();
    // Comes before the status check, so for a session that is no longer current the lease's
    // failure takes precedence over a 401 or 500.
    lease?.requireCurrent();
    checkStatus(response.status);
    return text;
  }
}

// The pre-signed address carries the authorisation: only the type (and the length) go along.
function putHeaders(contentType: string): Record<string, string> {
  return { 'Content-Type': contentType };
}

// One rule for pre-signing and finalising, so a failed finalise also names pre-signing.
function checkStatus(status: number): void {
  // Other success codes fail as well: 201 ends as "presign HTTP 201".
  if (status === 200) return;
  if (status === 401) throw new Unauthenticated('authentication required');
  if (status === 400) throw new InvalidInput('presign rejected: bad request');
  throw new Internal(`presign HTTP ${status}`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof` also answers "object" for null and for arrays, hence the two further tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export const OssDirectUploaderToken = token<OssDirectUploader>('OssDirectUploader');
