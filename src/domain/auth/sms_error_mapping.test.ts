/*
 * Feeds server messages for SMS sign-in, in English and Chinese, through the mapper and checks the
 * kind and reason of what comes back. A message with no known phrase must return the very same
 * exception.
 */
import { RestLoginException } from '@/infrastructure/rest/rest_login_exception';

import { mapSmsException } from './sms_error_mapping';

describe('mapSmsException', () => {
  it.each([
    ['sms/login HTTP 400: Wrong code', 'InvalidInput', 'smsCodeWrongOrExpired'],
    ['sms/login HTTP 400: code EXPIRED', 'InvalidInput', 'smsCodeWrongOrExpired'],
    ['sms/login HTTP 400: 验证码错误', 'InvalidInput', 'smsCodeWrongOrExpired'],
    ['sms/login HTTP 400: 已过期', 'InvalidInput', 'smsCodeWrongOrExpired'],
    ['sms/send HTTP 400: Invalid phone', 'InvalidInput', undefined],
    ['sms/send HTTP 400: 手机号格式不正确', 'InvalidInput', undefined],
    ['sms/send HTTP 429: 验证码发送太频繁', 'RateLimited', undefined],
    ['sms/send HTTP 429: 今日发送次数达上限', 'RateLimited', undefined],
    ['sms/send HTTP 429: Rate limit exceeded', 'RateLimited', undefined],
    ['sms/send HTTP 429: too many requests for this code', 'RateLimited', undefined],
  ])('%s', (message, kind, reason) => {
    const mapped = mapSmsException(new RestLoginException(message));
    expect(mapped.kind).toBe(kind);
    // Only the wrong-or-expired case carries a reason, so the other rows expect undefined; the
    // cast lets one assertion read the field across the whole union.
    expect((mapped as { reason?: string }).reason).toBe(reason);
  });

  it('keeps an exception it cannot explain', () => {
    // None of the phrases the mapper looks for occur in this text, so it falls through every
    // branch.
    const error = new RestLoginException('sms/login HTTP 500: 服务暂时不可用，请稍后重试');
    expect(mapSmsException(error)).toBe(error);
  });
});
