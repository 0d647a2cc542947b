/*
 * Renders the scene page against fake repository and consent objects in the service registry, and
 * checks what is on screen from loading through choosing to the outcome. The page loads as it
 * mounts, so one-off scene answers are queued on the fakes before the render. Deferred answers
 * hold a request open while the busy state is checked, and are then resolved inside act. The
 * registry and the router mocks are shared between tests: beforeEach rebuilds the registry and
 * clears the calls of back and push, while other changes to the mocks are undone by the test that
 * makes them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { StrictMode } from 'react';

import { getIt } from '@/core/di/service_locator';
import { AiDataConsentToken, type AiDataConsent } from '@/core/privacy/ai_data_consent';
import { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';
import { AuthSession, AuthSessionToken } from '@/domain/session/auth_session';
import { GrowthOsRepositoryToken, type GrowthOsRepository } from '@/domain/tavelo/growth_os_repository';
import {
  GrowthProgressRevision,
  GrowthProgressRevisionToken,
} from '@/domain/tavelo/growth_progress_revision';
import { TaveloDialogHost } from '@/ui/components/tavelo_dialog_host';

import { deferred } from '@test/support/deferred';
import { fakeScene, fakeSubmitResult } from '@test/support/fake_scene';
import { recordWarnings } from '@test/support/logger_spies';
import { cameIn, render, settle } from '@test/support/render';

import { ScenePage, type ScenePageProps } from './scene_page';

// The real module is spread first, so that only the router and the two focus hooks are replaced.
// canGoBack answers true by default, which makes leaving the page go through back rather than
// replace.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  // The page is rendered without a navigator, so both ways it learns about focus are answered
  // here: isFocused for the controller's topmost check and useIsFocused for the snack bar offset.
  useNavigation: () => ({ isFocused: () => true }),
  useIsFocused: () => true,
}));
// The guard does nothing here; it only records its arguments. Tests read the first one as "back is
// blocked" and call the second one themselves to play a blocked system back.
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: jest.fn() }));

/**
 * Builds a fresh registry for one test. The reset must come first, so that nothing registered by
 * an earlier test remains, and the session is bound to a user before the page asks whether it is
 * current.
 */
async function install() {
  await getIt.reset();
  const session = new AuthSession();
  session.bind('u-1');
  getIt.registerSingleton(AuthSessionToken, session);
  // Each method succeeds by default, so a test overrides only the call it is about, with a "once"
  // answer that falls back to these defaults afterwards.
  const repository = {
    scene: jest.fn(async () => fakeScene()),
    submitExploration: jest.fn(async () => fakeSubmitResult()),
    rateUnderstanding: jest.fn(async () => undefined),
    generateNextScene: jest.fn(async () => fakeScene({ id: 'chal-next' })),
    submitTeamContribution: jest.fn(async () => ({})),
  };
  getIt.registerSingleton(GrowthOsRepositoryToken, repository as unknown as GrowthOsRepository);
  getIt.registerSingleton(GrowthProgressRevisionToken, new GrowthProgressRevision());
  // Consent is granted by default. The mock is returned as well, so that a test can check whether
  // it was asked for at all.
  const consent = { ensure: jest.fn(async () => true) };
  getIt.registerSingleton(AiDataConsentToken, consent as unknown as AiDataConsent);
  return { session, repository, consent };
}

/**
 * The dialog host stands beside the page because the discard question is looked up on screen as
 * rendered text. The default parameters name a chapter and no team task, so the team card is
 * absent unless a test asks for it.
 */
const page = (props: ScenePageProps = { chapterId: 'ch-1' }) => (
  <>
    <ScenePage {...props} />
    <TaveloDialogHost />
  </>
);

const primary = () => screen.getByTestId('scene-primary-action');

/**
 * Press handlers start asynchronous work in the controller, so the helper settles before
 * returning; the next expectation then sees the resulting render.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** The last value the page handed to the back guard: whether a system back is blocked. */
const backBlocked = () => jest.mocked(usePreventRemove).mock.lastCall?.[0];

describe('ScenePage', () => {
  let fakes: Awaited<ReturnType<typeof install>>;
  // mockClear forgets recorded calls but keeps implementations, so canGoBack still answers as set.
  // Calls of replace are not cleared here; the test that reads them does it itself.
  beforeEach(async () => {
    fakes = await install();
    jest.mocked(router.back).mockClear();
    jest.mocked(router.push).mockClear();
  });
  // Runs after a failed test too, so fake timers do not carry over into the next one.
  afterEach(() => jest.useRealTimers());

  it('shows "Entering scene" under "Explore", then the scene under its chapter title', async () => {
    // The load is held open, because with the default answer the loading view would already be
    // gone when render returns.
    const answer = deferred<ReturnType<typeof fakeScene>>();
    fakes.repository.scene.mockReturnValueOnce(answer.promise);
    await render(page(), { locale: 'en' });
    expect(screen.getByTestId('tavelo.top_bar.title')).toHaveTextContent('Explore');
    expect(screen.getByLabelText('Entering scene')).toBeTruthy();
    expect(screen.queryByTestId('scene-primary-action')).toBeNull();
    await act(async () => answer.resolve(fakeScene({ chapterTitle: 'The river' })));
    expect(screen.getByTestId('tavelo.top_bar.title')).toHaveTextContent('The river');
    expect(screen.getByTestId('scene.step')).toHaveTextContent('1 · Look');
    expect(primary()).toHaveTextContent('Make a choice');
    // One level-1 heading names the page; the scene's own title is a section under it.
    const levels = screen.getAllByRole('header').map((heading) => [heading.props['aria-level'], heading]);
    // Comparing the whole filtered list proves two things at once: there is exactly one level-1
    // heading, and it is the top bar's title.
    expect(levels.filter(([level]) => level === 1)).toEqual([
      [1, screen.getByTestId('tavelo.top_bar.title')],
    ]);
    expect(screen.getByTestId('scene.title')).toHaveProp('aria-level', 2);
  });

  // In the first case the dialogue differs from the narration only by outer spaces and a line
  // break. The page trims both before comparing, so the text is not shown twice.
  it.each([
    [
      'a dialogue equal to the narration is shown once',
      fakeScene({ dialogue: '  The fox looks at the river.\n' }),
      false,
    ],
    ['a different dialogue is shown in its box', fakeScene(), true],
  ])('%s', async (_name, scene, dialogue) => {
    fakes.repository.scene.mockResolvedValueOnce(scene);
    await render(page(), { locale: 'en' });
    expect(screen.getByTestId('scene.narrator')).toBeTruthy();
    expect(screen.queryByTestId('scene.dialogue') !== null).toBe(dialogue);
  });

  it('opens a scene with nothing to read at the choices, numbered by index, without "Read the situation again"', async () => {
    // Blank strings count as missing: with no narration and no dialogue the page skips step 1, and
    // the blank task is replaced by the default question. A bare number in choices gives just the
    // index, a pair also gives the text.
    fakes.repository.scene.mockResolvedValueOnce(
      fakeScene({ narrator: ' ', dialogue: '', task: ' ', choices: [0, [9, 'Wait for the stars']] }),
    );
    await render(page(), { locale: 'en' });
    expect(screen.getByTestId('scene.step')).toHaveTextContent('2 · Choose');
    expect(screen.getByTestId('scene.task')).toHaveTextContent('What would you do?');
    expect(screen.getByTestId('scene.choice.0.number')).toHaveTextContent('01');
    // The number comes from the choice's index plus one, not from its place in the list: index 9
    // shows "10" although it is the second entry, where the place would give "02".
    expect(screen.getByTestId('scene.choice.9.number')).toHaveTextContent('10');
    expect(screen.queryByTestId('scene.read_again')).toBeNull();
    expect(primary()).toBeDisabled();
    await press('scene.choice.9');
    expect(screen.getByTestId('scene.choice.9')).toBeChecked();
    expect(primary()).toBeEnabled();
    expect(primary()).toHaveTextContent('See what happens');
  });

  it('is one radio group for the keyboard: one Tab stop, the arrows move round, Space chooses', async () => {
    // Indexes 0, 1 and 4 sit at positions 0, 1 and 2, so a mix-up of index and position would show
    // up at the last choice.
    fakes.repository.scene.mockResolvedValueOnce(
      fakeScene({ narrator: ' ', dialogue: '', choices: [0, 1, [4, 'Wait for the stars']] }),
    );
    await render(page(), { locale: 'en' });
    const choice = (index: number) => screen.getByTestId(`scene.choice.${index}`);
    // Hands back the preventDefault mock, so that the caller can tell whether the group consumed
    // the key or left it alone.
    const key = async (index: number, name: string) => {
      const event = { key: name, preventDefault: jest.fn() };
      fireEvent(choice(index), 'keyDown', event);
      await settle();
      return event.preventDefault;
    };
    // Lists the tabIndex of the three radios in order; 0 marks the one that Tab reaches and -1 the
    // others.
    const tabStops = () => [0, 1, 4].map((index) => choice(index).props.tabIndex);
    const checked = () =>
      [0, 1, 4].filter((index) => choice(index).props.accessibilityState?.checked === true);

    // Nothing chosen: the first choice is the group's Tab stop.
    expect(tabStops()).toEqual([0, -1, -1]);
    // Arrows are consumed, yet they only move focus: the check after the loop finds nothing
    // chosen.
    for (const arrow of ['ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight'])
      expect(await key(0, arrow)).toHaveBeenCalled();
    expect(checked()).toEqual([]);
    expect(await key(0, 'a')).not.toHaveBeenCalled();

    // Choosing index 4 also moves the Tab stop to its position, the third, which gives [-1, -1,
    // 0].
    expect(await key(4, ' ')).toHaveBeenCalled();
    expect(checked()).toEqual([4]);
    expect(tabStops()).toEqual([-1, -1, 0]);
    expect(primary()).toBeEnabled();
  });

  it('shows a failed load with "Reload scene", and no primary action', async () => {
    // The recorder has to be in place before the render, since the load fails during mounting.
    const warnings = recordWarnings();
    fakes.repository.scene.mockRejectedValueOnce(new Error('boom'));
    await render(page(), { locale: 'en' });
    expect(warnings).toEqual([expect.stringContaining('[ScenePage] load failed: Error: boom')]);
    expect(screen.getByTestId('scene.error.title')).toHaveTextContent("Scene didn't open");
    expect(screen.getByTestId('scene.error.message')).toHaveTextContent(
      "Couldn't load the scene. Please try again",
    );
    expect(screen.queryByTestId('scene-primary-action')).toBeNull();
    // The rejection was queued for one call only, so the reload gets the default scene and opens
    // at step 1.
    await press('scene.error.action');
    expect(screen.getByTestId('scene.step')).toHaveTextContent('1 · Look');
  });

  it('spins while submitting, then shows the outcome; a sign-out meanwhile shows only the expired text', async () => {
    await render(page(), { locale: 'en' });
    // The first press moves from reading to the choices; the second marks choice 1, without which
    // the primary action would stay disabled.
    await press('scene-primary-action');
    await press('scene.choice.1');
    const answer = deferred<ReturnType<typeof fakeSubmitResult>>();
    fakes.repository.submitExploration.mockReturnValueOnce(answer.promise);
    await press('scene-primary-action');
    expect(screen.getByTestId('scene-primary-action.progress')).toBeTruthy();
    expect(primary()).toBeDisabled();
    expect(screen.getByTestId('scene.choice.0')).toBeDisabled();

    // Another user is bound while the submit is still open, so the page's session is no longer the
    // current one. The answer that arrives afterwards must not bring the scene back.
    await act(async () => fakes.session.bind('u-2'));
    await act(async () => answer.resolve(fakeSubmitResult({ cards: 1 })));
    expect(screen.getByText('Session expired. Please sign in again.')).toBeTruthy();
    expect(screen.queryByTestId('scene-primary-action')).toBeNull();
    // An expired page has nothing left to protect, so the guard is off and the top bar leaves at
    // once, without a question.
    expect(backBlocked()).toBe(false);
    await press('tavelo.top_bar.back');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('raises the discovery snack bar above the primary action', async () => {
    // The snack bar comes in on a fake clock rather than by waiting out its animation.
    jest.useFakeTimers();
    await render(page(), { locale: 'en' });
    // The test renderer computes no layout, so the bar's height is delivered by hand. The page
    // passes these 76 points on as the overlap that snack bars must clear.
    fireEvent(screen.getByTestId('scene.bottom_bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 76 } },
    });
    await press('scene-primary-action');
    await press('scene.choice.1');
    fakes.repository.submitExploration.mockResolvedValueOnce(fakeSubmitResult({ cards: 3 }));
    await press('scene-primary-action');
    expect(screen.getByTestId('tavelo.snack_bar.message')).toHaveTextContent(
      '🎴 3 discoveries, including Clue 1',
    );
    await cameIn('tavelo.snack_bar');
    // The layer sits at the reported bar height plus a gap of 12, so 88 from the bottom.
    expect(screen.getByTestId('tavelo.snack_bar.layer')).toHaveStyle({ bottom: 76 + 12 });
  });

  it('shows the follow-ups with their busy texts', async () => {
    // A scene that already has a selected choice opens at step 3 with its stored outcome. There
    // are no new cards without a submit, so the link to the discoveries is missing.
    fakes.repository.scene.mockResolvedValueOnce(
      fakeScene({ selectedChoice: 0, outcome: 'Earlier outcome' }),
    );
    await render(page(), { locale: 'en' });
    expect(screen.getByTestId('scene.step')).toHaveTextContent('3 · Discover');
    expect(screen.getByText('Earlier outcome')).toBeTruthy();
    expect(screen.queryByTestId('scene.saved_to_discoveries')).toBeNull();
    expect(screen.queryByTestId('scene.reflect.body')).toBeNull();
    // The follow-ups are mounted only while this section is open, so it has to be expanded before
    // the rating and clue buttons can be found.
    await press('scene.reflect');
    expect(screen.getByTestId('scene.reflect')).toBeExpanded();

    // Rating and generation are both held open at the same time, to check the two busy states
    // together and then let them end one after the other.
    const rating = deferred<undefined>();
    fakes.repository.rateUnderstanding.mockReturnValueOnce(rating.promise);
    const next = deferred<ReturnType<typeof fakeScene>>();
    fakes.repository.generateNextScene.mockReturnValueOnce(next.promise);
    await press('scene.rating.got_it');
    await press('scene.continue_clue');
    expect(screen.getByTestId('scene.rating.got_it')).toHaveTextContent('Saving');
    expect(screen.getByTestId('scene.rating.needs_practice')).toHaveTextContent('Please wait');
    expect(screen.getByTestId('scene.rating.got_it')).toBeDisabled();
    expect(screen.getByTestId('scene.continue_clue')).toHaveTextContent(/Generating/);
    expect(screen.getByTestId('scene.record_discovery')).toBeDisabled();
    expect(screen.getByTestId('scene.choose_again')).toBeDisabled();

    // The rating ends first while the next scene is still being generated, which shows that the
    // two do not wait for each other.
    await act(async () => rating.resolve(undefined));
    expect(screen.getByTestId('scene.rating.saved')).toHaveTextContent('👍 Great. Keep going!');
    // The id contains a space on purpose: it must be encoded in the path, so "next 1" becomes
    // "next%201".
    await act(async () => next.resolve(fakeScene({ id: 'next 1' })));
    expect(router.push).toHaveBeenCalledWith('/growth/scene/next%201');
    expect(screen.getByTestId('scene.continue_clue')).toHaveTextContent(/Continue clue/);
  });

  it('asks before "Done" drops a typed contribution: Cancel keeps page and draft, Discard leaves', async () => {
    // Leaving after a confirmed discard waits for an animation frame, and the fake clock lets the
    // test decide when that frame comes.
    jest.useFakeTimers();
    try {
      fakes.repository.scene.mockResolvedValueOnce(fakeScene({ selectedChoice: 1 }));
      await render(page({ chapterId: '', challengeId: 'ch-team', teamTaskId: 'tt-1' }), { locale: 'en' });
      expect(backBlocked()).toBe(false);
      // Typing is enough to turn the guard on; nothing has to be submitted first.
      fireEvent.changeText(screen.getByTestId('scene.team.input'), 'Flat stones');
      expect(backBlocked()).toBe(true);

      await press('scene-primary-action');
      expect(screen.getByText('Discard unsaved changes?')).toBeTruthy();
      await press('scene.discard.cancel');
      expect(screen.queryByText('Discard unsaved changes?')).toBeNull();
      expect(screen.getByTestId('scene.team.input')).toHaveProp('value', 'Flat stones');
      expect(router.back).not.toHaveBeenCalled();

      // A blocked system back asks the same question.
      await act(async () =>
        jest.mocked(usePreventRemove).mock.lastCall![1]({ data: { action: { type: 'GO_BACK' } } }),
      );
      expect(screen.getByText('Discard unsaved changes?')).toBeTruthy();
      await press('scene.discard.cancel');

      // The top bar, "Done" and the system back all lead to the same question; this third round
      // confirms it instead of cancelling.
      await press('tavelo.top_bar.back');
      await press('scene.discard.confirm');
      // The order matters: the guard is lifted first, and only a later frame calls back. The 50
      // milliseconds are more than one frame needs.
      expect(backBlocked()).toBe(false);
      await act(async () => jest.advanceTimersByTimeAsync(50));
      expect(router.back).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends a contribution read-only with "Submitting", then shows it as submitted', async () => {
    // The snack bar comes in on a fake clock rather than by waiting out its animation.
    jest.useFakeTimers();
    fakes.repository.scene.mockResolvedValueOnce(fakeScene({ selectedChoice: 1 }));
    await render(page({ chapterId: '', challengeId: 'ch-team', teamTaskId: 'tt-1' }), { locale: 'en' });
    fireEvent.changeText(screen.getByTestId('scene.team.input'), ' idea ');
    // The held request keeps the card in its sending state, in which the input is read-only and
    // "Done" is disabled as well.
    const sending = deferred<object>();
    fakes.repository.submitTeamContribution.mockReturnValueOnce(sending.promise);
    await press('scene.team.submit');
    expect(screen.getByTestId('scene.team.submit.label')).toHaveTextContent('Submitting');
    expect(screen.getByTestId('scene.team.input')).toHaveProp('editable', false);
    expect(primary()).toBeDisabled();
    // A team contribution is sent without asking for AI data consent.
    expect(fakes.consent.ensure).not.toHaveBeenCalled();
    await act(async () => sending.resolve({}));
    expect(screen.getByTestId('scene.team.submitted')).toHaveTextContent(
      'Submitted. It settles once teammates finish.',
    );
    expect(screen.getByTestId('tavelo.snack_bar.message')).toHaveTextContent('Contribution submitted');
    await cameIn('tavelo.snack_bar');
  });

  // The button is filled with the theme's primary text colour, so its label and icon need the
  // opposite ink: white in light mode, black in dark mode.
  it.each([
    ['light', TaveloColorTokens.light.textPrimary, '#FFFFFF'],
    ['dark', TaveloColorTokens.dark.textPrimary, '#000000'],
  ] as const)('draws the team card’s button readable in %s mode', async (appearance, fill, ink) => {
    fakes.repository.scene.mockResolvedValueOnce(fakeScene({ selectedChoice: 1 }));
    await render(page({ chapterId: '', challengeId: 'ch-team', teamTaskId: 'tt-1' }), { appearance });
    expect(screen.getByTestId('scene.team.submit')).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByTestId('scene.team.submit.label')).toHaveStyle({ color: ink });
    // The icon is hidden from accessibility, so the query finds it only when hidden elements are
    // included.
    expect(screen.getByTestId('scene.team.send_icon', { includeHiddenElements: true })).toHaveStyle({
      color: ink,
    });
  });

  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('"Done" with nothing typed leaves at once (can go back: %p)', async (canGoBack, way) => {
    jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
    // beforeEach leaves replace alone, so its earlier calls are dropped here before the
    // expectation reads them.
    jest.mocked(router.replace).mockClear();
    fakes.repository.scene.mockResolvedValueOnce(fakeScene({ selectedChoice: 1 }));
    await render(page(), { locale: 'en' });
    expect(primary()).toHaveTextContent('Done');
    await press('scene-primary-action');
    expect(screen.queryByText('Discard unsaved changes?')).toBeNull();
    if (way === 'back') expect(router.back).toHaveBeenCalledTimes(1);
    else expect(router.replace).toHaveBeenCalledWith('/explore');
    // mockReturnValue outlasts mockClear, so the default is put back for the tests that follow.
    jest.mocked(router.canGoBack).mockReturnValue(true);
  });

  it('under StrictMode loads once, keeps its scene and counts one submit once', async () => {
    // In development StrictMode runs mount effects, cleans them up and runs them again, so the
    // controller is started twice and must still load only once.
    await render(<StrictMode>{page()}</StrictMode>, { locale: 'en' });
    expect(fakes.repository.scene).toHaveBeenCalledTimes(1);
    await press('scene-primary-action');
    await press('scene.choice.0');
    await press('scene-primary-action');
    expect(screen.getByTestId('scene.step')).toHaveTextContent('3 · Discover');
    // The revision starts fresh in each test, so 1 means that a single submit raised it exactly
    // once.
    expect(getIt.get(GrowthProgressRevisionToken).value).toBe(1);
    expect(fakes.repository.scene).toHaveBeenCalledTimes(1);
  });

  it('starts over from loading when its parameters change', async () => {
    const view = await render(page({ chapterId: 'ch-1' }), { locale: 'en' });
    // Moves to step 2 with a marked choice, so that there is something to lose when the parameters
    // change.
    await press('scene-primary-action');
    await press('scene.choice.1');
    const second = deferred<ReturnType<typeof fakeScene>>();
    fakes.repository.scene.mockReturnValueOnce(second.promise);
    // The same page instance gets new props, so it is not remounted; the reset has to come from
    // the effect that watches the parameters.
    await view.rerenderAsync(page({ chapterId: '', challengeId: 'chal-2' }));
    await settle();
    expect(screen.getByLabelText('Entering scene')).toBeTruthy();
    await act(async () => second.resolve(fakeScene({ id: 'chal-2', title: 'Second' })));
    expect(screen.getByTestId('scene.title')).toHaveTextContent('Second');
    expect(screen.getByTestId('scene.step')).toHaveTextContent('1 · Look');
    // One load for each set of parameters, with the chapter first and the challenge second; a
    // chapter-only page passes undefined for the challenge.
    expect(fakes.repository.scene.mock.calls).toEqual([
      ['ch-1', undefined],
      ['', 'chal-2'],
    ]);
  });
});
