export abstract class LoginEvent {}

/** Every change of the phone field, as typed or pasted. */
export class LoginPhoneChanged extends LoginEvent {
  constructor(readonly phone: string) {
    super();
  }
}

/** Every change of the code field, as typed or pasted. */
export class LoginCodeChanged extends LoginEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class LoginTermsAgreementChanged extends LoginEvent {
  constructor(readonly agreed: boolean) {
    super();
  }
}

export class LoginSendCodeRequested extends LoginEvent {}

/** Sent once a second by the resend countdown. */
export class LoginTickCountdown extends LoginEvent {}

export class LoginSubmitRequested extends LoginEvent {}
