/*
 * Drives GrowthGatePage against an installed fake: scripted answers of repository.me decide which
 * state the gate shows, bootstrap sits behind the start button, and the fake session signals
 * sign-outs. A fresh fake with an empty world list is installed before each test, so no scripted
 * answer leaks into the next one. Pages rendered through routed have a builder and get the plain
 * top bar; pages without one take the tab layout. Where timing matters, a deferred promise holds
 * an answer open so that a tap or a session change lands while the gate is still waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@test/support/deferred';
import { installGrowth, type FakeGrowth } from '@test/support/fake_growth';
import { render, settle } from '@test/support/render';

import { GrowthGatePage } from './growth_gate_page';

const student = { id: 's-1', grade: '3' };
const profile = (fields: object) => ({ userId: 'u-1', role: 'student', displayName: 'Lin', ...fields });

describe('GrowthGatePage', () => {
  let growth: FakeGrowth;
  beforeEach(async () => {
    growth = await installGrowth();
    // With no worlds to list, the tab shows explore.empty once a student exists, which is the id
    // the third row of the first table looks for.
    growth.repository.worlds.mockResolvedValue([]);
  });

  const routed = () => <GrowthGatePage builder={() => <Text testID="routed.page">routed</Text>} />;

  it.each([
    ['no profile', 'growth.start', undefined],
    ['a profile without a student', 'growth.start', profile({ student: undefined })],
    ['a student, in the tab', 'explore.empty', profile({ student })],
  ])('with %s shows %s', async (_name, shown, me) => {
    growth.repository.me.mockResolvedValue(me);
    await render(<GrowthGatePage />, { locale: 'en' });
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The tab's bar: "Explore" with its two actions, whatever the state.
    expect(screen.getByText('Explore')).toBeTruthy();
    expect(screen.getByTestId('explore.actions')).toBeTruthy();
  });

  it('shows only the routed page for a student, and the top bar "Explore" before that', async () => {
    const answer = deferred<unknown>();
    growth.repository.me.mockReturnValue(answer.promise);
    await render(routed(), { locale: 'en' });
    expect(screen.getByText('Preparing your Tavelo journey')).toBeTruthy();
    expect(screen.getByTestId('tavelo.top_bar.title')).toHaveTextContent('Explore');
    expect(screen.queryByTestId('explore.actions')).toBeNull();

    // The async act lets the load's continuation and the state update it causes finish before the
    // next queries run.
    await act(async () => answer.resolve(profile({ student })));
    expect(screen.getByTestId('routed.page')).toBeTruthy();
    expect(screen.queryByTestId('tavelo.top_bar')).toBeNull();
  });

  it('shows a failed load with a retry that loads again', async () => {
    // The answers are used in call order: the load on mount rejects, and the retry gets undefined,
    // which is a valid "no profile" answer and leads to the start card.
    growth.repository.me.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    await render(routed(), { locale: 'en' });
    expect(screen.getByTestId('growth.gate.failed.title')).toHaveTextContent("Couldn't load exploration");
    fireEvent.press(screen.getByTestId('growth.gate.failed.action'));
    await settle();
    expect(screen.getByTestId('growth.start')).toBeTruthy();
    expect(growth.repository.me).toHaveBeenCalledTimes(2);
  });

  // Without a profile, bootstrap falls back to the localized default name and the role student. An
  // existing profile keeps its own values, so the parent row must send Mum and parent.
  it.each([
    ['no profile, Chinese', ['探索者', 'student'], undefined, 'zh'],
    ['no profile, English', ['Explorer', 'student'], undefined, 'en'],
    [
      'a parent profile',
      ['Mum', 'parent'],
      profile({ role: 'parent', displayName: 'Mum', student: undefined }),
      'en',
    ],
  ] as const)(
    'bootstraps %s with %j, once for a double tap, then loads again',
    async (_name, args, me, locale) => {
      // The first answer feeds the load on mount, the second the reload after bootstrap. Only the
      // second has a student, so reaching the routed page proves that the reload took place.
      growth.repository.me.mockResolvedValueOnce(me).mockResolvedValueOnce(profile({ student }));
      const bootstrap = deferred<unknown>();
      growth.repository.bootstrap.mockReturnValue(bootstrap.promise);
      await render(routed(), { locale });

      // Two taps in one frame, before a re-render could disable the button.
      const onPress = screen
        .UNSAFE_getAllByProps({ testID: 'growth.start.button' })
        .map((element) => element.props.onPress)
        .find((handler) => typeof handler === 'function');
      // Both calls use the handler captured from one render, in which starting is still false. The
      // disabled prop can't stop the second call, so this covers the synchronous ref guard.
      act(() => {
        onPress();
        onPress();
      });
      expect(screen.getByTestId('growth.start.button')).toBeDisabled();
      expect(screen.getByText(locale === 'en' ? 'Getting ready…' : '正在准备…')).toBeTruthy();
      await act(async () => bootstrap.resolve({}));

      expect(growth.repository.bootstrap).toHaveBeenCalledTimes(1);
      expect(growth.repository.bootstrap).toHaveBeenCalledWith(...args);
      expect(screen.getByTestId('routed.page')).toBeTruthy();
    },
  );

  it.each([
    ['a failed bootstrap', () => growth.repository.bootstrap.mockRejectedValue(new Error('no'))],
    ['a reload that still has no student', () => growth.repository.bootstrap.mockResolvedValue({})],
  ])('after %s shows the start error and lets the user try again', async (_name, arrange) => {
    // This answer is the same for every load, so in the second row bootstrap succeeds and the
    // reload still finds no student. In the first row the rejection skips the reload.
    growth.repository.me.mockResolvedValue(profile({ student: undefined }));
    arrange();
    await render(routed(), { locale: 'en' });
    fireEvent.press(screen.getByTestId('growth.start.button'));
    await settle();
    expect(screen.getByTestId('growth.start.error')).toHaveTextContent("Couldn't start. Please try again");
    expect(screen.getByTestId('growth.start.button')).toBeEnabled();
    expect(screen.getByText('Start exploring')).toBeTruthy();
  });

  it('shows the reload’s failed state when the bootstrap succeeded but the reload failed', async () => {
    // The failed reload has its own screen with a retry, so the start error must stay unset;
    // otherwise one failure would be reported in two ways.
    growth.repository.me.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('offline'));
    growth.repository.bootstrap.mockResolvedValue({});
    await render(routed(), { locale: 'en' });
    fireEvent.press(screen.getByTestId('growth.start.button'));
    await settle();
    expect(screen.getByTestId('growth.gate.failed')).toBeTruthy();
    expect(screen.queryByTestId('growth.start.error')).toBeNull();
  });

  // The third row binds the same user id again: a matching user must not revive a page that was
  // opened under the earlier session.
  it.each([
    ['a sign-out started during the load', (g: FakeGrowth) => g.session.invalidate()],
    [
      'a sign-out that completed',
      (g: FakeGrowth) => {
        g.session.invalidate();
        g.session.bind(undefined);
      },
    ],
    [
      'a sign-in again as the same user',
      (g: FakeGrowth) => {
        g.session.invalidate();
        g.session.bind('u-1');
      },
    ],
  ])('after %s drops the answer and stays expired', async (_name, change) => {
    const answer = deferred<unknown>();
    growth.repository.me.mockReturnValue(answer.promise);
    await render(routed(), { locale: 'en' });
    act(() => change(growth));
    // The late answer carries a student, so it would open the routed page if the gate still
    // applied it.
    await act(async () => answer.resolve(profile({ student })));
    expect(screen.getByText('Session expired. Please sign in again.')).toBeTruthy();
    expect(screen.getByTestId('tavelo.top_bar.title')).toHaveTextContent('Explore');
    expect(screen.queryByTestId('routed.page')).toBeNull();
  });

  it('expires a shown start card on a sign-out and starts nothing after it', async () => {
    growth.repository.me.mockResolvedValue(undefined);
    await render(<GrowthGatePage />, { locale: 'zh' });
    // The void keeps the callback from returning a value, so act stays synchronous even if
    // invalidate returns a promise.
    act(() => void growth.session.invalidate());
    expect(screen.getByText('登录已过期，请重新登录')).toBeTruthy();
    expect(screen.queryByTestId('growth.start.button')).toBeNull();
    expect(growth.repository.bootstrap).not.toHaveBeenCalled();
  });

  it('works without a session in the registry', async () => {
    // Replaces the fake from beforeEach, so the profile has to be scripted on the new one. The
    // world list needs no script here because the builder renders plain text.
    growth = await installGrowth({ withSession: false });
    growth.repository.me.mockResolvedValue(profile({ student }));
    await render(routed());
    expect(screen.getByTestId('routed.page')).toBeTruthy();
  });
});
