/*
 * Checks the wording of _userFriendlyLoginError in English and Chinese with one table. Each row
 * pairs an error, or none, with the two sentences expected for it, and the shared body calls the
 * function once per language. The expected sentences are spelled out here, so a reworded
 * translation fails the table just as a changed branch does.
 */
import {
  Conflict,
  Forbidden,
  Internal,
  InvalidInput,
  InvalidInputReason,
  networkUnavailable,
  NotFound,
  RateLimited,
  type TaveloError,
  Unauthenticated,
  UnknownError,
} from '@/core/errors/tavelo_error';
import { AppLocale } from '@/core/locale/app_locale';
import { lookupAppLocalizations } from '@/l10n/app_localizations';

import { _userFriendlyLoginError } from './login_error_text';

/**
 * The function takes the localizations as an argument, so a plain lookup is enough and nothing has
 * to be rendered.
 */
const en = lookupAppLocalizations(AppLocale.enUS);
const zh = lookupAppLocalizations(AppLocale.zhCN);

describe('_userFriendlyLoginError', () => {
  // Three rows use InvalidInput: only the one whose reason is smsCodeWrongOrExpired gets its own
  // text, while no reason and another reason share one. Conflict, NotFound and UnknownError have
  // no case in the switch and pin its default branch.
  it.each<[string, TaveloError | undefined, string, string]>([
    ['no error', undefined, 'Something went wrong. Please try again.', '操作失败，请稍后再试'],
    ['RateLimited', new RateLimited(), 'Too many requests. Please slow down.', '请求太频繁，请稍后再试'],
    [
      'a wrong code',
      new InvalidInput('sms code wrong or expired', { reason: InvalidInputReason.smsCodeWrongOrExpired }),
      'Code is wrong or expired',
      '验证码错误或已过期',
    ],
    [
      'NetworkError',
      networkUnavailable,
      'Network issue. Please check your connection.',
      '网络异常，请检查连接',
    ],
    [
      'Internal',
      new Internal('boom'),
      'Service is temporarily unavailable. Please try again later.',
      '服务暂时不可用，请稍后再试',
    ],
    [
      'an invalid phone number',
      new InvalidInput('invalid phone number'),
      'Invalid input. Check and try again.',
      '输入有误，请检查后重试',
    ],
    [
      'another invalid-input reason',
      new InvalidInput('x', { reason: InvalidInputReason.notificationPermissionUnavailable }),
      'Invalid input. Check and try again.',
      '输入有误，请检查后重试',
    ],
    ['Forbidden', new Forbidden(), "You don't have permission for this.", '没有权限执行此操作'],
    [
      'Unauthenticated',
      new Unauthenticated(),
      'Session expired. Please sign in again.',
      '登录已过期，请重新登录',
    ],
    [
      'UnknownError',
      new UnknownError('login: x'),
      'Something went wrong. Please try again.',
      '操作失败，请稍后再试',
    ],
    ['Conflict', new Conflict('x'), 'Something went wrong. Please try again.', '操作失败，请稍后再试'],
    ['NotFound', new NotFound('x'), 'Something went wrong. Please try again.', '操作失败，请稍后再试'],
  ])('%s', (_case, error, english, chinese) => {
    expect([_userFriendlyLoginError(en, error), _userFriendlyLoginError(zh, error)]).toEqual([
      english,
      chinese,
    ]);
  });
});
