/*
 * Fixes what log redaction masks and, just as much, what it leaves readable. The rows are input
 * and expected output pairs for the token patterns and the phone pattern, and the last group runs
 * both in sequence as redactLog does.
 */
import { redactLog, redactPhone, redactToken } from './redaction';

describe('redactToken', () => {
  // A secret needs at least six characters: abcdef is masked, abcde stays. The text before the
  // secret is captured and put back, so its letter case and spacing survive. In a query string the
  // name must directly follow ? or &, which is why csrftoken is left alone.
  it.each([
    ['a JSON token member of six characters', '{"token":"abcdef"}', '{"token":"[REDACTED]"}'],
    ['a JSON token member of five characters stays', '{"token":"abcde"}', '{"token":"abcde"}'],
    [
      'a JSON token member in another case, spaced',
      '{ "Token" : "eyJhbGciOi.x.y" }',
      '{ "Token" : "[REDACTED]" }',
    ],
    [
      'an Authorization header with Bearer',
      'Authorization: Bearer eyJ0eXAi.abc.def',
      'Authorization: Bearer [REDACTED]',
    ],
    ['header words in any case', 'authorization:bearer   secret123', 'authorization:bearer   [REDACTED]'],
    ['a Token header', 'TOKEN: s3cr3t-value, Lang: zh-CN', 'TOKEN: [REDACTED], Lang: zh-CN'],
    ['a short header value stays', 'Token: abc12', 'Token: abc12'],
    [
      'a JSON header map with Bearer',
      '{"Authorization":"Bearer eyJabc.def.ghi"}',
      '{"Authorization":"Bearer [REDACTED]"}',
    ],
    [
      'a JSON header map with Token',
      '{"Lang":"en-US","Token":"eyJabc.def"}',
      '{"Lang":"en-US","Token":"[REDACTED]"}',
    ],
    ['a JSON accessToken member', '{"accessToken":"eyJabc.def"}', '{"accessToken":"[REDACTED]"}'],
    [
      'an accessToken member in another case',
      '{"AccessToken" : "eyJabc.def", "id":"u1"}',
      '{"AccessToken" : "[REDACTED]", "id":"u1"}',
    ],
    [
      'a token in a query string',
      'GET /media/a.mp3?token=eyJabc.def&size=2 200',
      'GET /media/a.mp3?token=[REDACTED]&size=2 200',
    ],
    [
      'a token last in a query string',
      'url=https://x.example/p?a=1&TOKEN=s3cr3t-v',
      'url=https://x.example/p?a=1&TOKEN=[REDACTED]',
    ],
    ['a short query token stays', '/p?token=abc12', '/p?token=abc12'],
    ['another query parameter that ends in token stays', '/p?csrftoken=abcdef123', '/p?csrftoken=abcdef123'],
    ['every match in the text', 'Token: aaaaaa1 Token: bbbbbb2', 'Token: [REDACTED] Token: [REDACTED]'],
    ['text without a secret', 'POST /graph/do 200', 'POST /graph/do 200'],
    ['empty text', '', ''],
  ])('%s', (_name, input, output) => {
    expect(redactToken(input)).toBe(output);
  });
});

describe('redactPhone', () => {
  // The pattern wants 1, then 3 to 9, then nine more digits, with no boundary on either side. In
  // 1716812345678 it therefore matches from the first digit: 171 is kept, 6812 is masked, 3456 is
  // kept, and the remaining 78 follows untouched.
  it.each([
    ['a number beginning 13', 'phone=13812345678', 'phone=138****5678'],
    ['a number beginning 19', '19912345678', '199****5678'],
    ['a number beginning 12 stays', '12812345678', '12812345678'],
    ['a number beginning 10 stays', '10812345678', '10812345678'],
    ['inside a longer run of digits', 't=1716812345678', 't=171****345678'],
    ['two numbers', '13800000000,15911112222', '138****0000,159****2222'],
    ['empty text', '', ''],
  ])('%s', (_name, input, output) => {
    expect(redactPhone(input)).toBe(output);
  });
});

describe('redactLog', () => {
  it('masks tokens, then phone numbers', () => {
    // The token value starts with eleven digits that also look like a phone number. The token pass
    // replaces the whole value, so the phone pass finds only the mobile member to shorten.
    expect(redactLog('{"mobile":"13812345678"} Token: 13912345678abc')).toBe(
      '{"mobile":"138****5678"} Token: [REDACTED]',
    );
  });
  it('passes empty text', () => {
    expect(redactLog('')).toBe('');
  });
});
