/*
 * Checks that a session token yields an account id only when it has three parts and an object
 * payload whose Data holds a text id, while the other listed forms give undefined and don't throw.
 * The decoder is checked separately, against Node's own base64url encoder.
 */
import { fakeSessionToken } from '@test/support/fake_tokens';

import { base64UrlDecode, userIdFromJwt } from './jwt_claims';

describe('userIdFromJwt', () => {
  const encode = (text: string) => Buffer.from(text).toString('base64url');
  it.each([
    ['a text id', fakeSessionToken('u-42'), 'u-42'],
    ['an id with non-ASCII claims around it', fakeSessionToken('u1', { name: '小明' }), 'u1'],
    ['a numeric id', fakeSessionToken(42), undefined],
    ['no id in Data', fakeSessionToken(undefined), undefined],
    ['two parts', 'a.b', undefined],
    ['four parts', 'a.b.c.d', undefined],
    ['a payload that is not JSON', `x.${encode('not json')}.y`, undefined],
    ['a payload that is a JSON array', `x.${encode('[1]')}.y`, undefined],
    ['Data that is text', `x.${encode('{"Data":"u1"}')}.y`, undefined],
    ['a payload that is not base64', 'x.@@@.y', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_name, value, userId) => {
    expect(userIdFromJwt(value)).toBe(userId);
  });

  // Texts of 1, 2, 3 and 4 bytes encode to 2, 3, 4 and 6 characters, so each valid remainder
  // modulo 4 occurs.
  it.each(['a', 'ab', 'abc', 'abcd', '澄屿 ✓', '{"Data":{"id":"x"}}'])(
    'decodes base64url of %j without padding',
    (text) => {
      expect(base64UrlDecode(Buffer.from(text).toString('base64url'))).toBe(text);
    },
  );
});
