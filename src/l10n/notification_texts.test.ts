/*
 * Checks that notificationTexts picks the wording by language tag.
 */
import { notificationTexts } from './notification_texts';

it.each([
  [
    'en-US',
    'Tavelo reminders',
    'Notification permission is unavailable. Check system settings and try again.',
  ],
  ['zh-CN', '澄屿 提醒', '无法获取系统通知权限，请检查系统通知设置后重试'],
])('the reminder channel and the permission failure in %s', (lang, channelName, permissionUnavailable) => {
  // toEqual also rejects extra defined fields; the description only has to be a string.
  expect(notificationTexts(lang)).toEqual({
    channelName,
    channelDescription: expect.any(String),
    permissionUnavailable,
  });
});
