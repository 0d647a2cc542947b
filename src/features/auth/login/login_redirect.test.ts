/*
 * Checks which targets _safeRedirectOrNull returns unchanged and which it turns into undefined.
 */
import { _safeRedirectOrNull } from './login_redirect';

describe('_safeRedirectOrNull', () => {
  // '/loginX' and '/splashy' pass because the check matches the exact path or one followed by a
  // slash.
  it.each(['/stories/x?y=1', '/explore/ask', '/growth/scene/c%201?teamTaskId=t', '/loginX', '/splashy'])(
    'keeps %p unchanged',
    (target) => {
      expect(_safeRedirectOrNull(target)).toBe(target);
    },
  );

  // '/%6Cogin' decodes to '/login', so it is refused like the plain spelling.
  it.each([
    undefined,
    null,
    '',
    '/login',
    '/login/',
    '/login?redirect=%2Fstories',
    '/splash',
    '/splash/a',
    '/%6Cogin',
    'https://x/a',
    'javascript:alert(1)',
    '//x/a',
    '/\\x/a',
    '/\t/x/a',
    '/stories/%zz',
    '/stories/%FF',
    '/%C0%AF',
    '%C0%AF',
    '/stories/%E4%B8?x=1',
    'stories',
  ])('rejects %p', (target) => {
    expect(_safeRedirectOrNull(target)).toBeUndefined();
  });
});
