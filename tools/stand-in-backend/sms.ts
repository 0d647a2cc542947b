import { randomInt } from 'node:crypto';

import type { StandInContext, StandInModule, StandInRequest, StandInResponse } from './server';

/** What the SMS and account routes need of the accounts the GraphQL side serves. */
export interface AccountDirectory {
  /** The account of a phone number, created on first sign-in. */
  findOrCreateByPhone(phone: string): { id: string };
  findByPhone(phone: string): { id: string } | undefined;
  issueToken(userId: string): string;
  /** The account a token belongs to, or undefined when it is unknown or expired. */
  userForToken(sessionToken: string): string | undefined;
  changePhone(userId: string, phone: string): void;
  deleteAccount(userId: string): void;
}

export interface SmsRules {
  /** How long a code stays valid. */
  readonly codeLifetimeMs: number;
  /** The shortest time between two codes for one number. */
  readonly resendIntervalMs: number;
  /** How many codes one number may get in a day. */
  readonly dailyLimit: number;
  /** Wrong codes after which the issued code no longer signs in (a new one must be sent). */
  readonly maxWrongAttempts: number;
  /**
   * How many codes all numbers together may get in a minute. The tests sign in with a fresh number
   * each (eight browser workers ask for about 75 in their busiest minute), so this sits above their
   * rate and still stops a sweep over numbers.
   */
  readonly codesPerMinute: number;
  readonly appId: string;
}

export const defaultSmsRules: SmsRules = {
  codeLifetimeMs: 5 * 60_000,
  resendIntervalMs: 60_000,
  dailyLimit: 10,
  maxWrongAttempts: 5,
  codesPerMinute: 120,
  appId: '706180976057601870',
};

interface IssuedCode {
  code: string;
  expiresAt: number;
  wrongAttempts: number;
}

interface SmsState {
  codes: Map<string, IssuedCode>;
  sent: Map<string, number[]>;
  /** When each code of the last minute was sent, to any number. */
  recent: number[];
}

const mobile = /^1[3-9]\d{9}$/;

function failure(status: number, message: string): StandInResponse {
  return { status, body: { header: { code: status, message } } };
}

function ok(data: unknown = {}): StandInResponse {
  return { status: 200, body: { header: { code: 0, message: 'ok' }, data } };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function masked(phone: string): string {
  return phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2');
}

/**
 * SMS codes and sign-in, phone change and account deletion, with a code per number that expires
 * and dies after a few wrong tries, a resend interval, a daily limit and a cap per minute across
 * numbers. Codes are printed on the console and readable from a test-only route (served only when
 * the server was started for the demo or the tests); nothing sends a real message.
 */
export function smsModule(
  directory: (context: StandInContext) => AccountDirectory,
  rules: SmsRules = defaultSmsRules,
): StandInModule {
  const state = (context: StandInContext) =>
    context.state<SmsState>('sms', () => ({ codes: new Map(), sent: new Map(), recent: [] }));

  const consumeCode = (context: StandInContext, phone: string, code: string): StandInResponse | undefined => {
    const { codes } = state(context);
    const issued = codes.get(phone);
    if (!issued) return failure(400, '验证码错误');
    if (issued.code !== code) {
      issued.wrongAttempts += 1;
      if (issued.wrongAttempts < rules.maxWrongAttempts) return failure(400, '验证码错误');
      // Six digits fall to guessing unless a code dies after a few wrong tries.
      codes.delete(phone);
      return failure(400, '验证码错误次数过多，请重新获取');
    }
    if (Date.now() > issued.expiresAt) return failure(400, '验证码已过期');
    codes.delete(phone);
    return undefined;
  };

  /** The signed-in account of an account call, checked like the GraphQL endpoint checks it. */
  const accountOf = (request: StandInRequest, context: StandInContext): string | StandInResponse => {
    if (request.header('App-Id') !== rules.appId || request.header('Platform-Type') !== 'mobile') {
      return failure(400, 'missing client headers');
    }
    const userId = directory(context).userForToken(request.header('Token') ?? '');
    return userId ?? failure(401, 'authentication required');
  };

  return {
    name: 'sms',
    register(router, context) {
      router.add('POST', '/api/tavelo/sms/send', (request) => {
        const phone = text((request.json() as { phone?: unknown } | undefined)?.phone);
        if (!mobile.test(phone)) return failure(400, '手机号格式不正确');
        const now = Date.now();
        const sent = (state(context).sent.get(phone) ?? []).filter((at) => now - at < 86_400_000);
        if (sent.length > 0 && now - sent[sent.length - 1] < rules.resendIntervalMs)
          return failure(429, '验证码发送太频繁');
        if (sent.length >= rules.dailyLimit) return failure(429, '今日验证码发送次数达上限');
        const recent = state(context).recent.filter((at) => now - at < 60_000);
        state(context).recent = recent;
        if (recent.length >= rules.codesPerMinute) return failure(429, '验证码发送太频繁');
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        state(context).codes.set(phone, { code, expiresAt: now + rules.codeLifetimeMs, wrongAttempts: 0 });
        state(context).sent.set(phone, [...sent, now]);
        recent.push(now);
        context.log(`[stand-in] SMS code for ${masked(phone)}: ${code}`);
        return ok();
      });

      router.add('POST', '/api/tavelo/sms/login', (request) => {
        const body = (request.json() ?? {}) as { phone?: unknown; code?: unknown };
        const phone = text(body.phone);
        if (!mobile.test(phone)) return failure(400, '手机号格式不正确');
        const rejected = consumeCode(context, phone, text(body.code));
        if (rejected) return rejected;
        const accounts = directory(context);
        const account = accounts.findOrCreateByPhone(phone);
        return ok({ token: accounts.issueToken(account.id) });
      });

      router.add('POST', '/api/tavelo/sms/change-mobile', (request) => {
        const userId = accountOf(request, context);
        if (typeof userId !== 'string') return userId;
        const body = (request.json() ?? {}) as { phone?: unknown; code?: unknown };
        const phone = text(body.phone);
        if (!mobile.test(phone)) return failure(400, '手机号格式不正确');
        const rejected = consumeCode(context, phone, text(body.code));
        if (rejected) return rejected;
        const holder = directory(context).findByPhone(phone);
        if (holder && holder.id !== userId) return failure(409, '该手机号已绑定其他账号');
        directory(context).changePhone(userId, phone);
        return ok();
      });

      router.add('POST', '/api/tavelo/account/delete', (request) => {
        const userId = accountOf(request, context);
        if (typeof userId !== 'string') return userId;
        directory(context).deleteAccount(userId);
        return ok();
      });

      // Test-only: the last code sent to a number, and a way to let it expire.
      router.add('GET', '/__test/sms-code', (request) => {
        const issued = state(context).codes.get(request.query.get('phone') ?? '');
        return issued ? { body: { code: issued.code } } : failure(404, 'no code for that number');
      });
      router.add('POST', '/__test/sms-code/expire', (request) => {
        const issued = state(context).codes.get(
          text((request.json() as { phone?: unknown } | undefined)?.phone),
        );
        if (!issued) return failure(404, 'no code for that number');
        issued.expiresAt = 0;
        return ok();
      });
    },
  };
}
