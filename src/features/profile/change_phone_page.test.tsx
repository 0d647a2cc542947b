/*
 * Drives the change-phone page through its test ids and checks the visible texts, the calls that
 * reach a fake auth repository and the return to the page before. Each rendering test registers
 * its fake before it renders, because the page gets the repository from the shared registry. That
 * registry is emptied before each test, so no fake leaks into the next one. Just the countdown
 * test runs on a fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getIt } from '@/core/di/service_locator';
import { type AuthRepository, AuthRepositoryToken } from '@/domain/auth/auth_repository';

import { cameIn, render, settle } from '@test/support/render';

import { ChangePhonePage, isValidPhone } from './change_phone_page';

// Jest hoists this above the imports, so the page and the assertions below share the same mocked
// `router`.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
  usePathname: () => '/profile/change-phone',
}));

/**
 * Sending succeeds by default; a test passes its own function to make it fail. The cast is needed
 * because the fake has just two of the repository's methods.
 */
function installAuth(sendSmsCode: (phone: string) => Promise<void> = async () => undefined) {
  const auth = { sendSmsCode: jest.fn(sendSmsCode), changeMobile: jest.fn(async () => undefined) };
  getIt.registerSingleton(AuthRepositoryToken, auth as unknown as AuthRepository);
  return auth;
}

/**
 * A function, so the element is looked up afresh at each press instead of being held across
 * renders.
 */
const sendLabel = () => screen.getByTestId('change_phone.send');

describe('the change-phone page', () => {
  beforeEach(async () => {
    // The reset has to come before a test's own registration, or it would remove the fake.
    // `mockClear` forgets earlier calls but keeps the mock itself.
    await getIt.reset();
    jest.mocked(router.back).mockClear();
  });
  // Placed here and not at the end of the countdown test, so real timers return even when that
  // test fails halfway.
  afterEach(() => jest.useRealTimers());

  // Outer spaces are tolerated. The refused rows cover a second digit of 2, ten digits, twelve
  // digits and no text.
  it.each([
    ['13800138000', true],
    [' 13800138000 ', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['', false],
  ])('%p is a valid number: %p', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
  });

  it('refuses an invalid number without a request', async () => {
    const auth = installAuth();
    await render(<ChangePhonePage />, { locale: 'en' });
    fireEvent.changeText(screen.getByTestId('change_phone.phone'), '12800138000');
    fireEvent.press(sendLabel());
    await settle();
    expect(screen.getByText('Please enter a valid phone number')).toBeTruthy();
    await cameIn('tavelo.toast');
    expect(auth.sendSmsCode).not.toHaveBeenCalled();
  });

  it('after a sent code shows the code card and counts 60s down to "Send code"', async () => {
    jest.useFakeTimers();
    const auth = installAuth();
    await render(<ChangePhonePage />, { locale: 'en' });
    // Typed with hyphens on purpose: the repository must receive the bare digits.
    fireEvent.changeText(screen.getByTestId('change_phone.phone'), '138-0013-8000');
    fireEvent.press(sendLabel());
    // Lets the resolved send finish without moving the fake clock, so the countdown still reads
    // 60s.
    await act(async () => undefined);
    expect(auth.sendSmsCode).toHaveBeenCalledWith('13800138000');
    expect(screen.getByTestId('change_phone.code_card')).toBeTruthy();
    expect(screen.getByText('60s')).toBeTruthy();
    // A press during the countdown must send nothing; the call count at the end of the test proves
    // it.
    fireEvent.press(sendLabel());
    // 60 less 18 leaves 42; the later step of 42 seconds reaches zero and brings the label back.
    await act(async () => jest.advanceTimersByTime(18_000));
    expect(screen.getByText('42s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(42_000));
    expect(screen.getByText('Send code')).toBeTruthy();
    expect(auth.sendSmsCode).toHaveBeenCalledTimes(1);
  });

  it('after a failed send shows the failure, no code card and no countdown', async () => {
    installAuth(async () => {
      throw new Error('sms down');
    });
    await render(<ChangePhonePage />, { locale: 'zh' });
    fireEvent.changeText(screen.getByTestId('change_phone.phone'), '13800138000');
    fireEvent.press(sendLabel());
    await settle();
    expect(screen.getByText('发送失败，请稍后重试')).toBeTruthy();
    await cameIn('tavelo.toast');
    expect(screen.queryByTestId('change_phone.code_card')).toBeNull();
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('asks for six digits before changing, then changes and closes', async () => {
    const auth = installAuth();
    await render(<ChangePhonePage />, { locale: 'en' });
    fireEvent.changeText(screen.getByTestId('change_phone.phone'), '13800138000');
    fireEvent.press(sendLabel());
    await settle();
    fireEvent.changeText(screen.getByTestId('change_phone.code'), '12345');
    fireEvent.press(screen.getByTestId('change_phone.confirm'));
    await settle();
    expect(screen.getByText('Enter the 6-digit code')).toBeTruthy();
    expect(auth.changeMobile).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('change_phone.code'), '123456');
    // Two presses with no wait between them: the second must not start another change or close the
    // page twice.
    fireEvent.press(screen.getByTestId('change_phone.confirm'));
    fireEvent.press(screen.getByTestId('change_phone.confirm'));
    await settle();
    expect(auth.changeMobile).toHaveBeenCalledTimes(1);
    expect(auth.changeMobile).toHaveBeenCalledWith('13800138000', '123456');
    expect(screen.getByText('Phone number updated')).toBeTruthy();
    await cameIn('tavelo.toast');
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});
