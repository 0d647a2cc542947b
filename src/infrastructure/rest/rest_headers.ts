import type { AppLocale } from '@/core/locale/app_locale';

export interface RestLocaleSource {
  readonly current: AppLocale;
}

/** The one header every REST call carries: the current app language. */
export function restLocaleHeaders(localeService: RestLocaleSource): { Lang: string } {
  return { Lang: localeService.current.lang };
}

const genericUnavailable = '服务暂时不可用，请稍后重试';
const internalHints = [
  'sqlstate',
  'duplicate key',
  'unique constraint',
  'foreign key',
  'constraint',
  'dial tcp',
  'connection refused',
  'i/o timeout',
  'redis',
  'postgres',
  'postgresql',
  'mysql',
  'panic',
  'stack trace',
  'password=',
];

/** The message of a failed answer: the envelope's header message, else the whole body. */
export function extractErrorMessage(bodyText: string): string {
  try {
    const body: unknown = JSON.parse(bodyText);
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const header = (body as { header?: unknown }).header;
      if (typeof header === 'object' && header !== null) {
        const message = (header as { message?: unknown }).message;
        if (typeof message === 'string' && message !== '') return message;
      }
    }
  } catch {
    // not JSON: the body itself is the message
  }
  return bodyText;
}

/** Hides server internals (queries, hosts, stack traces) behind one generic text. */
export function safeRestErrorMessage(message: string): string {
  const trimmed = message.trim();
  const lower = trimmed.toLowerCase();
  if (
    trimmed === '' ||
    [...trimmed].length > 80 ||
    /[{}<>]/.test(trimmed) ||
    internalHints.some((hint) => lower.includes(hint))
  ) {
    return genericUnavailable;
  }
  return trimmed;
}
