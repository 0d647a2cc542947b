import type { TaveloError } from '@/core/errors/tavelo_error';

export enum LoginStatus {
  initial = 'initial',
  sendingCode = 'sendingCode',
  codeSent = 'codeSent',
  loggingIn = 'loggingIn',
  success = 'success',
  failed = 'failed',
}

export function loginStatusText(status: LoginStatus): string {
  return `LoginStatus.${status}`;
}

/** Eleven digits, the first 1, the second 3 to 9. */
const _mainlandMobileRegex = /^1[3-9]\d{9}$/;
const _smsCodeRegex = /^\d{6}$/;

export interface LoginStateFields {
  readonly status: LoginStatus;
  /** Digits only, at most 11. */
  readonly phone: string;
  /** Digits only, at most 6. */
  readonly code: string;
  /** Seconds until a new code may be requested; 0 when none is running. */
  readonly countdown: number;
  readonly agreedToTerms: boolean;
  /** The failure of the last send or sign-in. */
  readonly error: TaveloError | undefined;
}

export class LoginState implements LoginStateFields {
  readonly status: LoginStatus;
  readonly phone: string;
  readonly code: string;
  readonly countdown: number;
  readonly agreedToTerms: boolean;
  readonly error: TaveloError | undefined;

  constructor(fields: Partial<LoginStateFields> = {}) {
    this.status = fields.status ?? LoginStatus.initial;
    this.phone = fields.phone ?? '';
    this.code = fields.code ?? '';
    this.countdown = fields.countdown ?? 0;
    this.agreedToTerms = fields.agreedToTerms ?? false;
    this.error = fields.error;
  }

  /** Input is frozen while a code is being sent, while signing in and after success. */
  get canEdit(): boolean {
    return (
      this.status !== LoginStatus.sendingCode &&
      this.status !== LoginStatus.loggingIn &&
      this.status !== LoginStatus.success
    );
  }

  get hasValidPhone(): boolean {
    return _mainlandMobileRegex.test(this.phone);
  }

  get canSendCode(): boolean {
    return this.hasValidPhone && this.agreedToTerms && this.canEdit && this.countdown === 0;
  }

  /** Sending a code first is not required. */
  get canSubmit(): boolean {
    return this.hasValidPhone && _smsCodeRegex.test(this.code) && this.agreedToTerms && this.canEdit;
  }

  copyWith(changes: Partial<LoginStateFields> & { clearError?: boolean } = {}): LoginState {
    return new LoginState({
      status: changes.status ?? this.status,
      phone: changes.phone ?? this.phone,
      code: changes.code ?? this.code,
      countdown: changes.countdown ?? this.countdown,
      agreedToTerms: changes.agreedToTerms ?? this.agreedToTerms,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
    });
  }
}
