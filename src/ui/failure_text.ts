import { isTaveloError } from '@/core/errors/tavelo_error';
import type { AppLocalizations } from '@/l10n/app_localizations';

/**
 * What a screen shows for a failed action. A message the server sent is shown as it came; a failure
 * the client describes itself ("network unavailable", "presign HTTP 500", a time-out, an answer that
 * did not parse) is shown in the app language: its kind's text, or the action's own `fallback`.
 * The English `message` stays for the logs.
 */
export function failureText(error: unknown, l10n: AppLocalizations, fallback: string): string {
  if (!isTaveloError(error)) return fallback;
  if (error.serverMessage !== undefined) return error.serverMessage;
  switch (error.kind) {
    case 'NetworkError':
      return l10n.errorNetwork;
    case 'RateLimited':
      return l10n.errorRateLimited;
    case 'Forbidden':
      return l10n.errorForbidden;
    case 'Unauthenticated':
      return l10n.errorSessionExpired;
    default:
      return fallback;
  }
}
