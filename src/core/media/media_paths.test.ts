/*
 * Pins down the path rules that the sweeps and the index comparison rest on, as tables of input
 * and expected result. The functions work on text alone, so the paths need not exist.
 */
import {
  comparableFilePath,
  imageContentType,
  isInsideDirectory,
  isLocalFilePath,
  normalizeFilePath,
} from './media_paths';

describe('media paths', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['relative/a.m4a', false],
    ['https://cdn.example/a.m4a', false],
    ['/data/a.m4a', true],
    ['file:///data/a.m4a', true],
  ])('isLocalFilePath(%p) is %p', (text, expected) => {
    expect(isLocalFilePath(text)).toBe(expected);
  });

  it.each([
    ['file:///a%20b/c.jpg', '/a b/c.jpg'],
    ['file://localhost/a/b.jpg', '/a/b.jpg'],
    ['file:///a/b.jpg?x=1#y', '/a/b.jpg'],
    ['file:///a/100%.jpg', '/a/100%.jpg'],
    ['/a%20b/c.jpg', '/a%20b/c.jpg'],
    ['https://x/a%20b', 'https://x/a%20b'],
  ])('normalizeFilePath(%p) is %p', (text, expected) => {
    expect(normalizeFilePath(text)).toBe(expected);
  });

  // The last extension decides, in any letter case. `a.constructor` guards against a lookup that
  // would find members inherited by a plain object.
  it.each([
    ['photo.png', 'image/png'],
    ['PHOTO.PNG', 'image/png'],
    ['a.webp', 'image/webp'],
    ['a.HEIC', 'image/heic'],
    ['a.heif', 'image/heic'],
    ['a.gif', 'image/gif'],
    ['a.jpg', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.tar.png', 'image/png'],
    ['png', 'image/jpeg'],
    ['a.', 'image/jpeg'],
    ['a.constructor', 'image/jpeg'],
  ])('imageContentType(%p) is %p', (name, expected) => {
    expect(imageContentType(name)).toBe(expected);
  });

  it('spells one file the same way however it was written', () => {
    const canonical = '/data/data/app/files/tavelo_media/a b.m4a';
    expect(
      [
        'file:///data/user/0/app/files/tavelo_media/a%20b.m4a',
        '/data/user/0/app/files//tavelo_media/./a b.m4a',
        '/data/data/app/files/x/../tavelo_media/a b.m4a',
      ].map(comparableFilePath),
    ).toEqual([canonical, canonical, canonical]);
  });

  // `tavelo_media_old` shares the prefix but not the slash after it, and the ".." case resolves to
  // `/docs/tavelo_chat_history.db`, outside the directory.
  it.each([
    ['/docs/tavelo_media/a.jpg', true],
    ['file:///docs/tavelo_media/sub/a.jpg', true],
    ['/docs/tavelo_media', false],
    ['/docs/tavelo_media_old/a.jpg', false],
    ['/docs/tavelo_media/../tavelo_chat_history.db', false],
    ['relative.jpg', false],
  ])('isInsideDirectory(%p, media directory) is %p', (path, expected) => {
    expect(isInsideDirectory(path, '/docs/tavelo_media')).toBe(expected);
  });
});
