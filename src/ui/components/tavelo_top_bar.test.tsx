/*
 * Checks the top bar's look in each frame and where its back button leads. The first group renders
 * the bar on its own and calls the fallback mapping directly; the second mounts small pages in a
 * test router and presses back for real. Together they cover a custom handler, no router, a page
 * with no history and a page that was pushed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';

import { allFrames, framed, render, settle } from '@test/support/render';

import { backFallbackLocation, TaveloTopBar } from './tavelo_top_bar';

describe('TaveloTopBar', () => {
  it.each(allFrames)('shows its title and a localised back button ($appearance, $locale)', async (frame) => {
    const tokens = frame.appearance === 'dark' ? TaveloColorTokens.dark : TaveloColorTokens.light;
    await render(<TaveloTopBar title="My creations" trailing={<Text>more</Text>} />, frame);
    expect(screen.getByTestId('tavelo.top_bar')).toHaveStyle({ backgroundColor: tokens.background });
    expect(screen.getByTestId('tavelo.top_bar.title')).toHaveTextContent('My creations');
    expect(screen.getByTestId('tavelo.top_bar.title')).toHaveStyle({
      color: tokens.textPrimary,
      fontSize: 18,
      fontWeight: '500',
    });
    // Found by role and accessible name, so this fails if the icon-only button loses its label or
    // its translation.
    expect(screen.getByRole('button', { name: frame.locale === 'en' ? 'Back' : '返回' })).toBeTruthy();
    expect(screen.getByText('more')).toBeTruthy();
  });

  it('runs its own back handler when given one', async () => {
    const onBack = jest.fn();
    await render(<TaveloTopBar title="t" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('tavelo.top_bar.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // `navigateBack` catches a throw from `router.canGoBack()` and returns, so the press must not
  // surface an error.
  it('does nothing on back without a router', async () => {
    await render(<TaveloTopBar title="t" />);
    expect(() => fireEvent.press(screen.getByTestId('tavelo.top_bar.back'))).not.toThrow();
  });

  // A tab's own path maps to itself, as `/stories` does, while `/storybook` must not count as a
  // page under `/stories` merely because the names begin alike.
  it.each([
    ['/stories/abc', '/stories'],
    ['/stories', '/stories'],
    ['/growth/scene/c1', '/explore'],
    ['/growth', '/explore'],
    ['/explore/world/w1', '/explore'],
    ['/profile/about', '/settings/profile'],
    ['/storybook', '/settings/profile'],
  ])('falls back from %s to %s', (path, expected) => {
    expect(backFallbackLocation(path)).toBe(expected);
  });
});

describe('TaveloTopBar inside the router', () => {
  // The test id carries the page name, so a test can pick one page's bar when several are mounted.
  const page = (name: string): (() => ReactNode) =>
    function Page() {
      return framed(
        <View testID={`page.${name}`}>
          <TaveloTopBar title={name} />
        </View>,
      );
    };
  // Keys are route file paths, with brackets marking a dynamic segment: `/growth/scene/c1` matches
  // the last one. The fallback targets must be listed too, or the replace would have no page to
  // land on.
  const routes = {
    stories: page('stories'),
    'stories/[entryKey]': page('story'),
    explore: page('explore'),
    'settings/profile': page('profile'),
    'profile/about': page('about'),
    'growth/scene/[challengeId]': page('scene'),
  };

  it.each([
    ['/stories/chengyu-s1-prologue', '/stories'],
    ['/growth/scene/c1', '/explore'],
    ['/profile/about', '/settings/profile'],
  ])('goes from %s, which cannot be popped, to %s', async (initialUrl, expected) => {
    // Opening directly at `initialUrl` leaves nothing to pop, so back takes the `router.replace`
    // branch.
    const view = renderRouter(routes, { initialUrl });
    await settle();
    fireEvent.press(routerScreen.getByTestId('tavelo.top_bar.back'));
    await settle();
    expect(view.getPathname()).toBe(expected);
  });

  it('goes back when the navigator can', async () => {
    const view = renderRouter(routes, { initialUrl: '/explore' });
    await settle();
    act(() => router.push('/profile/about'));
    await settle();
    // The page underneath can stay mounted after a push, and its bar has the same test id, so the
    // search is limited to the about page.
    fireEvent.press(within(routerScreen.getByTestId('page.about')).getByTestId('tavelo.top_bar.back'));
    await settle();
    // The fallback for `/profile/about` would be `/settings/profile`; arriving at `/explore` shows
    // that history was used instead.
    expect(view.getPathname()).toBe('/explore');
  });
});
