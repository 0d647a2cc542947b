/*
 * Tests two parts of the edit-profile page without rendering the page itself: how the form field
 * limits and counts text, and which message each kind of error gives in English and Chinese.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import {
  Conflict,
  Forbidden,
  Internal,
  InvalidInput,
  networkUnavailable,
  NotFound,
  RateLimited,
  Unauthenticated,
  UnknownError,
  type TaveloError,
} from '@/core/errors/tavelo_error';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { AppLocalizationsZh } from '@/l10n/app_localizations_zh';

import { render } from '@test/support/render';

import { editProfileErrorMessage, FormField } from './edit_profile_page';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true, push: jest.fn() } }));

/**
 * Holds the value as a parent would, so text cut by the field comes back through `value` and can
 * be read from its props.
 */
function Nickname() {
  const [value, setValue] = useState('');
  return (
    <FormField testID="nickname" label="Nickname" limit={20} lines={1} value={value} onChanged={setValue} />
  );
}

describe('the edit-profile form field', () => {
  it('limits in user-perceived characters and counts UTF-16 units', async () => {
    await render(<Nickname />);
    fireEvent.changeText(screen.getByTestId('nickname'), '🐼');
    // The panda is one character to the reader but two UTF-16 units, and the counter shows units.
    expect(screen.getByTestId('nickname.counter').props.children).toBe('2/20');
    fireEvent.changeText(screen.getByTestId('nickname'), `🐼${'a'.repeat(25)}`);
    // 26 characters go in and 20 stay: the panda and 19 letters. That makes 2 + 19 = 21 units, so
    // the counter may rightly read above the limit.
    expect(screen.getByTestId('nickname').props.value).toBe(`🐼${'a'.repeat(19)}`);
    expect(screen.getByTestId('nickname.counter').props.children).toBe('21/20');
  });
});

describe('editProfileErrorMessage', () => {
  const en = new AppLocalizationsEn();
  const zh = new AppLocalizationsZh();
  // A missing error and an UnknownError share the general save message; the other kinds listed
  // have their own wording.
  it.each<[TaveloError | undefined, string, string]>([
    [undefined, 'Failed to save. Please try again later.', '保存失败，请稍后再试'],
    [new UnknownError('x'), 'Failed to save. Please try again later.', '保存失败，请稍后再试'],
    [networkUnavailable, 'Network issue. Please check your connection.', '网络异常，请检查连接'],
    [new RateLimited(), 'Too many requests. Please slow down.', '请求太频繁，请稍后再试'],
    [
      new Internal('x'),
      'Service is temporarily unavailable. Please try again later.',
      '服务暂时不可用，请稍后再试',
    ],
    [new Conflict('x'), 'Conflict detected. Refresh and try again.', '操作冲突，请刷新后重试'],
    [new InvalidInput('x'), 'Invalid input. Check and try again.', '输入有误，请检查后重试'],
    [new NotFound('x'), 'Information not found.', '信息不存在'],
    [new Forbidden('x'), "You don't have permission for this.", '没有权限执行此操作'],
    [new Unauthenticated('x'), 'Session expired. Please sign in again.', '登录已过期，请重新登录'],
  ])('%s', (error, english, chinese) => {
    // Both languages are checked with the same error object, as the function takes the texts from
    // the localization passed in.
    expect(editProfileErrorMessage(error, en)).toBe(english);
    expect(editProfileErrorMessage(error, zh)).toBe(chinese);
  });
});
