/*
 * Stands in for object storage and offers two ways to fill it. In the first, presign records an
 * asset and signs a PUT address, the PUT stores the bytes under the asset's key, and finalize
 * compares the claimed size with them. In the second, a multipart body is stored in a single call.
 * Both put their objects in one map that the object route reads, held in the server context so
 * that tests can inspect it.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import type { AccountDirectory } from './sms';
import { defaultSmsRules } from './sms';
import type { StandInContext, StandInModule, StandInRequest, StandInResponse } from './server';

export const putPath = '/oss/put';
export const objectPath = '/oss/object';
const putLifetimeMs = 15 * 60_000;

/** One stored object: its bytes, its type and the headers of the request that brought them. */
export interface StoredObject {
  readonly bytes: Buffer;
  readonly contentType: string;
  /**
   * Names are in lower case.
   */
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * Written at presign and looked up again by both the PUT and finalize. The recorded content type,
 * not one sent later, is what the signature is checked against.
 */
interface Asset {
  readonly userId: string;
  readonly key: string;
  readonly contentType: string;
  readonly ext: string;
  readonly durationMs?: number;
  finalized: boolean;
}

export interface UploadState {
  /**
   * Random for each started server, so an address signed by an earlier one no longer verifies.
   */
  readonly secret: Buffer;
  /**
   * Keyed by asset id, while objects are keyed by storage key.
   */
  readonly assets: Map<string, Asset>;
  readonly objects: Map<string, StoredObject>;
}

/** The store of the upload routes, for tests in-process. */
export function standInUploads(context: StandInContext): UploadState {
  return context.state<UploadState>('uploads', () => ({
    secret: randomBytes(32),
    assets: new Map(),
    objects: new Map(),
  }));
}

function failure(status: number, message: string): StandInResponse {
  return { status, body: { header: { code: status, message } } };
}

/**
 * Keeps only headers with a single string value; Node gives set-cookie as an array, which is left
 * out.
 */
function headersOf(request: StandInRequest): Record<string, string> {
  return Object.fromEntries(
    Object.entries(request.headers)
      .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
      .map(([name, value]) => [name.toLowerCase(), value]),
  );
}

/**
 * Presign and PUT must build this text identically. The newlines keep the fields apart, so
 * characters cannot move from one field to the next and give the same text.
 */
function sign(secret: Buffer, key: string, contentType: string, expires: number): string {
  return createHmac('sha256', secret).update(`${key}\n${contentType}\n${expires}`).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The name, file name, type and bytes of each part of a multipart form (RFC 7578). */
export function parseMultipart(
  body: Buffer,
  contentType: string,
): { name: string; fileName?: string; contentType?: string; bytes: Buffer }[] | undefined {
  // The boundary may be quoted or bare, hence the two groups; the delimiter in the body is that
  // value with two dashes in front.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: { name: string; fileName?: string; contentType?: string; bytes: Buffer }[] = [];
  // Anything before the first delimiter is skipped.
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  for (;;) {
    const start = at + delimiter.length;
    // Two dashes right after a delimiter mark the end of the form, the one successful way out of
    // the loop. A body cut off before that yields undefined rather than the parts read so far.
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return undefined;
    // Each part: CRLF, its headers, a blank line, the content, CRLF before the next delimiter.
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return undefined;
    const head = part.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head)?.[1] ?? '';
    // The word boundary keeps this from matching inside filename="...".
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
    if (name === undefined) return undefined;
    // The content starts four bytes after the split, past the blank line, and is copied so that it
    // does not share memory with the request body.
    parts.push({
      name,
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(),
      bytes: Buffer.from(part.subarray(split + 4)),
    });
    // The delimiter that closed this part also opens the next one.
    at = next;
  }
}

/**
 * Object storage and the upload routes: pre-signed PUT addresses that expire and are checked by
 * signature, type and length, finalising against what was PUT, the stored objects served back,
 * and the relayed multipart upload.
 */
export function uploadModule(
  directory: (context: StandInContext) => AccountDirectory,
  appId: string = defaultSmsRules.appId,
): StandInModule {
  return {
    name: 'uploads',
    register(router, context) {
      const store = () => standInUploads(context);

      // A string is the user id and an object is the refusal to send back, so callers must test
      // the type before using it. Wrong client headers give 400 before the token is looked at.
      const accountOf = (request: StandInRequest): string | StandInResponse => {
        if (request.header('App-Id') !== appId || request.header('Platform-Type') !== 'mobile') {
          return failure(400, 'missing client headers');
        }
        const sessionToken = request.header('Token');
        const userId = sessionToken ? directory(context).userForToken(sessionToken) : undefined;
        return userId ?? failure(401, 'authentication required');
      };

      // Encoding is needed because a key contains a slash, as in user/asset.wav.
      const objectUrl = (key: string, userId: string) =>
        `${context.baseUrl()}${objectPath}?key=${encodeURIComponent(key)}&account=${encodeURIComponent(userId)}`;

      router.add('POST', '/api/tavelo/oss/presign', (request) => {
        const userId = accountOf(request);
        if (typeof userId !== 'string') return userId;
        const body = (request.json() ?? {}) as { contentType?: unknown; ext?: unknown; durationMs?: unknown };
        // Takes a bare type and subtype: audio/wav passes, while text/plain; charset=utf-8 is
        // refused for its parameter.
        if (typeof body.contentType !== 'string' || !/^[\w.+-]+\/[\w.+-]+$/.test(body.contentType)) {
          return failure(400, 'contentType required');
        }
        // One leading dot is dropped, so .wav and wav give the same key. A missing extension
        // becomes empty and passes, but tar.gz fails on its inner dot.
        const ext = typeof body.ext === 'string' ? body.ext.replace(/^\./, '') : '';
        if (!/^[A-Za-z0-9]{0,8}$/.test(ext)) return failure(400, 'bad ext');
        // The duration is optional, but when present it must be a positive whole number: 0, 1.5
        // and the text "20" are all refused.
        if (
          body.durationMs !== undefined &&
          !(Number.isInteger(body.durationMs) && Number(body.durationMs) > 0)
        ) {
          return failure(400, 'bad durationMs');
        }
        const assetId = randomUUID();
        const key = `${userId}/${assetId}${ext ? `.${ext}` : ''}`;
        store().assets.set(assetId, {
          userId,
          key,
          contentType: body.contentType,
          ext,
          durationMs: body.durationMs as number | undefined,
          finalized: false,
        });
        const expires = Date.now() + putLifetimeMs;
        const signature = sign(store().secret, key, body.contentType, expires);
        const query = new URLSearchParams({ key, expires: String(expires), signature, account: userId });
        return {
          body: {
            putUrl: `${context.baseUrl()}${putPath}?${query.toString()}`,
            assetId,
            accessUrl: objectUrl(key, userId),
          },
        };
      });

      router.add('PUT', putPath, (request) => {
        const key = request.query.get('key') ?? '';
        // A missing value becomes 0, which counts as long expired; text that is no number becomes
        // NaN and is caught by the isFinite test.
        const expires = Number(request.query.get('expires'));
        // The address carries the key and not the asset id, so the assets are searched by value.
        const asset = [...store().assets.values()].find((a) => a.key === key);
        if (!asset || !Number.isFinite(expires) || Date.now() > expires) {
          return { status: 403, body: 'request expired or unknown' };
        }
        // Recomputed from the expiry in the address, so changing that expiry to gain time breaks
        // the match.
        const expected = sign(store().secret, key, asset.contentType, expires);
        if (!sameText(expected, request.query.get('signature') ?? '')) {
          return { status: 403, body: 'signature does not match' };
        }
        // An exact comparison, so an added charset parameter is enough to be refused.
        if (request.header('Content-Type') !== asset.contentType) {
          return { status: 403, body: 'content type does not match the signature' };
        }
        // A chunked upload carries no Content-Length and gets 411.
        const length = request.header('Content-Length');
        if (length === undefined) return { status: 411, body: 'length required' };
        if (Number(length) !== request.body.length) return { status: 400, body: 'length does not match' };
        // A repeated PUT within the lifetime replaces the earlier bytes.
        store().objects.set(key, {
          bytes: request.body,
          contentType: asset.contentType,
          headers: headersOf(request),
        });
        return { status: 200 };
      });

      router.add('POST', '/api/tavelo/oss/finalize', (request) => {
        const userId = accountOf(request);
        if (typeof userId !== 'string') return userId;
        const body = (request.json() ?? {}) as { assetId?: unknown; size?: unknown };
        const asset = typeof body.assetId === 'string' ? store().assets.get(body.assetId) : undefined;
        // An asset of another account gets the same answer as an unknown id.
        if (!asset || asset.userId !== userId) return failure(400, 'unknown asset');
        const object = store().objects.get(asset.key);
        if (!object) return failure(400, 'nothing was uploaded');
        // Compared strictly, so a missing size or one sent as text is refused even if the digits
        // agree.
        if (body.size !== object.bytes.length) return failure(400, 'size does not match');
        asset.finalized = true;
        return { body: { assetId: body.assetId, url: objectUrl(asset.key, userId) } };
      });

      router.add('GET', objectPath, (request) => {
        const object = store().objects.get(request.query.get('key') ?? '');
        if (!object) return { status: 404, body: 'no such object' };
        return {
          headers: { 'Content-Type': object.contentType, 'Cache-Control': 'no-store' },
          body: object.bytes,
        };
      });

      router.add('POST', '/api/tavelo/upload', (request) => {
        const userId = accountOf(request);
        if (typeof userId !== 'string') return userId;
        const declared = request.header('X-Upload-Content-Type');
        // A missing Content-Type becomes empty text, which the parser rejects, and the request
        // ends in the 400 below.
        const parts = parseMultipart(request.body, request.header('Content-Type') ?? '');
        const file = parts?.find((part) => part.name === 'file' && part.fileName !== undefined);
        // The declared type header only has to be present; the type stored and returned is the one
        // on the file part.
        if (!file || !declared || !file.contentType) return failure(400, 'expected one file part');
        const assetId = randomUUID();
        // Takes the last extension only, so clip.tar.gz gives gz; without a usable one the key has
        // no suffix.
        const ext = /\.([A-Za-z0-9]{1,8})$/.exec(file.fileName ?? '')?.[1];
        const key = `${userId}/${assetId}${ext ? `.${ext}` : ''}`;
        // No asset is recorded on this path, so finalize answers "unknown asset" for the id
        // returned here.
        store().objects.set(key, {
          bytes: file.bytes,
          contentType: file.contentType,
          headers: headersOf(request),
        });
        return {
          body: {
            assetId,
            url: objectUrl(key, userId),
            contentType: file.contentType,
            size: file.bytes.length,
          },
        };
      });
    },
  };
}
