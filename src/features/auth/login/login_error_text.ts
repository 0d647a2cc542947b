import { InvalidInput, InvalidInputReason, type TaveloError } from '@/core/errors/tavelo_error';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The short message the sign-in screen shows for a failed send or sign-in. */
export function _userFriendlyLoginError(l10n: AppLocalizations, error: TaveloError | undefined): string {
  if (error === undefined) return l10n.loginErrorGeneric;
  switch (error.kind) {
    case 'RateLimited':
      return l10n.loginErrorRateLimited;
    case 'InvalidInput':
      // The wrong-code reason has its own text; any other invalid input shares one.
      return error instanceof InvalidInput && error.reason === InvalidInputReason.smsCodeWrongOrExpired
        ? l10n.loginErrorCodeWrongOrExpired
        : l10n.loginErrorInvalidInput;
    case 'NetworkError':
      return l10n.loginErrorNetwork;
    case 'Internal':
      return l10n.loginErrorInternal;
    case 'Forbidden':
      return l10n.loginErrorForbidden;
    case 'Unauthenticated':
      return l10n.loginErrorUnauthenticated;
    default:
      return l10n.loginErrorGeneric;
  }
}
