import { InvalidInput, InvalidInputReason, RateLimited } from '@/core/errors/tavelo_error';
import type { RestLoginException } from '@/infrastructure/rest/rest_login_exception';

type Mapped = InvalidInput | RateLimited | RestLoginException;

const wrongOrExpired = () =>
  new InvalidInput('sms code wrong or expired', { reason: InvalidInputReason.smsCodeWrongOrExpired });
const invalidPhone = () => new InvalidInput('invalid phone number');
const rateLimited = () => new RateLimited();

/**
 * The error a sign-in screen can explain, from the server's message. Rate limits are tested first:
 * "验证码发送太频繁" is about frequency, not about a wrong code.
 */
export function mapSmsException(error: RestLoginException): Mapped {
  const asIs = error.message;
  const lower = asIs.toLowerCase();
  if (
    asIs.includes('太频繁') ||
    asIs.includes('达上限') ||
    lower.includes('rate limit') ||
    lower.includes('too many')
  ) {
    return rateLimited();
  }
  if (
    lower.includes('wrong code') ||
    lower.includes('expired') ||
    asIs.includes('验证码') ||
    asIs.includes('过期')
  ) {
    return wrongOrExpired();
  }
  if (lower.includes('invalid phone') || asIs.includes('手机号')) return invalidPhone();
  return error;
}
