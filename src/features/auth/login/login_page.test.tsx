/*
 * Drives the sign-in screen through a test router, with an authentication repository that the
 * tests settle by hand and a notification service that counts its syncs. openLogin mounts the
 * screen at a URL, fillIn completes the form, and a test then resolves or rejects the recorded
 * calls to step through sending, countdown, failure and success. Both fakes reach the page through
 * the service locator, so they have to be registered before the screen mounts. The story routes
 * exist so that a finished sign-in has somewhere to land and its path and parameters can be read
 * back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Dimensions, Modal, View } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { InvalidInput, InvalidInputReason, RateLimited } from '@/core/errors/tavelo_error';
import {
  type LocalNotificationService,
  NotificationServiceToken,
} from '@/core/services/local_notification_service';
import { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';
import { type AuthRepository, AuthRepositoryToken } from '@/domain/auth/auth_repository';

import { deferred, type Deferred } from '@test/support/deferred';
import { recordDeveloperLog } from '@test/support/logger_spies';
import { allFrames, framed, settle, type FrameOptions } from '@test/support/render';

import { LoginPage } from './login_page';

/** An authentication repository whose calls wait until the test settles them. */
function pendingAuth() {
  // Calls are kept in the order they were made, with their own deferred, so the second send is
  // sends[1] and can be settled apart from the first.
  const sends: { phone: string; call: Deferred<void> }[] = [];
  const logins: { phone: string; code: string; call: Deferred<void> }[] = [];
  const auth = {
    sendSmsCode: (phone: string) => {
      const call = deferred();
      sends.push({ phone, call });
      return call.promise;
    },
    loginWithSms: (phone: string, code: string) => {
      const call = deferred();
      logins.push({ phone, code, call });
      return call.promise;
    },
  };
  return { auth, sends, logins };
}

let fake: ReturnType<typeof pendingAuth>;
let reminderSyncs: number;

// Registration must come before openLogin: the page looks up the repository in its mount effect
// and the notification service on success.
beforeEach(() => {
  fake = pendingAuth();
  getIt.registerSingleton(AuthRepositoryToken, fake.auth as unknown as AuthRepository);
  reminderSyncs = 0;
  // The page chains catch onto this call, so it has to return a promise; the async function sees
  // to that, and void drops the count from the result.
  const notifications = { syncFromServerPrefs: async () => void (reminderSyncs += 1) };
  getIt.registerSingleton(NotificationServiceToken, notifications as unknown as LocalNotificationService);
});

afterEach(async () => {
  await getIt.reset();
  jest.restoreAllMocks();
});

/**
 * With no url the screen opens at /login without a redirect. The form exists only after the page's
 * effect has created its bloc, so settle comes before the first query. The returned view gives the
 * path, parameters and router state.
 */
async function openLogin(
  options: { url?: string; frame?: Pick<FrameOptions, 'appearance' | 'locale'> } = {},
) {
  const view = renderRouter(
    {
      login: () => framed(<LoginPage />, options.frame),
      stories: () => <View testID="page.stories" />,
      'stories/[entryKey]': () => <View testID="page.story" />,
    },
    { initialUrl: options.url ?? '/login' },
  );
  await settle();
  return view;
}

/**
 * Eleven digits, the field's limit, and accepted by the phone check; a test that wants a refusal
 * passes its own number.
 */
const validPhone = '13812345678';

/**
 * The defaults make a form that can be submitted, and a test overrides just the part it is about.
 * Pressing the agreement toggles it, so a second call on the same screen with agree left true
 * would untick it again.
 */
async function fillIn({ phone = validPhone, code = '123456', agree = true } = {}) {
  fireEvent.changeText(screen.getByTestId('login.phone'), phone);
  fireEvent.changeText(screen.getByTestId('login.code'), code);
  if (agree) fireEvent.press(screen.getByTestId('login.agree'));
  await settle();
}

/**
 * Gives undefined rather than false when the element has no accessibility state, so toBe(false)
 * also proves that the state is exposed.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;
/**
 * Undefined while no toast is mounted, which lets a check fail on the text instead of throwing in
 * the query.
 */
const toastText = () => screen.queryByTestId('tavelo.toast.message')?.props.children;

describe('LoginPage', () => {
  // The frame picks both the token set and the language, so one list of checks covers the
  // combinations in allFrames.
  it.each(allFrames)('shows the form in its texts and colours ($appearance, $locale)', async (frame) => {
    const tokens = frame.appearance === 'dark' ? TaveloColorTokens.dark : TaveloColorTokens.light;
    const en = frame.locale === 'en';
    await openLogin({ frame });
    expect(screen.getByTestId('login.page')).toHaveStyle({ backgroundColor: tokens.background });
    for (const text of en
      ? [
          'Tavelo',
          'Read and listen to stories. Explore knowledge with AI.',
          'Phone number',
          'Verification code',
        ]
      : ['澄屿', '读故事、听故事，和 AI 一起探索知识。', '手机号', '验证码']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('login.phone')).toHaveProp(
      'placeholder',
      en ? 'Enter your phone number' : '请输入手机号',
    );
    expect(screen.getByTestId('login.code')).toHaveProp(
      'placeholder',
      en ? 'Enter the code' : '请输入验证码',
    );
    expect(screen.getByTestId('login.send_code')).toHaveAccessibleName(en ? 'Send code' : '获取验证码');
    expect(screen.getByTestId('login.submit')).toHaveAccessibleName(en ? 'Sign in' : '登录');
    // The name comes from the row's own label: prefix, agreement title, one space, privacy title.
    // That is why a space stands between the two Chinese titles.
    expect(screen.getByTestId('login.agree')).toHaveAccessibleName(
      en
        ? 'I have read and agree to the User Agreement Privacy Policy'
        : '我已阅读并同意《用户协议》 《隐私政策》',
    );
    expect(screen.getByTestId('login.agree')).not.toBeChecked();
    expect(screen.getByTestId('login.link.agreement')).toHaveTextContent(
      en ? 'User Agreement' : '《用户协议》',
    );
    expect(screen.getByTestId('login.link.privacy')).toHaveTextContent(
      en ? 'Privacy Policy' : '《隐私政策》',
    );
    expect(screen.getByText(en ? 'Phone number' : '手机号')).toHaveStyle({
      color: tokens.textTertiary,
      letterSpacing: 1,
    });
    // An empty form blocks signing in but leaves the send button live, since a press there
    // explains by toast what is missing.
    expect(isDisabled('login.submit')).toBe(true);
    expect(isDisabled('login.send_code')).toBe(false);
  });

  // The dashed number has 13 characters, over the limit of 11, so filtering has to come before
  // cutting: cutting first would leave "138-1234-56", nine digits.
  it.each([
    ['a pasted number with dashes keeps its digits', '138-1234-5678', '13812345678'],
    ['a twelfth digit is dropped', '138123456789', '13812345678'],
  ])('phone field: %s', async (_case, typed, kept) => {
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login.phone'), typed);
    await settle();
    expect(screen.getByTestId('login.phone')).toHaveDisplayValue(kept);
  });

  // Neither row presses the send button, so the second shows that a code received earlier is
  // enough to sign in.
  it.each([
    ['a five-digit code', '12345', true],
    ['a six-digit code, with no code requested', '123456', false],
  ])('with %s the sign-in button disabled is %p', async (_case, code, disabled) => {
    await openLogin();
    await fillIn({ code });
    expect(isDisabled('login.submit')).toBe(disabled);
  });

  // "12812345678" has the right length and is still refused, so length alone does not make a
  // number valid. The third row breaks both rules and gets the phone message, which pins the order
  // of the checks.
  it.each([
    ['the agreement unticked', { agree: false }, '请先阅读并同意用户协议与隐私政策'],
    ['a number beginning 12', { phone: '12812345678' }, '请输入正确的手机号'],
    [
      'an invalid number and the agreement unticked',
      { phone: '1381234', agree: false },
      '请输入正确的手机号',
    ],
  ])('send code with %s shows a toast and sends nothing', async (_case, form, toast) => {
    await openLogin();
    await fillIn(form);
    fireEvent.press(screen.getByTestId('login.send_code'));
    await settle();
    expect(toastText()).toBe(toast);
    expect(fake.sends).toHaveLength(0);
  });

  it('has one agreement check box that exposes its checked and disabled states', async () => {
    await openLogin({ frame: { locale: 'en' } });
    // Hidden elements count too: the web build shows what native hides from screen readers.
    expect(screen.getAllByRole('checkbox', { includeHiddenElements: true })).toEqual([
      screen.getByTestId('login.agree'),
    ]);
    // A function, so that the box is looked up again after each re-render.
    const box = () => screen.getByRole('checkbox', { name: /I have read and agree to the/ });
    expect(box()).not.toBeChecked();
    fireEvent.press(box());
    await settle();
    expect(box()).toBeChecked();

    // The press sends only with a valid number and the ticked agreement. The test leaves that send
    // pending, so the form stays frozen to the end.
    fireEvent.changeText(screen.getByTestId('login.phone'), validPhone);
    fireEvent.press(screen.getByTestId('login.send_code'));
    await settle();
    // Frozen while the code is being sent.
    expect(box()).toBeDisabled();
    // If this press still toggled, the box would now be unticked.
    fireEvent.press(box());
    await settle();
    expect(box()).toBeChecked();
  });

  it('counts the resend down on the button, and a failed send shows why and frees it at once', async () => {
    // Recording starts before the screen mounts, so the last check covers the whole test: one
    // line, from the one failed send.
    const developerLines = recordDeveloperLog();
    await openLogin({ frame: { locale: 'en' } });
    await fillIn();
    fireEvent.press(screen.getByTestId('login.send_code'));
    await settle();
    expect(fake.sends.map((s) => s.phone)).toEqual([validPhone]);
    expect(screen.getByTestId('login.send_code')).toHaveAccessibleName('Sending…');
    expect(screen.getByTestId('login.send_code.progress', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('login.phone')).toHaveProp('editable', false);

    await act(async () => fake.sends[0].call.resolve());
    expect(screen.getByTestId('login.send_code')).toHaveAccessibleName('60s');
    expect(isDisabled('login.send_code')).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('login.send_code')).toHaveAccessibleName('59s');
    // One second has already passed, so 59 more take the count from 59 to 0, where the label
    // offers sending again.
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    expect(screen.getByTestId('login.send_code')).toHaveAccessibleName('Send code');

    fireEvent.press(screen.getByTestId('login.send_code'));
    // The resend is the second recorded call. Its failure must not start a countdown, so the label
    // goes straight back and the button is enabled without advancing the clock.
    await act(async () => fake.sends[1].call.reject(new RateLimited()));
    expect(screen.getByTestId('login.error')).toHaveTextContent('Too many requests. Please slow down.');
    expect(screen.getByTestId('login.send_code')).toHaveAccessibleName('Send code');
    expect(isDisabled('login.send_code')).toBe(false);
    expect(developerLines).toEqual([
      expect.stringContaining('[LoginBloc] sendSmsCode failed type=RateLimited'),
    ]);
  });

  it('sends one request for a double tap and shows a wrong code under the button', async () => {
    const developerLines = recordDeveloperLog();
    await openLogin();
    await fillIn();
    fireEvent.press(screen.getByTestId('login.submit'));
    // Nothing is awaited between the two presses. The page's submit reads the bloc's current
    // state, not the rendered one, so the second press finds a sign-in already running.
    fireEvent.press(screen.getByTestId('login.submit'));
    await settle();
    expect(fake.logins.map((l) => [l.phone, l.code])).toEqual([[validPhone, '123456']]);
    expect(screen.getByTestId('login.submit')).toHaveAccessibleName('登录中…');

    // The reason selects the wrong-code text; the same error with another reason would show the
    // shared invalid-input message.
    await act(async () =>
      fake.logins[0].call.reject(
        new InvalidInput('sms code wrong', { reason: InvalidInputReason.smsCodeWrongOrExpired }),
      ),
    );
    expect(screen.getByTestId('login.error')).toHaveTextContent('验证码错误或已过期');
    // The typed code stays in place for correction, and the button is live again for another try.
    expect(screen.getByTestId('login.code')).toHaveDisplayValue('123456');
    expect(isDisabled('login.submit')).toBe(false);
    expect(developerLines).toEqual([
      expect.stringContaining('[LoginBloc] loginWithSms failed type=InvalidInput'),
    ]);
  });

  it('signs in from the keyboard’s done action on the code field', async () => {
    await openLogin();
    await fillIn();
    // The done key calls the same submit as the button, so the form has to be complete first; with
    // five digits this would send nothing.
    fireEvent(screen.getByTestId('login.code'), 'submitEditing', { nativeEvent: { text: '123456' } });
    await settle();
    expect(fake.logins).toHaveLength(1);
  });

  // Only the first target is followed. A missing one, one with a host, the sign-in screen and a
  // relative path all end at the stories list. In the first row entryKey comes from the route
  // pattern and x from the kept query.
  it.each([
    ['an in-app target, query kept', '/stories/abc?x=1', '/stories/abc', { entryKey: 'abc', x: '1' }],
    ['no target', undefined, '/stories', {}],
    ['a target with a host', 'https://evil.example/stories', '/stories', {}],
    ['the sign-in screen itself', '/login', '/stories', {}],
    ['a path without a leading slash', 'stories/abc', '/stories', {}],
  ])('after success goes to %s', async (_case, target, pathname, params) => {
    // Encoding holds the target's own "?" and "=" inside the single redirect value.
    const url = target === undefined ? '/login' : `/login?redirect=${encodeURIComponent(target)}`;
    const view = await openLogin({ url });
    await fillIn();
    fireEvent.press(screen.getByTestId('login.submit'));
    await act(async () => fake.logins[0].call.resolve());
    await settle();
    expect(view.getPathname()).toBe(pathname);
    expect(view.getSearchParams()).toEqual(params);
    // The sign-in route must be gone from the stack, not merely covered, or going back would show
    // the form again.
    expect(view.getRouterState()?.routes.map((r) => r.name)).not.toContain('login');
    expect(reminderSyncs).toBe(1);
  });

  it('after success goes to a target whose key holds an escape, with the key as it was', async () => {
    // The key "50%25%20off" decodes once to "50% off". The outer encoding adds a layer that
    // belongs to the query alone; decoding the key twice would run into "% o", a malformed escape.
    const view = await openLogin({ url: `/login?redirect=${encodeURIComponent('/stories/50%25%20off')}` });
    await fillIn();
    fireEvent.press(screen.getByTestId('login.submit'));
    await act(async () => fake.logins[0].call.resolve());
    await settle();
    expect(view.getSearchParams()).toEqual({ entryKey: '50% off' });
  });

  describe('code row', () => {
    // Read while the block is being set up, before a test changes it, so that afterEach can put
    // the real size back.
    const window = Dimensions.get('window');
    afterEach(() => act(() => Dimensions.set({ window, screen: window })));

    // 339 and 340 lie on either side of the minimum row width. The scale limit is 19/14, about
    // 1.357, so 1.35 keeps the row and 1.4 stacks it even at full width.
    it.each<[number, number, 'row' | 'column']>([
      [339, 1, 'column'],
      [340, 1, 'row'],
      [400, 1.35, 'row'],
      [400, 1.4, 'column'],
    ])('at width %p and text scale %p is a %s', async (width, fontScale, direction) => {
      act(() => {
        const scaled = { ...window, fontScale };
        Dimensions.set({ window: scaled, screen: scaled });
      });
      await openLogin();
      // The test renderer performs no layout, so the width is delivered by hand; until then the
      // row works from an estimate based on the window.
      act(() =>
        fireEvent(screen.getByTestId('login.code_row'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } },
        }),
      );
      expect(screen.getByTestId('login.code_row')).toHaveStyle({ flexDirection: direction });
    });
  });
});

describe('LoginPage legal links', () => {
  it.each([
    ['login.link.agreement', 'User Agreement', '1. Parties and scope'],
    ['login.link.privacy', 'Privacy Policy', 'Scope and operator'],
  ])('%s opens its document above the form and back closes it', async (link, title, heading) => {
    await openLogin({ frame: { locale: 'en' } });
    // Typed first, so that the last check can show the form kept its contents under the document.
    fireEvent.changeText(screen.getByTestId('login.phone'), validPhone);
    fireEvent.press(screen.getByTestId(link));
    await settle();
    expect(screen.getByTestId('legal.page')).toBeTruthy();
    expect(screen.getByTestId('legal.top_bar.title')).toHaveTextContent(title);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId('login.page')).toBeTruthy();

    fireEvent.press(screen.getByTestId('legal.modal.close'));
    await settle();
    expect(screen.queryByTestId('legal.page')).toBeNull();
    expect(screen.getByTestId('login.phone')).toHaveDisplayValue(validPhone);
  });

  it('closes on the system back as well, and the links stay open while a sign-in runs', async () => {
    await openLogin();
    await fillIn();
    // This sign-in is left pending, which freezes the fields; the links do not depend on that
    // state.
    fireEvent.press(screen.getByTestId('login.submit'));
    fireEvent.press(screen.getByTestId('login.link.privacy'));
    await settle();
    expect(screen.getByTestId('legal.top_bar.title')).toHaveTextContent('隐私政策');
    // React Native calls onRequestClose for the Android back button, so calling it directly plays
    // that press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await settle();
    expect(screen.queryByTestId('legal.page')).toBeNull();
  });
});
