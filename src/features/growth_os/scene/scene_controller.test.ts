/*
 * Exercises SceneController without any UI. setUp builds a controller over a scripted repository
 * and recording collaborators, and tests read back its state, the recorded snack bars, pushes and
 * call counts. The flow has three steps: reading, choosing, and the outcome, where rating, a next
 * scene and a team contribution become possible. Many cases hold a promise open, change the
 * parameters, session or top page meanwhile, and then let it settle, because late answers must not
 * touch a scene that has been replaced. atOutcome is the shared way to reach step 3.
 */
import { mapFromError } from '@/core/errors/graphql_error_mapper';
import { Internal, networkUnavailable, NotFound, RateLimited } from '@/core/errors/tavelo_error';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { AppLocalizationsZh } from '@/l10n/app_localizations_zh';
import type { SnackBarMessage } from '@/ui/components/tavelo_snack_bar';

import { deferred, type Deferred } from '@test/support/deferred';
import { fakeScene, fakeSubmitResult } from '@test/support/fake_scene';
import { recordWarnings } from '@test/support/logger_spies';

import {
  SceneController,
  sceneBlocksBack,
  sceneStep,
  type SceneDependencies,
  type SceneParams,
} from './scene_controller';

/**
 * A timer callback runs after the pending promise callbacks, so a chain of already settled mocks
 * has finished by the time this resolves. A deferred that is still open stays open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A scene holder over a scripted repository; every collaborator records what it was asked. */
function setUp(options: { params?: SceneParams; locale?: 'en' | 'zh' } = {}) {
  // Every call succeeds by default. Tests add one-time answers on top, and later calls fall back
  // to these, which is why a retry after a scripted failure succeeds without more setup.
  const repository = {
    scene: jest.fn(async () => fakeScene()),
    submitExploration: jest.fn(async () => fakeSubmitResult()),
    rateUnderstanding: jest.fn(async () => undefined),
    generateNextScene: jest.fn(async () => fakeScene({ id: 'chal-next' })),
    submitTeamContribution: jest.fn(async () => ({}) as never),
  };
  // The dependencies read these fields when they are called, so a test can change one during a
  // request and the controller sees the new value at its next check.
  const world = {
    shown: true,
    current: true,
    topmost: true,
    consent: true as boolean | Deferred<boolean>,
    discard: deferred<boolean>(),
  };
  const snacks: SnackBarMessage[] = [];
  const pushes: string[] = [];
  // One open result for each pushForResult call, in call order; settling results[0] plays the part
  // of the first pushed page closing with a value.
  const results: Deferred<unknown>[] = [];
  const calls = { progress: 0, consent: 0, leave: 0, leaveAfterFrame: 0, confirm: 0, scroll: 0 };
  // Chinese unless a test asks for en, which is why most expected messages are Chinese.
  const texts = options.locale === 'en' ? new AppLocalizationsEn() : new AppLocalizationsZh();
  const deps: SceneDependencies = {
    repository,
    isShown: () => world.shown,
    isCurrent: () => world.current,
    ensureConsent: () => {
      calls.consent += 1;
      // A boolean answers at once. A deferred keeps the consent dialog open until the test settles
      // it.
      return typeof world.consent === 'boolean' ? Promise.resolve(world.consent) : world.consent.promise;
    },
    raiseProgress: () => (calls.progress += 1),
    texts: () => texts,
    showSnackBar: (message) => snacks.push(message),
    scrollToStart: () => (calls.scroll += 1),
    confirmDiscard: () => {
      calls.confirm += 1;
      return world.discard.promise;
    },
    leave: () => (calls.leave += 1),
    leaveAfterFrame: () => (calls.leaveAfterFrame += 1),
    push: (location) => pushes.push(location),
    pushForResult: (location) => {
      pushes.push(location);
      const result = deferred<unknown>();
      results.push(result);
      return result.promise;
    },
    isTopmost: () => world.topmost,
    // The key is fixed, so tests can compare whole locations.
    attachExtra: (location) => `${location}?extra=k1`,
  };
  // Nothing is loaded yet: each test scripts its answers first and then calls start.
  const controller = new SceneController(options.params ?? { chapterId: 'ch-1' }, deps);
  return { controller, repository, world, snacks, pushes, results, calls, texts };
}

type Harness = ReturnType<typeof setUp>;

/** Loaded, at step 3 after a submit of choice 0. */
async function atOutcome(harness: Harness) {
  harness.controller.start();
  await flush();
  // Awaiting choose covers both consent and the submit. The check after it stops a test at once if
  // the precondition is not met. The submit may leave snack bars behind, so tests that compare the
  // full list empty it first.
  await harness.controller.choose(0);
  expect(sceneStep(harness.controller.state)).toBe(3);
}

describe('SceneController', () => {
  describe('opening a scene', () => {
    // Each row expects either a step or an error text. Whitespace alone counts as nothing to read,
    // so that scene opens at step 2, and an answered scene goes straight to step 3 even without
    // choices. The timed-out upload is an error of the family, yet its English text is replaced by
    // the generic message.
    it.each([
      ['a scene with something to read', fakeScene(), { step: 1 }],
      ['blank narration and dialogue', fakeScene({ narrator: ' ', dialogue: '\n' }), { step: 2 }],
      [
        'an answered scene',
        fakeScene({ selectedChoice: 1, outcome: 'Done before' }),
        { step: 3, outcome: 'Done before' },
      ],
      ['an answered scene without choices', fakeScene({ selectedChoice: 0, choices: [] }), { step: 3 }],
      ['no choices, never answered', fakeScene({ choices: [] }), { error: '这一节还没准备好，请稍后再试' }],
      ['a failure of the error family', new NotFound('no such scene'), { error: 'no such scene' }],
      ['a time-out the client describes', new Internal('upload timed out'), { error: '加载失败，请重试' }],
      ['any other failure', new TypeError('boom'), { error: '加载失败，请重试' }],
    ])('%s', async (_name, answer, expected) => {
      const warnings = recordWarnings();
      const { controller, repository } = setUp();
      // The table mixes scenes and failures in one column, so the type of the value decides
      // whether the load resolves or rejects.
      if (answer instanceof Error) repository.scene.mockRejectedValueOnce(answer);
      else repository.scene.mockResolvedValueOnce(answer);
      controller.start();
      await flush();
      const { state } = controller;
      if ('error' in expected) {
        expect(state).toMatchObject({ error: expected.error, scene: undefined });
        // The log keeps the failure's own English detail.
        if (answer instanceof Error)
          expect(warnings).toEqual([expect.stringContaining(`[ScenePage] load failed: ${String(answer)}`)]);
        return;
      }
      expect(state.error).toBeUndefined();
      expect(sceneStep(state)).toBe(expected.step);
      if ('outcome' in expected) expect(state.outcome).toBe(expected.outcome);
      // No cards were won in this visit.
      expect(state.newCards).toEqual([]);
    });

    it('asks by chapter, or by challenge with the chapter id empty, once per page', async () => {
      // The id holds a space and a slash to show that it reaches the repository unescaped;
      // encoding belongs to locations only. The second start must not send a second request.
      const byChapter = setUp({ params: { chapterId: 'ch 1/a' } });
      byChapter.controller.start();
      byChapter.controller.start();
      const byChallenge = setUp({ params: { chapterId: '', challengeId: 'chal-2', teamTaskId: 'tt-1' } });
      byChallenge.controller.start();
      await flush();
      expect(byChapter.repository.scene.mock.calls).toEqual([['ch 1/a', undefined]]);
      expect(byChallenge.repository.scene.mock.calls).toEqual([['', 'chal-2']]);
    });

    it('"Reload scene" after a failure shows the scene', async () => {
      const warnings = recordWarnings();
      const { controller, repository } = setUp();
      repository.scene.mockRejectedValueOnce(networkUnavailable);
      controller.start();
      await flush();
      expect(controller.state.error).toBe('网络异常，请检查连接');
      expect(warnings).toEqual([expect.stringContaining('[ScenePage] load failed: NetworkError')]);
      // Unlike a repeated start, load sends a new request, and the default answer now succeeds.
      // The old error has to be cleared along with it.
      await controller.load();
      expect(controller.state).toMatchObject({ error: undefined, scene: expect.anything() });
    });

    it('drops an answer that arrives after new parameters and keeps only the new scene', async () => {
      const { controller, repository } = setUp();
      const first = deferred<ReturnType<typeof fakeScene>>();
      // One-time answers are used in call order: start takes the open promise, and the load caused
      // by configure takes scene B. Scene A then arrives last and would overwrite B if the
      // controller applied answers by arrival.
      repository.scene.mockReturnValueOnce(first.promise);
      repository.scene.mockResolvedValueOnce(fakeScene({ id: 'chal-b', title: 'B' }));
      controller.start();
      controller.configure({ chapterId: '', challengeId: 'chal-b' });
      await flush();
      first.resolve(fakeScene({ id: 'chal-a', title: 'A' }));
      await flush();
      expect(controller.state.scene?.id).toBe('chal-b');
      expect(repository.scene.mock.calls.at(-1)).toEqual(['', 'chal-b']);
    });
  });

  describe('submitting a choice', () => {
    it('marks, then submits after consent: outcome, new question, counter raised once', async () => {
      const { controller, repository, calls } = setUp();
      controller.start();
      await flush();
      controller.pressPrimary();
      expect(sceneStep(controller.state)).toBe(2);
      // Step 2 with nothing marked: the press must not even ask for consent.
      controller.pressPrimary();
      expect(calls.consent).toBe(0);
      // Marking is local and the last mark wins, so after 1 and then 0 the request carries 0.
      controller.markChoice(1);
      controller.markChoice(0);
      repository.submitExploration.mockResolvedValueOnce(fakeSubmitResult({ socraticQuestion: 'New?' }));
      controller.pressPrimary();
      await flush();
      expect(repository.submitExploration.mock.calls).toEqual([['chal-1', 0]]);
      expect(controller.state).toMatchObject({
        selectedChoice: 0,
        outcome: '**Well done.** The stones held.',
        submitting: false,
      });
      // The new question is merged into the loaded scene. The unchanged title shows that the rest
      // of the scene is kept.
      expect(controller.state.scene?.socraticQuestion).toBe('New?');
      expect(controller.state.scene?.title).toBe('Crossing');
      expect(calls.progress).toBe(1);
      expect(calls.scroll).toBe(2);
    });

    it('sends nothing when consent is refused, and one request for a double tap', async () => {
      const refused = setUp();
      refused.world.consent = false;
      refused.controller.start();
      await flush();
      await refused.controller.choose(0);
      expect(refused.repository.submitExploration).not.toHaveBeenCalled();
      expect(refused.controller.state.submitting).toBe(false);

      const twice = setUp();
      twice.controller.start();
      await flush();
      const consent = deferred<boolean>();
      twice.world.consent = consent;
      // Both calls are made before consent settles, so the first has to claim the submit before it
      // waits. If it did so only after consent, both would go out. Choice 1 is dropped, not
      // queued.
      const first = twice.controller.choose(0);
      const second = twice.controller.choose(1);
      consent.resolve(true);
      await Promise.all([first, second]);
      expect(twice.repository.submitExploration.mock.calls).toEqual([['chal-1', 0]]);
    });

    it('sends nothing when the scene was reset while the consent dialog was open', async () => {
      const { controller, repository, world } = setUp();
      controller.start();
      await flush();
      const consent = deferred<boolean>();
      world.consent = consent;
      const choosing = controller.choose(0);
      // The reset lands between the question and its answer. Consent given for the old scene must
      // not submit a choice for the new one, so the controller has to check again after waiting.
      controller.configure({ chapterId: '', challengeId: 'chal-2' });
      consent.resolve(true);
      await choosing;
      await flush();
      expect(repository.submitExploration).not.toHaveBeenCalled();
      // The new scene's button still works.
      expect(controller.state.submitting).toBe(false);
      world.consent = true;
      await controller.choose(1);
      // The id is still chal-1 because the reload got the default fake scene; what matters is that
      // exactly one request was sent, with the new choice.
      expect(repository.submitExploration.mock.calls).toEqual([['chal-1', 1]]);
    });

    it.each(['new parameters', 'a sign-out'])('applies nothing after %s during a submit', async (change) => {
      const { controller, repository, calls, snacks, world } = setUp();
      controller.start();
      await flush();
      // Held open so that the reset or sign-out lands after the request has left but before its
      // answer.
      const answer = deferred<ReturnType<typeof fakeSubmitResult>>();
      repository.submitExploration.mockReturnValueOnce(answer.promise);
      const choosing = controller.choose(0);
      await flush();
      expect(controller.state.submitting).toBe(true);
      if (change === 'a sign-out') {
        // The flag and the notification are separate inputs: the controller can ask isCurrent at
        // any time, while sessionExpired tells it to reset now.
        world.current = false;
        controller.sessionExpired();
      } else {
        // The next load never settles, so the checks below see the bare reset state and not one
        // filled by a new scene.
        repository.scene.mockReturnValueOnce(new Promise(() => undefined));
        controller.configure({ chapterId: 'ch-2' });
      }
      // The answer carries a card and a badge on purpose: if it were applied, it would raise the
      // counter and show snack bars.
      answer.resolve(fakeSubmitResult({ cards: 1, badge: { emoji: '⭐', label: 'Star' } }));
      await choosing;
      expect(controller.state).toMatchObject({ selectedChoice: -1, outcome: '' });
      expect(calls.progress).toBe(0);
      expect(snacks).toEqual([]);
      if (change === 'new parameters') expect(controller.state.submitting).toBe(false);
      if (change === 'a sign-out') {
        // Back leaves without asking, whatever was typed.
        expect(sceneBlocksBack(controller.state)).toBe(false);
        await controller.requestBack();
        expect([calls.confirm, calls.leave]).toEqual([0, 1]);
      }
    });

    // The text names the first card only. Chinese uses one pattern for both counts, while English
    // has a singular form and one with the number.
    it.each([
      ['zh', 1, '🎴 获得 1 张发现卡：Clue 1'],
      ['zh', 3, '🎴 获得 3 张发现卡：Clue 1'],
      ['en', 1, '🎴 New discovery: Clue 1'],
      ['en', 3, '🎴 3 discoveries, including Clue 1'],
    ] as const)('in %s, %p cards: the card snack bar, then the badge', async (locale, cards, text) => {
      const harness = setUp({ locale });
      harness.repository.submitExploration.mockResolvedValueOnce(
        fakeSubmitResult({ cards, badge: { emoji: '🏅', label: 'Brave' } }),
      );
      await atOutcome(harness);
      const badge = locale === 'en' ? '🏅 New achievement: Brave' : '🏅 新成就解锁：Brave';
      // Order matters: the card message comes first, and the badge is marked as queued behind it.
      expect(harness.snacks).toEqual([
        { text, backgroundColor: '#3D7A5C' },
        { text: badge, backgroundColor: '#C98A2A', queued: true },
      ]);
      expect(harness.controller.state.newCards).toHaveLength(cards);
    });

    // An error mapped from a server answer shows its own message, and the network error has a
    // fixed text. A plain Error is not meant for users, so its detail goes to the log and the
    // snack bar stays generic.
    it.each([
      [
        'the server’s own message',
        mapFromError({ message: '服务器累了', extensions: { code: 'INTERNAL' } }),
        '服务器累了',
      ],
      ['the network text', networkUnavailable, '网络异常，请检查连接'],
      ['the generic text', new Error('socket'), '提交失败，请稍后再试'],
    ])('a failed submit shows %s and keeps the step and the mark', async (_name, error, text) => {
      const warnings = recordWarnings();
      const { controller, repository, snacks, calls } = setUp();
      controller.start();
      await flush();
      controller.pressPrimary();
      controller.markChoice(1);
      repository.submitExploration.mockRejectedValueOnce(error);
      await controller.choose(1);
      expect(snacks).toEqual([{ text }]);
      // The mark survives while selectedChoice stays -1, so the user can submit again without
      // choosing again and the scene doesn't count as answered.
      expect(controller.state).toMatchObject({ submitting: false, pendingChoice: 1, selectedChoice: -1 });
      expect(sceneStep(controller.state)).toBe(2);
      expect(calls.progress).toBe(0);
      expect(warnings).toEqual([expect.stringContaining(`[ScenePage] submit failed: ${String(error)}`)]);
    });
  });

  describe('at the outcome', () => {
    it('opens the question on the ask page with only a key in the location', async () => {
      const harness = setUp();
      await atOutcome(harness);
      harness.controller.openSocraticQuestion();
      // The fake always attaches extra=k1, so this exact match shows that the question's text is
      // not part of the location.
      expect(harness.pushes).toEqual(['/explore/ask?extra=k1']);
    });

    it.each([
      ['saved', true, ['作品已保存，可以在我的发现里查看。']],
      ['closed without a value', undefined, []],
    ])('"Record discovery" %s', async (_name, value, expected) => {
      // An id with a space and a slash checks the encoding: a b/c has to become a%20b%2Fc, or the
      // slash would be read as part of the address structure.
      const harness = setUp({ params: { chapterId: '', challengeId: 'a b/c' } });
      harness.repository.scene.mockResolvedValue(fakeScene({ id: 'a b/c' }));
      await atOutcome(harness);
      // Emptied in place because showSnackBar pushes to this same array; a new array would not
      // receive later messages.
      harness.snacks.length = 0;
      // Not awaited yet: the call finishes only when the pushed page gives its result, which the
      // test settles below.
      const recording = harness.controller.recordDiscovery();
      expect(harness.pushes).toEqual(['/explore/create?challengeId=a%20b%2Fc']);
      harness.results[0].resolve(value);
      await recording;
      expect(harness.snacks.map((snack) => snack.text)).toEqual(expected);
    });

    it('"Record discovery" saved after a reset shows nothing', async () => {
      const harness = setUp();
      await atOutcome(harness);
      harness.snacks.length = 0;
      const recording = harness.controller.recordDiscovery();
      // The reset happens while the create page is open. Its result belongs to the old scene, so
      // even a saved work is not announced.
      harness.controller.configure({ chapterId: 'ch-2' });
      harness.results[0].resolve(true);
      await recording;
      expect(harness.snacks).toEqual([]);
    });

    it('saves a rating once, busy meanwhile; a failure says so whatever the error', async () => {
      const harness = setUp();
      await atOutcome(harness);
      const saving = deferred<undefined>();
      harness.repository.rateUnderstanding.mockReturnValueOnce(saving.promise);
      const rating = harness.controller.rate('got_it');
      // Gives the already granted consent time to settle, so the request is open when the busy
      // flag is read.
      await flush();
      expect(harness.controller.state.ratingBusy).toBe(true);
      // Resolves while the first rating is still open, so the second is ignored and not sent
      // later.
      await harness.controller.rate('needs_practice');
      // "Choose again" waits for the rating.
      harness.controller.chooseAgain();
      expect(sceneStep(harness.controller.state)).toBe(3);
      saving.resolve(undefined);
      await rating;
      expect(harness.repository.rateUnderstanding.mock.calls).toEqual([['chal-1', 'got_it']]);
      expect(harness.controller.state).toMatchObject({ rating: 'got_it', ratingBusy: false });

      const failing = setUp();
      await atOutcome(failing);
      failing.snacks.length = 0;
      // The same error type and message shape could give another text elsewhere, but a rating has
      // one fixed failure message. The rating stays undefined, so the user can rate again.
      failing.repository.rateUnderstanding.mockRejectedValueOnce(new Internal('x'));
      await failing.controller.rate('needs_practice');
      expect(failing.controller.state).toMatchObject({ rating: undefined, ratingBusy: false });
      expect(failing.snacks).toEqual([{ text: '自评没有保存，请稍后再试' }]);
    });

    it.each(['rate', 'generateNextScene'] as const)(
      '%s sends nothing when the scene was reset during the consent dialog',
      async (action) => {
        const harness = setUp();
        await atOutcome(harness);
        const consent = deferred<boolean>();
        harness.world.consent = consent;
        // rate needs a value and the generation takes none, hence the branch. Both calls are left
        // waiting on the open consent while the parameters change.
        const running = action === 'rate' ? harness.controller.rate('got_it') : harness.controller[action]();
        harness.controller.configure({ chapterId: 'ch-2' });
        consent.resolve(true);
        await running;
        expect(harness.repository.rateUnderstanding).not.toHaveBeenCalled();
        expect(harness.repository.generateNextScene).not.toHaveBeenCalled();
      },
    );

    it('"Continue clue" twice generates once and opens the same scene twice', async () => {
      const harness = setUp();
      await atOutcome(harness);
      await harness.controller.generateNextScene();
      await harness.controller.generateNextScene();
      // The generated id is remembered, so the second press only opens chal-next again instead of
      // creating another scene.
      expect(harness.repository.generateNextScene.mock.calls).toEqual([['chal-1']]);
      expect(harness.pushes).toEqual(['/growth/scene/chal-next', '/growth/scene/chal-next']);
    });

    it('a generation that ends under another page stores the id; the next press opens it', async () => {
      const harness = setUp();
      await atOutcome(harness);
      harness.repository.generateNextScene.mockResolvedValueOnce(fakeScene({ id: 'next 1/x' }));
      // Another page lies on top when the generation ends. Pushing now would cover what the user
      // is looking at, so the id is only stored.
      harness.world.topmost = false;
      await harness.controller.generateNextScene();
      expect(harness.pushes).toEqual([]);
      // Stored raw and encoded when pushed: next 1/x becomes next%201%2Fx in the location.
      expect(harness.controller.state.nextSceneId).toBe('next 1/x');
      harness.world.topmost = true;
      await harness.controller.generateNextScene();
      expect(harness.pushes).toEqual(['/growth/scene/next%201%2Fx']);
      expect(harness.repository.generateNextScene).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the error’s own message', new NotFound('no next story'), 'no next story'],
      ['the rate-limit text', new RateLimited(), '请求太频繁，请稍后再试'],
      ['the generic text', new Error('x'), '生成失败，请稍后再试'],
    ])('a failed generation shows %s and can be tried again', async (_name, error, text) => {
      const warnings = recordWarnings();
      const harness = setUp();
      await atOutcome(harness);
      harness.snacks.length = 0;
      harness.repository.generateNextScene.mockRejectedValueOnce(error);
      await harness.controller.generateNextScene();
      expect(harness.snacks).toEqual([{ text }]);
      // No id may be stored after a failure, as the next press would take it for a finished scene
      // and skip the request. The second call below reaches the repository for this reason.
      expect(harness.controller.state).toMatchObject({ generatingNext: false, nextSceneId: undefined });
      await harness.controller.generateNextScene();
      expect(harness.repository.generateNextScene).toHaveBeenCalledTimes(2);
      expect(warnings).toEqual([expect.stringContaining(`[ScenePage] next scene failed: ${String(error)}`)]);
    });

    it('"Choose again" and a new submit ask for the rating again and generate anew', async () => {
      const harness = setUp();
      await atOutcome(harness);
      // Rating and next scene are both filled first, so the checks after the new submit show that
      // they were really cleared.
      await harness.controller.rate('got_it');
      await harness.controller.generateNextScene();
      harness.controller.chooseAgain();
      expect(harness.controller.state).toMatchObject({
        selectedChoice: -1,
        pendingChoice: -1,
        choosing: true,
      });
      // The old outcome stays until the new submit replaces it.
      expect(harness.controller.state.rating).toBe('got_it');
      harness.controller.markChoice(1);
      // A choice is marked again, so the primary button submits directly. flush is needed because
      // pressPrimary gives nothing to await.
      harness.controller.pressPrimary();
      await flush();
      expect(harness.controller.state).toMatchObject({
        selectedChoice: 1,
        rating: undefined,
        nextSceneId: undefined,
      });
      // A different id separates a new generation from a reopened one: if the old id had survived
      // the submit, chal-next would be pushed again.
      harness.repository.generateNextScene.mockResolvedValueOnce(fakeScene({ id: 'chal-next-2' }));
      await harness.controller.generateNextScene();
      expect(harness.pushes.at(-1)).toBe('/growth/scene/chal-next-2');
    });
  });

  describe('the team contribution and leaving', () => {
    const team = { chapterId: '', challengeId: 'ch-team', teamTaskId: 'tt-1' };

    it('refuses a blank draft locally and sends the trimmed text once', async () => {
      const harness = setUp({ params: team });
      await atOutcome(harness);
      harness.snacks.length = 0;
      // Refused before any request, with a hint to the user. The later call sends flat stones
      // without the spaces around it.
      harness.controller.setDraft('   ');
      await harness.controller.submitContribution('#1A1A1A');
      expect(harness.repository.submitTeamContribution).not.toHaveBeenCalled();
      expect(harness.snacks).toEqual([{ text: '先写一点你的协作贡献' }]);

      harness.controller.setDraft('  flat stones ');
      const sending = deferred<never>();
      harness.repository.submitTeamContribution.mockReturnValueOnce(sending.promise);
      // Left open so that the second call and the back press both fall into the time when the
      // contribution is being sent. The second call must not send the text twice.
      const first = harness.controller.submitContribution('#1A1A1A');
      await harness.controller.submitContribution('#1A1A1A');
      expect(sceneBlocksBack(harness.controller.state)).toBe(true);
      // Back while the contribution is on its way does nothing.
      await harness.controller.requestBack();
      expect([harness.calls.confirm, harness.calls.leave]).toEqual([0, 0]);
      sending.resolve(undefined as never);
      await first;
      expect(harness.repository.submitTeamContribution.mock.calls).toEqual([['tt-1', 'flat stones']]);
      expect(harness.controller.state).toMatchObject({
        contributionSubmitted: true,
        contributionSubmitting: false,
      });
      // The background is the colour handed to submitContribution, so the caller and not the
      // controller decides it.
      expect(harness.snacks.at(-1)).toEqual({ text: '协作贡献已提交', backgroundColor: '#1A1A1A' });
      // Sent: nothing is left to lose.
      expect(sceneBlocksBack(harness.controller.state)).toBe(false);
    });

    // The second row is an error of the family whose message describes a technical problem, so it
    // gets the generic text. The first carries the server's words and shows them.
    it.each([
      [
        'the server’s own message',
        mapFromError({ message: '队伍已关闭', extensions: { code: 'CONFLICT' } }),
        '队伍已关闭',
      ],
      [
        'the generic text of an answer that did not parse',
        new Internal('response is not JSON'),
        '提交失败，请稍后再试',
      ],
      ['the generic text', new Error('x'), '提交失败，请稍后再试'],
    ])('a failed contribution shows %s and keeps the draft', async (_name, error, text) => {
      const warnings = recordWarnings();
      const harness = setUp({ params: team });
      await atOutcome(harness);
      harness.snacks.length = 0;
      harness.controller.setDraft('idea');
      harness.repository.submitTeamContribution.mockRejectedValueOnce(error);
      await harness.controller.submitContribution('#1A1A1A');
      expect(harness.snacks).toEqual([{ text }]);
      // The draft has to survive a failure, as it is the only copy of what the user typed here,
      // and the sending flag has to fall so that another try is possible.
      expect(harness.controller.state).toMatchObject({ draft: 'idea', contributionSubmitting: false });
      expect(warnings).toEqual([
        expect.stringContaining(`[ScenePage] team contribution failed: ${String(error)}`),
      ]);
    });

    it.each(['', '  ', '\t', '\u3000'])('the blank team task id %p is no team task', async (teamTaskId) => {
      const harness = setUp({ params: { ...team, teamTaskId } });
      await atOutcome(harness);
      harness.controller.setDraft('idea');
      await harness.controller.submitContribution('#1A1A1A');
      expect(harness.controller.teamTaskId).toBeUndefined();
      expect(harness.repository.submitTeamContribution).not.toHaveBeenCalled();
    });

    it('asks once before discarding a draft: Cancel keeps page and draft, Discard leaves', async () => {
      const harness = setUp({ params: team });
      await atOutcome(harness);
      harness.controller.setDraft('idea');
      // Not awaited, because it waits for the answer to the discard question. The calls below
      // arrive while that question is open.
      const asking = harness.controller.requestBack();
      // A second back while the question is open asks nothing more.
      await harness.controller.requestBack();
      // At the outcome the primary button also leaves, so it has to respect the open question in
      // the same way as back.
      harness.controller.pressPrimary();
      expect(harness.calls.confirm).toBe(1);
      harness.world.discard.resolve(false);
      await asking;
      expect(harness.controller.state).toMatchObject({ draft: 'idea', allowLeave: false });
      expect([harness.calls.leave, harness.calls.leaveAfterFrame]).toEqual([0, 0]);

      // The first deferred is already settled with false, so a second question needs a new one.
      harness.world.discard = deferred<boolean>();
      const again = harness.controller.requestBack();
      harness.world.discard.resolve(true);
      await again;
      expect(harness.controller.state.allowLeave).toBe(true);
      expect(sceneBlocksBack(harness.controller.state)).toBe(false);
      // The counters run over the whole test: two questions and one exit. After Discard the exit
      // goes through leaveAfterFrame, with allowLeave already set so that back is no longer
      // blocked.
      expect([harness.calls.confirm, harness.calls.leaveAfterFrame]).toEqual([2, 1]);
    });

    it.each([
      ['"Cancel" opens it then', false, ['/growth/scene/chal-next'], 0],
      ['"Discard" leaves without it', true, [], 1],
    ])(
      'a next scene generated while the discard question is open is not pushed under it: %s',
      async (_name, discard, pushes, leaves) => {
        // topmost stays true throughout, so the controller can't rely on that flag here; its own
        // open question has to hold the push back.
        const harness = setUp({ params: team });
        await atOutcome(harness);
        harness.controller.setDraft('idea');
        const next = deferred<ReturnType<typeof fakeScene>>();
        harness.repository.generateNextScene.mockReturnValueOnce(next.promise);
        const generating = harness.controller.generateNextScene();
        await flush();
        const asking = harness.controller.requestBack();
        // The generation finishes while the question is open. Its id is stored, and the answer
        // decides: false pushes the scene afterwards, true leaves without pushing.
        next.resolve(fakeScene({ id: 'chal-next' }));
        await generating;
        expect(harness.pushes).toEqual([]);
        harness.world.discard.resolve(discard);
        await asking;
        expect(harness.pushes).toEqual(pushes);
        expect(harness.calls.leaveAfterFrame).toBe(leaves);
        expect(harness.controller.state.nextSceneId).toBe('chal-next');
      },
    );

    it('leaves at once without a draft', async () => {
      const harness = setUp();
      await atOutcome(harness);
      // With the outcome reached, the primary button acts as the way out. Nothing was typed, so it
      // leaves directly and doesn't ask.
      harness.controller.pressPrimary();
      expect([harness.calls.confirm, harness.calls.leave]).toEqual([0, 1]);
    });
  });
});
