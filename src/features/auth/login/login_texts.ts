/*
 * Holds the sign-in screen's wording in English and Chinese and turns a failed request into one
 * short message. loginText looks up a key for a language; _userFriendlyLoginError first gets a key
 * from errorTextKey and then uses the same lookup, so the error's own message is not shown.
 * loginCodeResendIn builds its text apart from the table because it carries a number.
 */
import { InvalidInput, InvalidInputReason, type TaveloError } from '@/core/errors/tavelo_error';
import type { AppLocale } from '@/core/locale/app_locale';

/**
 * loginText indexes the table's entries with this type, so under strict checking a language code
 * with no matching text fails to compile there.
 */
export type LoginLanguage = AppLocale['languageCode'];

interface LoginText {
  readonly zh: string;
  readonly en: string;
}

/** The sign-in screen's own texts in both languages. */
export const loginTexts = {
  productName: { en: 'Tavelo', zh: '澄屿' },
  tagline: {
    en: 'Read and listen to stories. Explore knowledge with AI.',
    zh: '读故事、听故事，和 AI 一起探索知识。',
  },
  phoneLabel: { en: 'Phone number', zh: '手机号' },
  phoneHint: { en: 'Enter your phone number', zh: '请输入手机号' },
  codeLabel: { en: 'Verification code', zh: '验证码' },
  codeHint: { en: 'Enter the code', zh: '请输入验证码' },
  sendingCode: { en: 'Sending…', zh: '正在发送…' },
  sendCode: { en: 'Send code', zh: '获取验证码' },
  agreementPrefix: { en: 'I have read and agree to the ', zh: '我已阅读并同意' },
  userAgreement: { en: 'User Agreement', zh: '《用户协议》' },
  privacyPolicy: { en: 'Privacy Policy', zh: '《隐私政策》' },
  signingIn: { en: 'Signing in…', zh: '登录中…' },
  signIn: { en: 'Sign in', zh: '登录' },
  invalidPhoneToast: { en: 'Please enter a valid phone number', zh: '请输入正确的手机号' },
  agreeFirstToast: {
    en: 'Please read and agree to the User Agreement and Privacy Policy first',
    zh: '请先阅读并同意用户协议与隐私政策',
  },
  errorGeneric: { en: 'Something went wrong. Please try again.', zh: '操作失败，请稍后再试' },
  errorRateLimited: { en: 'Too many requests. Please slow down.', zh: '请求太频繁，请稍后再试' },
  errorCodeWrongOrExpired: { en: 'Code is wrong or expired', zh: '验证码错误或已过期' },
  errorNetwork: { en: 'Network issue. Please check your connection.', zh: '网络异常，请检查连接' },
  errorInternal: {
    en: 'Service is temporarily unavailable. Please try again later.',
    zh: '服务暂时不可用，请稍后再试',
  },
  errorInvalidInput: { en: 'Invalid input. Check and try again.', zh: '输入有误，请检查后重试' },
  errorForbidden: { en: "You don't have permission for this.", zh: '没有权限执行此操作' },
  errorUnauthenticated: { en: 'Session expired. Please sign in again.', zh: '登录已过期，请重新登录' },
} as const satisfies Record<string, LoginText>;

/**
 * Derived from the table, so a key that errorTextKey returns must exist there, and a new entry
 * needs no second list.
 */
export type LoginTextKey = keyof typeof loginTexts;

export function loginText(key: LoginTextKey, language: LoginLanguage): string {
  return loginTexts[key][language];
}

/** The send-code button while the countdown runs. */
export function loginCodeResendIn(seconds: number, language: LoginLanguage): string {
  // The number is printed as given, neither rounded nor clamped: 42 gives "42 秒" in Chinese and
  // "42s" in English.
  return language === 'zh' ? `${seconds} 秒` : `${seconds}s`;
}

/** The short message the screen shows for a failed send or sign-in. */
export function _userFriendlyLoginError(error: TaveloError | undefined, language: LoginLanguage): string {
  return loginText(errorTextKey(error), language);
}

function errorTextKey(error: TaveloError | undefined): LoginTextKey {
  // A failure that carries no error still gets a message.
  if (error === undefined) return 'errorGeneric';
  switch (error.kind) {
    case 'RateLimited':
      return 'errorRateLimited';
    case 'InvalidInput':
      // The instanceof check narrows the error so that its reason can be read; a reason other than
      // the wrong or expired code gets the general input message.
      return error instanceof InvalidInput && error.reason === InvalidInputReason.smsCodeWrongOrExpired
        ? 'errorCodeWrongOrExpired'
        : 'errorInvalidInput';
    case 'NetworkError':
      return 'errorNetwork';
    case 'Internal':
      return 'errorInternal';
    case 'Forbidden':
      return 'errorForbidden';
    case 'Unauthenticated':
      return 'errorUnauthenticated';
    // A kind without a case of its own falls back to the generic text, so the function returns a
    // key for it too.
    default:
      return 'errorGeneric';
  }
}
