/*
 * Drives the login bloc by adding events and reading its state, with a repository whose calls stay
 * open until a test settles them. Time is faked, so the resend countdown can be stepped second by
 * second and leftover timers counted. Most expectations follow straight after an add, so they also
 * require the bloc to handle an event before add returns. After settling a call, a test must await
 * settle() before it reads the outcome. The log checks cover both what is written about a failure
 * and what must be kept out of it.
 */
import {
  InvalidInput,
  InvalidInputReason,
  networkUnavailable,
  RateLimited,
  UnknownError,
} from '@/core/errors/tavelo_error';
import { RestLoginException } from '@/infrastructure/rest/rest_login_exception';

import { recordDeveloperLog } from '@test/support/logger_spies';

import { LoginBloc, type LoginAuthRepository } from './login_bloc';
import {
  LoginCodeChanged,
  LoginPhoneChanged,
  LoginSendCodeRequested,
  LoginSubmitRequested,
  LoginTermsAgreementChanged,
} from './login_event';
import { LoginState, LoginStatus } from './login_state';

/** An authentication repository whose calls wait until the test answers them. */
function pendingAuth() {
  // Calls are recorded in the order made, each with its arguments and its own settle function, so
  // a test can answer the second sign-in separately from the first.
  const sends: { phone: string; settle: (error?: unknown) => void }[] = [];
  const logins: { phone: string; code: string; settle: (error?: unknown) => void }[] = [];
  // A promise runs its executor at once, so the entry is in the list as soon as the repository
  // method is called. Settling without an argument resolves the call; any other value rejects it.
  const waitFor = (push: (settle: (error?: unknown) => void) => void) =>
    new Promise<void>((resolve, reject) =>
      push((error) => (error === undefined ? resolve() : reject(error))),
    );
  const auth: LoginAuthRepository = {
    sendSmsCode: (phone) => waitFor((settle) => sends.push({ phone, settle })),
    loginWithSms: (phone, code) => waitFor((settle) => logins.push({ phone, code, settle })),
  };
  return { auth, sends, logins };
}

const validPhone = '13812345678';

/**
 * Brings the bloc to a state from which both sending and signing in are allowed, unless a test
 * overrides the code or the agreement. It must run before a request starts, because edits are
 * ignored after that.
 */
function filledIn(bloc: LoginBloc, { code = '123456', agreed = true } = {}) {
  bloc.add(new LoginPhoneChanged(validPhone));
  bloc.add(new LoginCodeChanged(code));
  bloc.add(new LoginTermsAgreementChanged(agreed));
}

/**
 * Advancing by zero lets waiting promise callbacks run without moving the countdown.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

let bloc: LoginBloc;
let fake: ReturnType<typeof pendingAuth>;

beforeEach(() => {
  // The fake clock has to be in place before the bloc can start a countdown, or that countdown
  // would run in real time.
  jest.useFakeTimers();
  fake = pendingAuth();
  bloc = new LoginBloc(fake.auth);
});

afterEach(async () => {
  // The bloc is closed while the fake clock is still installed, so its countdown is cancelled on
  // the clock that started it.
  await bloc.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LoginBloc input', () => {
  // Everything but digits is dropped first, and then the rest is cut to 11. A country code is not
  // recognised: "+86 138 1234 5678" becomes 8613812345678 and is cut to 86138123456, which fails
  // the check for a valid phone because it begins with 8.
  it.each([
    ['138-1234-5678', '13812345678'],
    [' 13812345678 ', '13812345678'],
    ['138123456789', '13812345678'],
    ['+86 138 1234 5678', '86138123456'],
    ['abc', ''],
  ])('phone %p is kept as %p', (typed, kept) => {
    bloc.add(new LoginPhoneChanged(typed));
    expect(bloc.state.phone).toBe(kept);
  });

  it.each([
    ['12 34-56', '123456'],
    ['1234567', '123456'],
  ])('code %p is kept as %p', (typed, kept) => {
    bloc.add(new LoginCodeChanged(typed));
    expect(bloc.state.code).toBe(kept);
  });

  // The two answers part in three cases: a short or absent code blocks only signing in, and a
  // running countdown blocks only sending. A failed attempt blocks neither, so the user can try
  // again.
  it.each([
    ['a valid form', {}, true, true],
    ['a number beginning 12', { phone: '12812345678' }, false, false],
    ['ten digits', { phone: '1381234567' }, false, false],
    ['a five-digit code', { code: '12345' }, true, false],
    ['no code', { code: '' }, true, false],
    ['the agreement unticked', { agreedToTerms: false }, false, false],
    ['a running countdown', { countdown: 12 }, false, true],
    ['a code being sent', { status: LoginStatus.sendingCode }, false, false],
    ['a sign-in under way', { status: LoginStatus.loggingIn }, false, false],
    ['a failed attempt', { status: LoginStatus.failed }, true, true],
  ])('with %s: canSendCode %p, canSubmit %p', (_case, fields, canSendCode, canSubmit) => {
    // The case's fields are spread last, so each row spoils one thing in an otherwise complete
    // form.
    const state = new LoginState({ phone: validPhone, code: '123456', agreedToTerms: true, ...fields });
    expect([state.canSendCode, state.canSubmit]).toEqual([canSendCode, canSubmit]);
  });

  // The send is never settled, so all three edits arrive while the status is sendingCode and must
  // leave the form as it was.
  it('freezes the form while a code is being sent', () => {
    filledIn(bloc);
    bloc.add(new LoginSendCodeRequested());
    bloc.add(new LoginPhoneChanged('13900000000'));
    bloc.add(new LoginCodeChanged('654321'));
    bloc.add(new LoginTermsAgreementChanged(false));
    expect(bloc.state).toMatchObject({ phone: validPhone, code: '123456', agreedToTerms: true });
  });

  it('clears a shown error when the phone or code is edited', async () => {
    const developerLines = recordDeveloperLog();
    filledIn(bloc);
    bloc.add(new LoginSubmitRequested());
    fake.logins[0].settle(new RateLimited());
    await settle();
    expect(bloc.state.error).toBeInstanceOf(RateLimited);
    // Five digits are enough: the edit itself removes the error, whether or not the new code is
    // complete. In the state this takes copyWith's clearError flag, since an undefined error there
    // means "keep the old one".
    bloc.add(new LoginCodeChanged('12345'));
    expect(bloc.state.error).toBeUndefined();
    // Comparing the whole list also proves that the failure was logged exactly once.
    expect(developerLines).toEqual([
      expect.stringContaining('[LoginBloc] loginWithSms failed type=RateLimited'),
    ]);
  });
});

describe('LoginBloc sending a code', () => {
  it('sends nothing without the agreement', () => {
    filledIn(bloc, { agreed: false });
    bloc.add(new LoginSendCodeRequested());
    expect(fake.sends).toHaveLength(0);
    expect(bloc.state.status).toBe(LoginStatus.initial);
  });

  it('counts down from 60 and allows a new code exactly 60 seconds after the press', async () => {
    filledIn(bloc);
    bloc.add(new LoginSendCodeRequested());
    // The countdown starts with the press and not with the server's answer, so a slow answer does
    // not lengthen the wait.
    expect(bloc.state).toMatchObject({ status: LoginStatus.sendingCode, countdown: 60 });
    expect(fake.sends.map((s) => s.phone)).toEqual([validPhone]);

    fake.sends[0].settle();
    await settle();
    expect(bloc.state).toMatchObject({ status: LoginStatus.codeSent, countdown: 60 });

    await jest.advanceTimersByTimeAsync(1000);
    expect(bloc.state.countdown).toBe(59);
    await jest.advanceTimersByTimeAsync(58_000);
    // 59 ticks have passed by now: 60 - 59 = 1, and sending is still blocked for the last second.
    expect(bloc.state).toMatchObject({ countdown: 1, canSendCode: false });
    await jest.advanceTimersByTimeAsync(1000);
    // The sixtieth tick also takes the status from codeSent back to initial.
    expect(bloc.state).toMatchObject({ status: LoginStatus.initial, countdown: 0, canSendCode: true });
    expect(jest.getTimerCount()).toBe(0);
  });

  // An error of the app's own family reaches the state with its message unchanged. Anything else
  // is wrapped in an UnknownError whose message names the step and then the original error.
  it.each([
    ['a rate limit', new RateLimited(), RateLimited, 'rate limited'],
    [
      'a failure outside the error family',
      new Error('socket closed'),
      UnknownError,
      'send code: Error: socket closed',
    ],
  ])('on %s ends the countdown at once and fails', async (_case, failure, type, message) => {
    const developerLines = recordDeveloperLog();
    filledIn(bloc);
    bloc.add(new LoginSendCodeRequested());
    fake.sends[0].settle(failure);
    await settle();
    // No code went out, so the wait is dropped and the user can ask again at once.
    expect(bloc.state).toMatchObject({ status: LoginStatus.failed, countdown: 0, canSendCode: true });
    expect(bloc.state.error).toBeInstanceOf(type);
    expect(bloc.state.error?.message).toBe(message);
    expect(jest.getTimerCount()).toBe(0);
    // The log names the original failure, so the second case is logged as Error although the state
    // holds an UnknownError.
    expect(developerLines).toEqual([
      expect.stringContaining(`[LoginBloc] sendSmsCode failed type=${failure.name} msg=${String(failure)}`),
    ]);
  });

  it('sends one request for a double tap', () => {
    filledIn(bloc);
    bloc.add(new LoginSendCodeRequested());
    // The first event has already set sendingCode, and canSendCode is false from then on.
    bloc.add(new LoginSendCodeRequested());
    expect(fake.sends).toHaveLength(1);
  });
});

describe('LoginBloc signing in', () => {
  it('signs in without a code having been requested, and a double tap sends one request', async () => {
    filledIn(bloc);
    bloc.add(new LoginSubmitRequested());
    bloc.add(new LoginSubmitRequested());
    expect(bloc.state.status).toBe(LoginStatus.loggingIn);
    expect(fake.logins.map((l) => [l.phone, l.code])).toEqual([[validPhone, '123456']]);
    fake.logins[0].settle();
    await settle();
    expect(bloc.state.status).toBe(LoginStatus.success);
    expect(bloc.state.canEdit).toBe(false);
  });

  // The countdown runs on through a sign-in: 60 falls to 57 in the three seconds of waiting, and
  // to 56 one second after the failure. Success then freezes it at 56, though five more seconds
  // pass.
  it('stops the countdown on success and keeps it running after a failure', async () => {
    const developerLines = recordDeveloperLog();
    filledIn(bloc);
    bloc.add(new LoginSendCodeRequested());
    fake.sends[0].settle();
    await settle();

    bloc.add(new LoginSubmitRequested());
    await jest.advanceTimersByTimeAsync(3000);
    expect(bloc.state).toMatchObject({ status: LoginStatus.loggingIn, countdown: 57 });
    fake.logins[0].settle(
      new InvalidInput('sms code wrong or expired', { reason: InvalidInputReason.smsCodeWrongOrExpired }),
    );
    await settle();
    expect(bloc.state.status).toBe(LoginStatus.failed);
    await jest.advanceTimersByTimeAsync(1000);
    expect(bloc.state.countdown).toBe(56);

    // Allowed with 56 seconds still to go, because canSubmit does not look at the countdown.
    bloc.add(new LoginSubmitRequested());
    fake.logins[1].settle();
    await settle();
    await jest.advanceTimersByTimeAsync(5000);
    expect(bloc.state).toMatchObject({ status: LoginStatus.success, countdown: 56 });
    expect(jest.getTimerCount()).toBe(0);
    expect(developerLines).toEqual([
      expect.stringContaining('[LoginBloc] loginWithSms failed type=InvalidInput'),
    ]);
  });

  // The same rule as for sending: the known failure keeps its message, and the foreign one gets
  // the prefix "login: ".
  it.each([
    ['a network failure', networkUnavailable, 'network unavailable'],
    ['a failure outside the error family', new TypeError('fetch failed'), 'login: TypeError: fetch failed'],
  ])('keeps the form and reports %s', async (_case, failure, message) => {
    const developerLines = recordDeveloperLog();
    filledIn(bloc);
    bloc.add(new LoginSubmitRequested());
    fake.logins[0].settle(failure);
    await settle();
    // The phone, code and agreement survive the failure, so another attempt needs no retyping.
    expect(bloc.state).toMatchObject({
      status: LoginStatus.failed,
      phone: validPhone,
      code: '123456',
      agreedToTerms: true,
    });
    expect(bloc.state.error?.message).toBe(message);
    expect(developerLines).toEqual([
      expect.stringContaining(`[LoginBloc] loginWithSms failed type=${failure.name} msg=${String(failure)}`),
    ]);
  });

  // The bloc is closed with its send still unanswered. The clean-up after each test closes it once
  // more, so close has to bear a second call.
  it('closing cancels the countdown', async () => {
    filledIn(bloc);
    bloc.add(new LoginSendCodeRequested());
    await bloc.close();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('LoginBloc debug lines', () => {
  // The last column is the text that must not be logged. The rows place it bare in a sentence, in
  // a query string, in a JSON body and in a header, since each form has to be recognised
  // separately.
  it.each([
    ['send', 'a phone number', new InvalidInput('手机号 13987654321 格式不正确'), '13987654321'],
    ['send', 'a query token', new Error('GET /x?token=eyJhbGciOi.secret&y=1 failed'), 'eyJhbGciOi.secret'],
    [
      'sign-in',
      'an access token',
      new RestLoginException('sms/login HTTP 500: {"accessToken":"eyJhbGciOi.secret"}'),
      'eyJhbGciOi.secret',
    ],
    ['sign-in', 'a Bearer header', new Error('Authorization: Bearer eyJhbGciOi.secret'), 'eyJhbGciOi.secret'],
    ['sign-in', 'a phone number', new InvalidInput('13987654321 is not registered'), '13987654321'],
  ])('of a failed %s keep %s out of the log', async (step, _name, failure, secret) => {
    // The spy sits on the console itself, so the test sees the lines as they are finally written,
    // and it keeps them out of the test output.
    const lines = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    filledIn(bloc);
    if (step === 'send') {
      bloc.add(new LoginSendCodeRequested());
      fake.sends[0].settle(failure);
    } else {
      bloc.add(new LoginSubmitRequested());
      fake.logins[0].settle(failure);
    }
    await settle();
    expect(bloc.state.status).toBe(LoginStatus.failed);
    const logged = lines.mock.calls.flat().join('\n');
    // These two checks show that the failure was logged at all; without them the last one would
    // also pass on an empty log.
    expect(logged).toContain('[LoginBloc]');
    expect(logged).toContain('failed type=');
    expect(logged).not.toContain(secret);
  });
});
