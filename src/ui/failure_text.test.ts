/*
 * Pins the words a user sees for a failure: catalogue text for the kinds the app can explain, the
 * server's own message where one came, and the caller's fallback otherwise. Wire errors go through
 * the real mapper, so these cases cover the mapping and the choice of text together.
 */
import { mapFromError, mapGraphQLError } from '@/core/errors/graphql_error_mapper';
import {
  emptyResponseBody,
  Forbidden,
  Internal,
  InvalidInput,
  networkUnavailable,
  RateLimited,
  Unauthenticated,
  UnknownError,
} from '@/core/errors/tavelo_error';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { AppLocalizationsZh } from '@/l10n/app_localizations_zh';

import { failureText } from './failure_text';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();
/**
 * Stands for the text a calling screen passes in. Cases that expect it show that technical details
 * such as "presign HTTP 500" stay out of sight.
 */
const fallback = { en: en.creationSaveFailed, zh: zh.creationSaveFailed };

describe('failureText', () => {
  // Every failure the client describes itself, as its clients and repositories raise it.
  it.each([
    ['network unavailable', networkUnavailable, en.errorNetwork, '网络异常，请检查连接'],
    ['a transport time-out', mapGraphQLError(new Error('timeout')), en.errorNetwork, '网络异常，请检查连接'],
    ['rate limited', new RateLimited(), 'Too many requests. Please slow down.', '请求太频繁，请稍后再试'],
    ['a refused operation', new Forbidden(), "You don't have permission for this.", '没有权限执行此操作'],
    [
      'authentication required',
      new Unauthenticated(),
      'Session expired. Please sign in again.',
      '登录已过期，请重新登录',
    ],
    ['a pre-sign HTTP status', new Internal('presign HTTP 500'), fallback.en, fallback.zh],
    ['an object-storage time-out', new Internal('OSS PUT timed out'), fallback.en, fallback.zh],
    ['an answer that did not parse', new Internal('upload response is not JSON'), fallback.en, fallback.zh],
    [
      'a rejected upload',
      new InvalidInput('upload rejected: file too large or invalid'),
      fallback.en,
      fallback.zh,
    ],
    ['an empty answer', emptyResponseBody, fallback.en, fallback.zh],
    ['a failure outside the family', new TypeError('boom'), fallback.en, fallback.zh],
  ])('%s: the catalogue text in both languages', (_name, error, english, chinese) => {
    // One error object is put into both languages, so the text has to be chosen when it is shown
    // and not fixed when the error is raised.
    expect(failureText(error, en, fallback.en)).toBe(english);
    expect(failureText(error, zh, fallback.zh)).toBe(chinese);
  });

  // The messages mix Chinese and English on purpose: each is checked against both catalogues, and
  // neither may translate or replace it. The unknown code shows that a message counts even when
  // its code is not recognised.
  it.each([
    ['not found', { message: '没有这个场景', extensions: { code: 'NOT_FOUND' } }, '没有这个场景'],
    [
      'invalid input',
      { message: 'Title is too long', extensions: { code: 'INVALID_INPUT' } },
      'Title is too long',
    ],
    ['conflict', { message: '已经提交过了', extensions: { code: 'CONFLICT' } }, '已经提交过了'],
    ['internal', { message: 'AI service busy', extensions: { code: 'INTERNAL' } }, 'AI service busy'],
    ['an unknown code', { message: '稍后再来', extensions: { code: 'TEAPOT' } }, '稍后再来'],
  ])('a message the server sent (%s) is shown as it came, in either language', (_name, wire, shown) => {
    const error = mapFromError(wire);
    expect(failureText(error, en, fallback.en)).toBe(shown);
    expect(failureText(error, zh, fallback.zh)).toBe(shown);
  });

  it('a blank server message counts as none', () => {
    // The message is a single space, so a check for mere presence would show the user an empty
    // line instead of the fallback.
    expect(
      failureText(mapFromError({ message: ' ', extensions: { code: 'INTERNAL' } }), zh, fallback.zh),
    ).toBe(fallback.zh);
    // Built directly, this error carries only diagnostic text, which must not be shown. The result
    // "x" can come from nowhere but the fallback argument.
    expect(failureText(new UnknownError('unrecognised graphql error: <no code>: '), en, 'x')).toBe('x');
  });
});
