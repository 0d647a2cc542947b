import { rmSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { createDeviceFileSystem } from '@/core/platform/file_system';

import { androidFetch, installAndroidGlobals } from '@test/support/android_runtime';
import { fakeDeviceRoot } from '@test/support/fake_expo_file_system';
import { startTestStandIn, type TestStandIn } from '@test/support/stand_in';
import { uploadHarness, type UploadHarness } from '@test/support/upload_harness';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock(
  'expo-modules-core',
  () => jest.requireActual('@test/support/fake_expo_file_system').expoModulesCore,
);

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 4, 5, 6]);

describe('uploads as the Android runtime sends them', () => {
  let standIn: TestStandIn;
  let h: UploadHarness;
  let restoreGlobals: () => void;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(async () => {
    await standIn.stop();
    rmSync(fakeDeviceRoot, { recursive: true, force: true });
  });
  // The globals go in before the harness is built and are restored only after it has closed, so it
  // never runs on a mixture.
  beforeEach(() => {
    restoreGlobals = installAndroidGlobals();
    h = uploadHarness(standIn, { fetch: androidFetch, files: createDeviceFileSystem() });
  });
  afterEach(() => {
    h.close();
    restoreGlobals();
  });

  it("relays an image with React Native's Blob and FormData in place, stored under its type", async () => {
    // The name has Chinese characters and double quotes, which need care inside a quoted multipart
    // header.
    const { url } = await h.restUpload.upload(png, 'image/png', '孩子的"画".png', h.session.capture());
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    expect(url).toMatch(/\.png&/);
  });

  it('PUTs a recording from the device files with the pre-signed type, not the one guessed from its name', async () => {
    const voice = new Uint8Array(4096).fill(9);
    const path = nodePath.join(fakeDeviceRoot, 'voice.m4a');
    writeFileSync(path, voice);
    const presigned = await h.uploader.presign('audio/m4a', 'm4a', 2300);
    await h.uploader.uploadFile('audio/m4a', path, presigned.putUrl);
    await h.uploader.finalize(presigned.assetId, undefined, voice.length);

    // Found by its bytes, since the test does not know the storage key; with no match, the next
    // line throws.
    const [object] = [...h.stored().values()].filter((o) => o.bytes.equals(Buffer.from(voice)));
    expect(object.headers['content-type']).toBe('audio/m4a');
    expect(object.headers['content-length']).toBe(String(voice.length));
    // The PUT goes to a pre-signed address, so the session token must not travel with it.
    expect(object.headers).not.toHaveProperty('token');
  });
});
