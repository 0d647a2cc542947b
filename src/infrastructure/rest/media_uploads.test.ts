import { InvalidInput, Internal, Unauthenticated } from '@/core/errors/tavelo_error';
import { TimeoutError } from '@/core/utils/async_limits';

import { eventually } from '@test/support/eventually';
import { startTestStandIn, type TestStandIn } from '@test/support/stand_in';
import {
  finalizeRoute,
  presignRoute,
  putRoute,
  relayRoute,
  uploadHarness,
  type UploadHarness,
} from '@test/support/upload_harness';

import type { FaultSwitch } from '../../../tools/stand-in-backend/fault_switches';
import { RequestTimeoutError } from '../http/timeout_fetch';

/**
 * A fault without its target and user, because the tests name the route as a separate argument of
 * `h.fault`.
 */
type Fault = Omit<FaultSwitch, 'target' | 'userId'>;

/**
 * Eleven bytes, so the finalise size and the stored Content-Length expected below are 11.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('media uploads against the stand-in', () => {
  let standIn: TestStandIn;
  // Shared by the hooks and the tests. `afterEach` closes only the harness held here at the end,
  // so whoever replaces it midway must close the old one first.
  let h: UploadHarness;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());
  afterEach(() => h.close());

  describe('OssDirectUploader', () => {
    beforeEach(() => {
      h = uploadHarness(standIn);
    });

    it.each<[string, Fault | undefined, Error | undefined]>([
      ['the fields at the top level', undefined, undefined],
      ['the fields under "data"', { wrapData: true }, undefined],
      [
        'no "putUrl" and "data" a text',
        { body: { data: 'later' } },
        new Internal('presign response format unexpected'),
      ],
      ['a body that is not JSON', { body: 'upstream timeout' }, new Internal('presign response is not JSON')],
      ['a JSON array', { body: [1, 2] }, new Internal('presign response is not JSON')],
      [
        'an empty "accessUrl"',
        { body: { putUrl: 'http://127.0.0.1:1/x', assetId: 'a1', accessUrl: '' } },
        new Internal('presign response missing upload information'),
      ],
      [
        'an "assetId" that is a number',
        { body: { putUrl: 'http://127.0.0.1:1/x', assetId: 7, accessUrl: 'http://a/b' } },
        new Internal('presign response missing upload information'),
      ],
      ['status 201', { status: 201 }, new Internal('presign HTTP 201')],
      ['status 500', { status: 500 }, new Internal('presign HTTP 500')],
      ['status 401', { status: 401 }, new Unauthenticated('authentication required')],
      ['status 400', { status: 400 }, new InvalidInput('presign rejected: bad request')],
    ])('pre-sign answered with %s', async (_case, fault, expected) => {
      // `times: 1` limits the fault to a single request.
      if (fault) h.fault(presignRoute, { ...fault, times: 1 });
      const result = h.uploader.presign('image/png', '.png');
      if (expected) {
        await expect(result).rejects.toEqual(expected);
        // Checks the kind besides the message, so an error of another kind with the same text does
        // not pass. Both assertions await the same promise, so only one request is made.
        await expect(result).rejects.toMatchObject({ kind: (expected as Internal).kind });
      } else {
        await expect(result).resolves.toEqual({
          putUrl: expect.stringContaining('/oss/put?'),
          assetId: expect.any(String),
          accessUrl: expect.stringContaining('/oss/object?'),
        });
      }
    });

    it('sends pre-sign and finalise with the client headers and token, and the PUT with only its type and length', async () => {
      const presigned = await h.uploader.presign('image/png', '.png', 1500);
      await h.uploader.upload(png, 'image/png', presigned.putUrl);
      await h.uploader.finalize(presigned.assetId, undefined, png.length);

      // The three calls were awaited one after another, so the recorded order is pre-sign, PUT,
      // finalise.
      const [presign, put, finalize] = h.sent;
      // The names are in lower case here although the uploader writes `App-Id` and the like.
      // `toEqual` compares the whole set, so an extra header fails the test as surely as a missing
      // one.
      const clientHeaders = {
        'app-id': standIn.env.appId,
        'platform-type': 'mobile',
        'content-type': 'application/json',
        lang: 'en-US',
        token: expect.any(String),
      };
      expect(presign.headers).toEqual(clientHeaders);
      expect(JSON.parse(String(presign.body))).toEqual({
        contentType: 'image/png',
        ext: '.png',
        durationMs: 1500,
      });
      expect(finalize.headers).toEqual(clientHeaders);
      expect(JSON.parse(String(finalize.body))).toEqual({ assetId: presigned.assetId, size: png.length });
      // The exact match proves that neither the token nor a client header goes to the pre-signed
      // address.
      expect(put.headers).toEqual({ 'content-type': 'image/png' });

      const [object] = [...h.stored().values()].filter((o) => o.bytes.equals(Buffer.from(png)));
      expect(object.headers['content-length']).toBe(String(png.length));
      expect(object.headers).not.toHaveProperty('token');
      expect(object.headers).not.toHaveProperty('authorization');
      // Reads the asset back through `accessUrl`, which shows that this address leads to the bytes
      // sent to `putUrl`, with their type kept.
      const served = await fetch(presigned.accessUrl);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    });

    it.each([
      ['a duration of 0', 0],
      ['no duration', undefined],
    ])('leaves "durationMs" out for %s', async (_case, durationMs) => {
      // Only a duration above 0 gets into the body, so 0 and undefined must give the same two
      // fields.
      await h.uploader.presign('audio/m4a', 'm4a', durationMs);
      expect(JSON.parse(String(h.sent[0].body))).toEqual({ contentType: 'audio/m4a', ext: 'm4a' });
    });

    // The second row expects a message that names pre-signing, because both back-end calls share
    // one status check.
    it.each<[string, Fault, string]>([
      ['a PUT answered 403', { status: 403 }, 'OSS PUT failed: HTTP 403'],
      ['a finalise answered 500', { status: 500 }, 'presign HTTP 500'],
    ])('fails %s', async (name, fault, message) => {
      const presigned = await h.uploader.presign('image/png', '.png');
      // The route is chosen by the text of the case name: a row without "PUT" in its name puts its
      // fault on finalising.
      const route = name.includes('PUT') ? putRoute : finalizeRoute;
      h.fault(route, { ...fault, times: 1 });
      // Both steps run as one promise, so the first failure decides the result. With the PUT
      // answered 403, finalising is not reached.
      const steps = async () => {
        await h.uploader.upload(png, 'image/png', presigned.putUrl);
        await h.uploader.finalize(presigned.assetId, undefined, png.length);
      };
      await expect(steps()).rejects.toEqual(new Internal(message));
    });

    it('streams a file and finalises with its length; the stand-in refuses a wrong size', async () => {
      const path = h.writeFile('voice.m4a', new Uint8Array(4096).fill(7));
      const presigned = await h.uploader.presign('audio/m4a', 'm4a', 2300);
      await h.uploader.uploadFile('audio/m4a', path, presigned.putUrl);
      // One byte less than the 4096 sent is answered with 400, which the uploader turns into
      // `InvalidInput`. The next call finalises the same asset with the right size, so a refused
      // finalise does not use the asset up, and the single PUT counted at the end shows that no
      // bytes were sent again.
      await expect(h.uploader.finalize(presigned.assetId, undefined, 4095)).rejects.toEqual(
        new InvalidInput('presign rejected: bad request'),
      );
      await h.uploader.finalize(presigned.assetId, undefined, 4096);
      expect(h.count(putRoute)).toBe(1);
    });

    it('abandons a stalled PUT at its limit and fails "OSS PUT timed out"', async () => {
      // `beforeEach` has already opened a harness. It is closed here because `afterEach` will see
      // only the replacement.
      h.close();
      h = uploadHarness(standIn, { uploader: { putLimitMs: 300 } });
      const path = h.writeFile('voice.m4a', png);
      const presigned = await h.uploader.presign('audio/m4a', 'm4a');
      // There is no `times` here, since the fault has to hold both PUTs below: the one from a file
      // and the one from memory.
      h.fault(putRoute, { hold: true });
      await expect(h.uploader.uploadFile('audio/m4a', path, presigned.putUrl)).rejects.toEqual(
        new Internal('OSS PUT timed out'),
      );
      await expect(h.uploader.upload(png, 'audio/m4a', presigned.putUrl)).rejects.toEqual(
        new Internal('OSS PUT timed out'),
      );
      // The signal's reason shows that the request itself was aborted by the time limit, not
      // merely that the caller stopped waiting for it.
      const puts = h.sent.filter((request) => request.method === 'PUT');
      expect(puts.map((request) => request.signal?.reason)).toEqual([
        expect.any(RequestTimeoutError),
        expect.any(RequestTimeoutError),
      ]);
    });

    it('fails a late pre-sign with a time-out and drops its answer when it comes', async () => {
      h.close();
      h = uploadHarness(standIn, { uploader: { callLimitMs: 200 } });
      // Collects rejections that nobody handles. The late failure of the abandoned pre-sign would
      // show up here if it were not dropped.
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      process.on('unhandledRejection', onUnhandled);
      try {
        // The request hangs until it is released and is then answered 500, so the inner call fails
        // after the caller has already received its `TimeoutError` at 200 ms.
        h.fault(presignRoute, { hold: true, status: 500, times: 1 });
        await expect(h.uploader.presign('image/png', '.png')).rejects.toBeInstanceOf(TimeoutError);
        standIn.faults.release({ userId: h.userId });
        await eventually(() =>
          expect(standIn.lines.some((line) => line.includes('POST /api/tavelo/oss/presign 500'))).toBe(true),
        );
        // Gives the client time to read that answer and an unhandled rejection time to surface.
        // Without the pause the empty list would prove nothing.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(unhandled).toEqual([]);
      } finally {
        // Runs on failure too, so the listener does not stay on the process for later tests.
        process.off('unhandledRejection', onUnhandled);
      }
    });
  });

  describe('RestUploadClient', () => {
    beforeEach(() => {
      h = uploadHarness(standIn);
    });

    // The third column has three meanings: an `Error` is the expected rejection, the word "stored"
    // asks for the object to be fetched back and compared, and other text is the exact `url`
    // expected. An empty text therefore stands for an answer that named no address.
    it.each<[string, Fault | undefined, string | Error]>([
      ['the stored object', undefined, 'stored'],
      ['an answer without "url"', { removeField: 'url' }, ''],
      ['fields under "data"', { body: { data: { url: 'http://cdn/x.png', size: 3 } } }, 'http://cdn/x.png'],
      [
        'nulls for the optional fields',
        { body: { assetId: null, url: 'http://cdn/y', width: null } },
        'http://cdn/y',
      ],
      ['status 413', { status: 413 }, new InvalidInput('upload rejected: file too large or invalid')],
      ['status 400', { status: 400 }, new InvalidInput('upload rejected: file too large or invalid')],
      ['status 401', { status: 401 }, new Unauthenticated('authentication required')],
      ['status 502', { status: 502 }, new Internal('upload HTTP 502')],
      ['a text body', { body: 'ok' }, new Internal('upload response is not JSON')],
      [
        'no "assetId" and "data" a text',
        { body: { data: 'x' } },
        new Internal('upload response data field missing or wrong type'),
      ],
      [
        'a "size" that is a text',
        { body: { assetId: 'a', url: 'u', size: '12' } },
        new Internal('upload response data field missing or wrong type'),
      ],
      [
        'a "url" that is a number',
        { body: { assetId: 'a', url: 5 } },
        new Internal('upload response data field missing or wrong type'),
      ],
    ])('answered with %s', async (_case, fault, expected) => {
      if (fault) h.fault(relayRoute, { ...fault, times: 1 });
      const result = h.restUpload.upload(png, 'image/png', 'face.png', h.session.capture());
      if (expected instanceof Error) {
        await expect(result).rejects.toEqual(expected);
        await expect(result).rejects.toMatchObject({ kind: (expected as Internal).kind });
      } else if (expected === 'stored') {
        const { url } = await result;
        const served = await fetch(url);
        expect(served.headers.get('content-type')).toBe('image/png');
        expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
        // The type of the bytes travels in its own header, since Content-Type describes the
        // multipart form and carries its boundary.
        expect(h.sent[0].headers).toEqual({
          'app-id': standIn.env.appId,
          'platform-type': 'mobile',
          lang: 'en-US',
          'x-upload-content-type': 'image/png',
          token: expect.any(String),
          'content-type': expect.stringMatching(/^multipart\/form-data; boundary=-+TaveloFormBoundary\w+$/),
        });
      } else {
        await expect(result).resolves.toEqual({ url: expected });
      }
    });

    it('refuses a content type that is not a media type before sending anything', async () => {
      await expect(h.restUpload.upload(png, 'png image', 'a.png', h.session.capture())).rejects.toMatchObject(
        {
          kind: 'InvalidInput',
        },
      );
      // The type is checked before the request is built, so nothing may have been recorded.
      expect(h.sent).toEqual([]);
    });

    it('gives up a stalled relayed upload at its limit with "upload timed out"', async () => {
      h.close();
      h = uploadHarness(standIn, { restLimitMs: 300 });
      h.fault(relayRoute, { hold: true });
      await expect(h.restUpload.upload(png, 'image/png', 'a.png', h.session.capture())).rejects.toEqual(
        new Internal('upload timed out'),
      );
      expect(h.sent[0].signal?.reason).toBeInstanceOf(RequestTimeoutError);
    });
  });

  // Stands outside both groups, so no `beforeEach` has made a harness and the test builds its own.
  it('sends no "Token" on any step without a stored token, and the stand-in refuses them', async () => {
    h = uploadHarness(standIn, { signedIn: false });
    await expect(h.uploader.presign('image/png', '.png')).rejects.toEqual(new Unauthenticated());
    await expect(h.uploader.finalize('a1', undefined, 3)).rejects.toEqual(new Unauthenticated());
    await expect(h.restUpload.upload(png, 'image/png', 'a.png', h.session.capture())).rejects.toEqual(
      new Unauthenticated(),
    );
    // All three requests still go out: a missing token only leaves the header off, and the refusal
    // comes from the answer. The count also keeps the loop below from passing on an empty list.
    expect(h.sent).toHaveLength(3);
    for (const request of h.sent) expect(request.headers).not.toHaveProperty('token');
  });
});
