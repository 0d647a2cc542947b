/*
 * Checks how a picked gallery asset becomes a file with a plain path, a name and readable bytes,
 * and that cancelling gives undefined.
 */
import { DefaultMediaCapture } from './media_capture';
import type { PickedImageAsset } from '../platform/image_picker.types';

const bytes = new Uint8Array([1, 2, 3]);
const asset = (over: Partial<PickedImageAsset>): PickedImageAsset => ({
  uri: 'file:///cache/ImagePicker/a.jpg',
  readBytes: async () => bytes,
  ...over,
});

describe('DefaultMediaCapture', () => {
  it('gives nothing when the user cancels', async () => {
    expect(await new DefaultMediaCapture({ pickOne: async () => undefined }).pickImage()).toBeUndefined();
  });

  // A null or empty name falls back to the last segment of the normalized path, after
  // percent-decoding: b%201.HEIC becomes "b 1.HEIC". A name from the picker wins even when the
  // path ends differently.
  it.each([
    ['the picker names the file', { fileName: 'IMG_1.PNG' }, '/cache/ImagePicker/a.jpg', 'IMG_1.PNG'],
    [
      'no name',
      { uri: 'file:///cache/Image%20Picker/b%201.HEIC', fileName: null },
      '/cache/Image Picker/b 1.HEIC',
      'b 1.HEIC',
    ],
    ['an empty name', { fileName: '' }, '/cache/ImagePicker/a.jpg', 'a.jpg'],
  ])('hands over a file path and a name when %s', async (_case, over, path, name) => {
    const picked = await new DefaultMediaCapture({ pickOne: async () => asset(over) }).pickImage();
    expect([picked?.path, picked?.name, await picked?.readBytes()]).toEqual([path, name, bytes]);
  });
});
