import { recordWarnings } from '@test/support/logger_spies';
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
import { SessionChanged } from '../session/auth_session';
import { extensionOf } from './media_repository';
import { uploadFileDirect } from './upload_file';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9, 0xff, 0xd9]);

describe('media uploads in the domain', () => {
  let standIn: TestStandIn;
  let h: UploadHarness;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());
  beforeEach(() => {
    h = uploadHarness(standIn);
  });
  afterEach(() => {
    h.close();
    jest.restoreAllMocks();
  });

  // The cut is at the last dot: in "face.v2.jpeg" that is index 7, giving ".jpeg". A leading dot
  // has index 0, which still counts as found, so ".hidden" is returned whole.
  it.each([
    ['face.png', '.png'],
    ['face', ''],
    ['face.v2.jpeg', '.jpeg'],
    ['.hidden', '.hidden'],
  ])('the extension of %j is %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });

  it('uploads an image straight to storage, sending its extension and no duration', async () => {
    const { url } = await h.repository.uploadImage(jpeg, 'image/jpeg', 'avatar.v2.jpg');
    // The first request is the pre-sign call. Equality with the whole parsed body also proves that
    // no duration key was sent.
    expect(JSON.parse(String(h.sent[0].body))).toEqual({ contentType: 'image/jpeg', ext: '.jpg' });
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(jpeg);
    expect([presignRoute, putRoute, finalizeRoute, relayRoute].map(h.count)).toEqual([1, 1, 1, 0]);
  });

  // Counts are in the order pre-sign, PUT, finalise, relay. A failing step still counts as one
  // request and the direct steps after it stay at 0, so a PUT 403 gives [1, 1, 0, 1].
  it.each<[string, string, Omit<FaultSwitch, 'target' | 'userId'>, number[]]>([
    ['a pre-sign 500', presignRoute, { status: 500 }, [1, 0, 0, 1]],
    ['a PUT 403', putRoute, { status: 403 }, [1, 1, 0, 1]],
    ['a finalise 500', finalizeRoute, { status: 500 }, [1, 1, 1, 1]],
  ])('falls back to the relayed upload after %s', async (_case, route, fault, counts) => {
    const warnings = recordWarnings();
    h.fault(route, { ...fault, times: 1 });
    const { url } = await h.repository.uploadImage(jpeg, 'image/jpeg', 'avatar.jpg');
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(jpeg);
    expect([presignRoute, putRoute, finalizeRoute, relayRoute].map(h.count)).toEqual(counts);
    // Exactly one warning is expected for each fallback, with the error's text after the fixed
    // prefix.
    expect(warnings).toEqual([expect.stringMatching(/^OSS 直传失败，降级到后端中转: Internal: /)]);
  });

  it('ends with SessionChanged and no relayed upload when the user signs out mid-upload', async () => {
    // The held PUT keeps the upload open until the release below, leaving time to end the session
    // in between.
    h.fault(putRoute, { hold: true, times: 1 });
    const upload = h.repository.uploadImage(jpeg, 'image/jpeg', 'avatar.jpg');
    await new Promise<void>((resolve) => {
      // Polls every 5 ms until the PUT has been counted, so the sign-out cannot land before the
      // upload has reached storage.
      const poll = () => (h.count(putRoute) > 0 ? resolve() : setTimeout(poll, 5));
      poll();
    });
    h.session.invalidate();
    standIn.faults.release({ userId: h.userId });
    // Identity is checked, so the session change must arrive unwrapped and not as a fallback
    // result.
    await expect(upload).rejects.toBe(SessionChanged);
    expect([finalizeRoute, relayRoute].map(h.count)).toEqual([0, 0]);
  });

  it('sends a recording file and answers its stored address', async () => {
    const path = h.writeFile('voice.m4a', new Uint8Array(2048).fill(3));
    const url = await uploadFileDirect(
      h.uploader,
      h.files,
      { path, contentType: 'audio/m4a', ext: 'm4a', durationMs: 4200 },
      h.session.capture(),
    );
    // Here the extension goes out as the caller gave it, without a dot, unlike the image path,
    // which takes it from the file name.
    expect(JSON.parse(String(h.sent[0].body))).toEqual({
      contentType: 'audio/m4a',
      ext: 'm4a',
      durationMs: 4200,
    });
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('audio/m4a');
    expect((await served.arrayBuffer()).byteLength).toBe(2048);
  });

  it('stops the file upload at the next step once the lease is stale', async () => {
    const path = h.writeFile('voice.m4a', new Uint8Array(16));
    h.fault(presignRoute, { hold: true, times: 1 });
    const upload = uploadFileDirect(
      h.uploader,
      h.files,
      { path, contentType: 'audio/m4a', ext: 'm4a' },
      h.session.capture(),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The lease was captured when the upload started, so it is stale by the time the pre-sign
    // answer is released, and the check after that step throws before any PUT.
    h.session.invalidate();
    standIn.faults.release({ userId: h.userId });
    await expect(upload).rejects.toBe(SessionChanged);
    expect([putRoute, finalizeRoute].map(h.count)).toEqual([0, 0]);
  });
});
