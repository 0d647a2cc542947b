import { filePathOf, fileUri } from './file_uri';

describe('file addresses', () => {
  it.each([
    ['a plain path', '/data/cache/voice 1.m4a', 'file:///data/cache/voice%201.m4a'],
    ['a segment with a hash', '/data/#1.png', 'file:///data/%231.png'],
    // What the image picker hands over is already an address; encoding it again breaks it.
    [
      'an address the picker gave',
      'file:///data/ImagePicker/a%20b.jpg',
      'file:///data/ImagePicker/a%20b.jpg',
    ],
  ])('the address of %s', (_name, path, uri) => {
    expect(fileUri(path)).toBe(uri);
  });

  // Query and fragment are cut before decoding. In "100%.png" the "%.p" is no valid escape, so
  // decoding throws and the raw path is returned.
  it.each([
    ['an address', 'file:///data/cache/voice%201.m4a?x#y', '/data/cache/voice 1.m4a'],
    ['a bad escape kept as it is', 'file:///data/100%.png', '/data/100%.png'],
    ['a browser address unchanged', 'blob:http://localhost/abc', 'blob:http://localhost/abc'],
  ])('the path of %s', (_name, text, path) => {
    expect(filePathOf(text)).toBe(path);
  });
});
