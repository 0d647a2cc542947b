/*
 * Runs sample locations through `pageTitle` with the English and the Chinese catalogue and
 * compares the exact document titles. Each row is one test, named by its location.
 */
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { AppLocalizationsZh } from '@/l10n/app_localizations_zh';

import { pageTitle } from './page_title';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();

describe('pageTitle', () => {
  // The rows cover the edge cases too: `/explore/creations/c-1/` loses its trailing slash before
  // matching, `s1%2Fe2` counts as one segment because its slash stays escaped, `/splash` and
  // `/nowhere` match no pattern and give the app's name alone, and `/profile/about` gets no suffix
  // since its title already holds that name.
  it.each([
    ['/splash', 'Tavelo', '澄屿'],
    ['/login?redirect=%2Fexplore', 'Sign in · Tavelo', '登录 · 澄屿'],
    ['/stories', 'Stories · Tavelo', '故事 · 澄屿'],
    ['/stories/s1%2Fe2', 'Story · Tavelo', '故事 · 澄屿'],
    ['/explore', 'Explore · Tavelo', '探索 · 澄屿'],
    ['/explore/world/w1', 'World · Tavelo', '探索世界 · 澄屿'],
    ['/explore/chapter/c1', 'Chapter · Tavelo', '章节 · 澄屿'],
    ['/growth/scene/ch-1?teamTaskId=t', 'Scene · Tavelo', '探索场景 · 澄屿'],
    ['/explore/ask', 'Ask AI · Tavelo', '问问 AI · 澄屿'],
    ['/explore/discoveries', 'My discoveries · Tavelo', '我的发现 · 澄屿'],
    ['/explore/discoveries?view=creations', 'My creations · Tavelo', '我的作品 · 澄屿'],
    ['/explore/discoveries/kp-1', 'My discoveries · Tavelo', '我的发现 · 澄屿'],
    ['/explore/creations/c-1/', 'My creations · Tavelo', '我的作品 · 澄屿'],
    ['/explore/create?challengeId=x', 'New creation · Tavelo', '新作品 · 澄屿'],
    ['/settings/profile', 'Me · Tavelo', '我的 · 澄屿'],
    ['/profile/about', 'About Tavelo', '关于澄屿'],
    ['/profile/agreement', 'User Agreement · Tavelo', '用户协议 · 澄屿'],
    ['/nowhere', 'Tavelo', '澄屿'],
  ])('%s', (location, english, chinese) => {
    expect(pageTitle(location, en)).toBe(english);
    expect(pageTitle(location, zh)).toBe(chinese);
  });
});
