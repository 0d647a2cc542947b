/*
 * Turns the sign-in form's events into states and calls the authentication repository to send a
 * code or sign in. Both requests check their permission and change the status before their first
 * wait, which blocks repeats and freezes the fields until the answer comes. A one-second interval
 * feeds tick events back into the bloc, so the countdown changes through the same event path as
 * everything else. After each wait the handlers read the state afresh, because ticks may have
 * changed it meanwhile.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { isTaveloError, UnknownError, type TaveloError } from '@/core/errors/tavelo_error';
import { developerLog } from '@/core/logger/developer_log';
import { redactLog } from '@/core/logger/redaction';

import {
  LoginCodeChanged,
  type LoginEvent,
  LoginPhoneChanged,
  LoginSendCodeRequested,
  LoginSubmitRequested,
  LoginTermsAgreementChanged,
  LoginTickCountdown,
} from './login_event';
import { LoginState, LoginStatus } from './login_state';

/** What sign-in needs of the authentication repository. */
export interface LoginAuthRepository {
  /** Completes when the code was sent. */
  sendSmsCode(phone: string): Promise<void>;
  /** Completes when the user is signed in (token stored, session bound). */
  loginWithSms(phone: string, code: string): Promise<void>;
}

export const resendCountdownSeconds = 60;

/**
 * Filtering has to come before cutting: "138-1234-5678" cut to 11 characters first would lose its
 * last two digits.
 */
function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/**
 * null needs its own case because typeof null is "object".
 */
function typeNameOf(error: unknown): string {
  if (isTaveloError(error)) return error._typeName;
  if (error instanceof Error) return error.name;
  return error === null ? 'null' : typeof error;
}

/** Server messages can echo the phone number or a token: every part of the line is redacted. */
function logFailure(call: string, error: unknown): void {
  // Any value can be thrown, and only an Error has a stack. The stack is redacted as well because
  // it usually repeats the message.
  const stack = error instanceof Error ? error.stack : undefined;
  developerLog({
    message: redactLog(`${call} failed type=${typeNameOf(error)} msg=${String(error)}`),
    name: 'LoginBloc',
    error: redactLog(String(error)),
    stackTrace: stack === undefined ? undefined : redactLog(stack),
  });
}

/** The sign-in form: phone number, SMS code, agreement, and the resend countdown. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  /**
   * Undefined while no countdown runs.
   */
  private _countdownTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly _auth: LoginAuthRepository) {
    super(new LoginState());
    this.on(LoginPhoneChanged, (event, emit) => this._onPhoneChanged(event, emit));
    this.on(LoginCodeChanged, (event, emit) => this._onCodeChanged(event, emit));
    this.on(LoginTermsAgreementChanged, (event, emit) => this._onTermsChanged(event, emit));
    this.on(LoginSendCodeRequested, (_event, emit) => this._onSendCode(emit));
    this.on(LoginTickCountdown, (_event, emit) => this._onTick(emit));
    this.on(LoginSubmitRequested, (_event, emit) => this._onSubmit(emit));
  }

  override async close(): Promise<void> {
    // The interval is stopped before the base class closes, so it does not go on running for a
    // closed bloc.
    this._stopCountdown();
    await super.close();
  }

  private _onPhoneChanged(event: LoginPhoneChanged, emit: Emitter<LoginState>): void {
    if (!this.state.canEdit) return;
    emit(this.state.copyWith({ phone: digitsOnly(event.phone, 11), clearError: true }));
  }

  private _onCodeChanged(event: LoginCodeChanged, emit: Emitter<LoginState>): void {
    if (!this.state.canEdit) return;
    emit(this.state.copyWith({ code: digitsOnly(event.code, 6), clearError: true }));
  }

  private _onTermsChanged(event: LoginTermsAgreementChanged, emit: Emitter<LoginState>): void {
    if (!this.state.canEdit) return;
    // Unlike the phone and code handlers, this one does not ask for the error to be cleared.
    emit(this.state.copyWith({ agreedToTerms: event.agreed }));
  }

  private async _onSendCode(emit: Emitter<LoginState>): Promise<void> {
    // The status changes before the first wait, so a second request is turned away here.
    if (!this.state.canSendCode) return;
    emit(
      this.state.copyWith({
        status: LoginStatus.sendingCode,
        countdown: resendCountdownSeconds,
        clearError: true,
      }),
    );
    this._startCountdown();
    try {
      // The phone read here is the one that was checked above, since editing is blocked while the
      // code is being sent.
      await this._auth.sendSmsCode(this.state.phone);
      // Copying the current state keeps the seconds that have passed; a copy taken before the wait
      // would put the countdown back to 60.
      emit(this.state.copyWith({ status: LoginStatus.codeSent }));
    } catch (error) {
      logFailure('sendSmsCode', error);
      // A failed send ends the wait at once, so the user can ask again without sitting out the 60
      // seconds.
      this._stopCountdown();
      const failure: TaveloError = isTaveloError(error)
        ? error
        : new UnknownError(`send code: ${String(error)}`);
      emit(this.state.copyWith({ status: LoginStatus.failed, countdown: 0, error: failure }));
    }
  }

  private _onTick(emit: Emitter<LoginState>): void {
    const state = this.state;
    if (state.countdown > 1) {
      emit(state.copyWith({ countdown: state.countdown - 1 }));
      return;
    }
    // The step from 1 to 0 ends the countdown. Only codeSent falls back to initial; a request
    // under way or a failure keeps its status, which the countdown must not overwrite.
    this._stopCountdown();
    emit(
      state.copyWith({
        countdown: 0,
        status: state.status === LoginStatus.codeSent ? LoginStatus.initial : state.status,
      }),
    );
  }

  private async _onSubmit(emit: Emitter<LoginState>): Promise<void> {
    if (!this.state.canSubmit) return;
    emit(this.state.copyWith({ status: LoginStatus.loggingIn, clearError: true }));
    try {
      await this._auth.loginWithSms(this.state.phone, this.state.code);
      // Success stops the interval but leaves the countdown's last value in the state.
      this._stopCountdown();
      emit(this.state.copyWith({ status: LoginStatus.success }));
    } catch (error) {
      logFailure('loginWithSms', error);
      // A running countdown goes on: the code that was sent may still be used.
      const failure: TaveloError = isTaveloError(error) ? error : new UnknownError(`login: ${String(error)}`);
      emit(this.state.copyWith({ status: LoginStatus.failed, error: failure }));
    }
  }

  private _startCountdown(): void {
    // Stopping first keeps it to one interval; two would take off two seconds per second.
    this._stopCountdown();
    // The callback holds its own timer, so a late run clears that one and not whichever the field
    // holds by then.
    const timer = setInterval(() => {
      if (this.isClosed) {
        clearInterval(timer);
        return;
      }
      this.add(new LoginTickCountdown());
    }, 1000);
    this._countdownTimer = timer;
  }

  private _stopCountdown(): void {
    if (this._countdownTimer !== undefined) clearInterval(this._countdownTimer);
    this._countdownTimer = undefined;
  }
}
