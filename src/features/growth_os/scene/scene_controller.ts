import { appLogger, describeFailure } from '@/core/logger/app_logger';
import { newCreationLocation, presentId, sceneLocation } from '@/core/router/locations';
import type { GrowthOsRepository } from '@/domain/tavelo/growth_os_repository';
import type {
  Fragment$GrowthDiscoveryCardFields,
  Fragment$GrowthSceneFields,
} from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_growth_os.gen';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { SnackBarMessage } from '@/ui/components/tavelo_snack_bar';
import { failureText } from '@/ui/failure_text';

import { growthAmber, growthGreen } from '../shared/growth_colors';

export type Scene = Fragment$GrowthSceneFields;
export type SceneRating = 'got_it' | 'needs_practice';

export interface SceneParams {
  /** Empty when the scene is opened by its challenge. */
  readonly chapterId: string;
  readonly challengeId?: string;
  /** A blank id is no team task. */
  readonly teamTaskId?: string;
}

export interface SceneViewState {
  readonly scene?: Scene;
  readonly error?: string;
  readonly submitting: boolean;
  readonly contributionSubmitting: boolean;
  readonly contributionSubmitted: boolean;
  readonly allowLeave: boolean;
  readonly generatingNext: boolean;
  readonly nextSceneId?: string;
  /** The choice whose outcome is shown; -1 while none. */
  readonly selectedChoice: number;
  readonly choosing: boolean;
  /** The choice marked at step 2; -1 while none. */
  readonly pendingChoice: number;
  readonly outcome: string;
  readonly newCards: readonly Fragment$GrowthDiscoveryCardFields[];
  readonly rating?: SceneRating;
  readonly ratingBusy: boolean;
  /** The team contribution draft. */
  readonly draft: string;
}

const cleared: SceneViewState = {
  scene: undefined,
  error: undefined,
  submitting: false,
  contributionSubmitting: false,
  contributionSubmitted: false,
  allowLeave: false,
  generatingNext: false,
  nextSceneId: undefined,
  selectedChoice: -1,
  choosing: false,
  pendingChoice: -1,
  outcome: '',
  newCards: [],
  rating: undefined,
  ratingBusy: false,
  draft: '',
};

export type SceneStep = 1 | 2 | 3;

export function sceneStep(state: SceneViewState): SceneStep {
  if (state.selectedChoice >= 0) return 3;
  return state.choosing ? 2 : 1;
}

/** A scene with nothing to read opens at the choices. */
export function sceneHasReading(scene: Scene): boolean {
  return scene.narrator.trim() !== '' || scene.dialogue.trim() !== '';
}

export function hasContributionDraft(state: SceneViewState): boolean {
  return !state.contributionSubmitted && state.draft.trim() !== '';
}

/** A system back is let through only without a draft to lose and with no contribution on its way. */
export function sceneBlocksBack(state: SceneViewState): boolean {
  if (state.allowLeave) return false;
  return hasContributionDraft(state) || state.contributionSubmitting;
}

export interface SceneDependencies {
  readonly repository: Pick<
    GrowthOsRepository,
    'scene' | 'submitExploration' | 'rateUnderstanding' | 'generateNextScene' | 'submitTeamContribution'
  >;
  /** The page is still mounted. */
  isShown(): boolean;
  /** The page's session lease is still current. */
  isCurrent(): boolean;
  /** The AI-data consent; true when the user agreed, now or earlier in this session. */
  ensureConsent(): Promise<boolean>;
  raiseProgress(): void;
  /** The catalogue of the language on screen now. */
  texts(): AppLocalizations;
  showSnackBar(message: SnackBarMessage): void;
  scrollToStart(): void;
  /** Asks whether the draft may be discarded; true for "Discard". */
  confirmDiscard(): Promise<boolean>;
  /** Leaves the page now. */
  leave(): void;
  /** Leaves once the page has drawn the state it has now (leaving allowed). */
  leaveAfterFrame(): void;
  push(location: string): void;
  /** Pushes and answers what the pushed page closes with. */
  pushForResult(location: string): Promise<unknown>;
  /** The page's route is the topmost one of its navigator. */
  isTopmost(): boolean;
  /** Adds an extra value to a location without putting it into the address. */
  attachExtra(location: string, extra: unknown): string;
}

/**
 * The steps of one exploration scene and its follow-ups. Every answer is applied only while the
 * page is shown, its session current and the scene generation unchanged since the request: a reset
 * (new route parameters) and a session expiry raise the generation.
 */
export class SceneController {
  private _state: SceneViewState = cleared;
  private _generation = 0;
  private _confirmingLeave = false;
  /** A scene generated while the discard question was open, opened if the child stays. */
  private _heldNextScene?: string;
  private _started = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private _params: SceneParams,
    private readonly _deps: SceneDependencies,
  ) {}

  get state(): SceneViewState {
    return this._state;
  }

  get params(): SceneParams {
    return this._params;
  }

  get teamTaskId(): string | undefined {
    return presentId(this._params.teamTaskId);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): SceneViewState => this._state;

  private _emit(change: Partial<SceneViewState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }

  /** A change applied only while the page is shown and its session current. */
  private _update(change: Partial<SceneViewState>): void {
    if (!this._deps.isShown() || !this._deps.isCurrent()) return;
    this._emit(change);
  }

  private _applies(generation: number): boolean {
    return this._deps.isShown() && this._deps.isCurrent() && generation === this._generation;
  }

  /** Logs the failure of a step with its English detail and answers the text the screen shows. */
  private _failureText(step: string, error: unknown, fallback: string): string {
    appLogger.w(`[ScenePage] ${step} failed: ${describeFailure(error)}`);
    return failureText(error, this._deps.texts(), fallback);
  }

  /** The first load, once per page. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.load();
  }

  /** New route parameters for the same page: the scene starts over. */
  configure(params: SceneParams): void {
    this._params = params;
    this.resetScene();
  }

  resetScene(): void {
    if (!this._deps.isCurrent()) return;
    this._generation += 1;
    this._emit(cleared);
    void this.load();
  }

  async load(): Promise<void> {
    if (!this._deps.isCurrent()) return;
    const generation = this._generation;
    this._update({ error: undefined });
    const { chapterId, challengeId } = this._params;
    let answer: Scene;
    try {
      answer = await this._deps.repository.scene(chapterId, challengeId);
    } catch (error) {
      if (this._applies(generation)) {
        this._emit({ error: this._failureText('load', error, this._deps.texts().sceneLoadFailed) });
      }
      return;
    }
    if (!this._applies(generation)) return;
    if (answer.selectedChoice >= 0 || answer.choices.length > 0) {
      this._emit({
        scene: answer,
        choosing: !sceneHasReading(answer),
        selectedChoice: answer.selectedChoice,
        outcome: answer.outcome,
      });
    } else {
      this._emit({ scene: undefined, error: this._deps.texts().sceneNotReady });
    }
  }

  pressPrimary(): void {
    if (!this._deps.isCurrent()) return;
    const step = sceneStep(this._state);
    if (step === 3) void this.requestBack();
    else if (step === 2) void this.choose(this._state.pendingChoice);
    else {
      this._update({ choosing: true });
      this._deps.scrollToStart();
    }
  }

  markChoice(index: number): void {
    if (this._state.submitting) return;
    this._update({ pendingChoice: index });
  }

  readAgain(): void {
    this._update({ choosing: false });
    this._deps.scrollToStart();
  }

  chooseAgain(): void {
    if (this._state.ratingBusy || this._state.generatingNext) return;
    this._update({ selectedChoice: -1, pendingChoice: -1, choosing: true });
    this._deps.scrollToStart();
  }

  /** Submits a choice after the AI-data consent. */
  async choose(index: number): Promise<void> {
    const generation = this._generation;
    const scene = this._state.scene;
    if (!this._deps.isCurrent() || scene === undefined || this._state.submitting || index < 0) return;
    const agreed = await this._deps.ensureConsent();
    if (!agreed || !this._deps.isShown() || !this._deps.isCurrent() || this._state.submitting) return;
    // A reset while the dialog was open: this choice belongs to a scene that is gone.
    if (generation !== this._generation) return;

    this._emit({ submitting: true });
    let answer: Awaited<ReturnType<SceneDependencies['repository']['submitExploration']>>;
    try {
      answer = await this._deps.repository.submitExploration(scene.id, index);
    } catch (error) {
      if (!this._applies(generation)) return;
      this._emit({ submitting: false });
      this._deps.showSnackBar({
        text: this._failureText('submit', error, this._deps.texts().sceneSubmitFailed),
      });
      return;
    }
    if (!this._applies(generation)) return;
    this._deps.raiseProgress();
    this._emit({
      selectedChoice: index,
      outcome: answer.outcome,
      scene: scene.copyWith({ socraticQuestion: answer.socraticQuestion }),
      newCards: answer.newCards,
      rating: undefined,
      nextSceneId: undefined,
      ratingBusy: false,
      submitting: false,
    });
    this._deps.scrollToStart();
    const texts = this._deps.texts();
    const [card] = answer.newCards;
    if (card !== undefined) {
      this._deps.showSnackBar({
        text: texts.sceneDiscoveryGained(answer.newCards.length, card.knowledgePoint.concept),
        backgroundColor: growthGreen,
      });
    }
    const [badge] = answer.unlockedBadges;
    if (badge !== undefined) {
      this._deps.showSnackBar({
        text: texts.sceneBadgeUnlocked(badge.emoji, badge.label),
        backgroundColor: growthAmber,
        queued: true,
      });
    }
  }

  openSocraticQuestion(): void {
    const question = this._state.scene?.socraticQuestion.trim() ?? '';
    if (!this._deps.isCurrent() || question === '') return;
    this._deps.push(this._deps.attachExtra('/explore/ask', this._state.scene!.socraticQuestion));
  }

  openDiscoveries(): void {
    if (this._state.generatingNext) return;
    this._deps.push('/explore/discoveries');
  }

  async recordDiscovery(): Promise<void> {
    const scene = this._state.scene;
    if (!this._deps.isCurrent() || scene === undefined || this._state.generatingNext) return;
    const location = newCreationLocation(scene.id);
    if (location === undefined) return;
    const generation = this._generation;
    const result = await this._deps.pushForResult(location);
    if (this._applies(generation) && result === true) {
      this._deps.showSnackBar({ text: this._deps.texts().sceneCreationSaved });
    }
  }

  /** Saves the self-rating for the scene the child answered. */
  async rate(rating: SceneRating): Promise<void> {
    // Taken before the consent wait: a reset during the dialog must not rate the next scene.
    const generation = this._generation;
    const scene = this._state.scene;
    const agreed = await this._deps.ensureConsent();
    if (!agreed || !this._deps.isShown() || !this._deps.isCurrent()) return;
    if (generation !== this._generation || scene === undefined || this._state.ratingBusy) return;

    this._update({ ratingBusy: true });
    try {
      await this._deps.repository.rateUnderstanding(scene.id, rating);
    } catch {
      if (!this._applies(generation)) return;
      this._emit({ ratingBusy: false });
      this._deps.showSnackBar({ text: this._deps.texts().sceneRatingFailed });
      return;
    }
    if (this._applies(generation)) this._emit({ rating, ratingBusy: false });
  }

  /** "Continue clue": one generated scene per outcome, reopened by its id on later presses. */
  async generateNextScene(): Promise<void> {
    const generation = this._generation;
    const scene = this._state.scene;
    const agreed = await this._deps.ensureConsent();
    if (!agreed || !this._deps.isShown() || !this._deps.isCurrent()) return;
    if (generation !== this._generation || scene === undefined || this._state.generatingNext) return;

    const known = this._state.nextSceneId;
    if (known !== undefined) {
      this._pushScene(known);
      return;
    }
    this._update({ generatingNext: true });
    let next: Scene;
    try {
      next = await this._deps.repository.generateNextScene(scene.id);
    } catch (error) {
      if (!this._applies(generation)) return;
      this._emit({ generatingNext: false });
      this._deps.showSnackBar({
        text: this._failureText('next scene', error, this._deps.texts().sceneNextFailed),
      });
      return;
    }
    if (!this._applies(generation)) return;
    this._emit({ generatingNext: false, nextSceneId: next.id });
    this._openGeneratedScene(next.id);
  }

  private _openGeneratedScene(id: string): void {
    // The discard question is no route: a push now would go under it, and "Discard" would close
    // the new scene instead of this one.
    if (this._confirmingLeave) {
      this._heldNextScene = id;
      return;
    }
    // Under another page the scene waits for the next press.
    if (this._deps.isTopmost()) this._pushScene(id);
  }

  private _pushScene(challengeId: string): void {
    const location = sceneLocation(challengeId);
    if (location !== undefined) this._deps.push(location);
  }

  setDraft(text: string): void {
    this._update({ draft: text });
  }

  async submitContribution(cardColor: string): Promise<void> {
    const generation = this._generation;
    const taskId = this.teamTaskId;
    if (!this._deps.isCurrent() || taskId === undefined || this._state.contributionSubmitting) return;
    const contribution = this._state.draft.trim();
    const texts = this._deps.texts();
    if (contribution === '') {
      this._deps.showSnackBar({ text: texts.teamContributionEmpty });
      return;
    }
    this._update({ contributionSubmitting: true });
    try {
      await this._deps.repository.submitTeamContribution(taskId, contribution);
    } catch (error) {
      if (!this._applies(generation)) return;
      this._emit({ contributionSubmitting: false });
      this._deps.showSnackBar({
        text: this._failureText('team contribution', error, this._deps.texts().sceneSubmitFailed),
      });
      return;
    }
    if (!this._applies(generation)) return;
    this._emit({ contributionSubmitting: false, contributionSubmitted: true });
    this._deps.showSnackBar({
      text: this._deps.texts().teamContributionSubmitted,
      backgroundColor: cardColor,
    });
  }

  /** The top bar's back, a blocked system back and "Done". */
  async requestBack(): Promise<void> {
    const generation = this._generation;
    if (this._state.contributionSubmitting || this._confirmingLeave) return;
    if (!hasContributionDraft(this._state)) {
      this._deps.leave();
      return;
    }
    this._confirmingLeave = true;
    let discard = false;
    try {
      discard = await this._deps.confirmDiscard();
    } finally {
      this._confirmingLeave = false;
    }
    const held = this._heldNextScene;
    this._heldNextScene = undefined;
    if (!this._deps.isShown() || generation !== this._generation) return;
    if (!discard) {
      if (held !== undefined && this._deps.isCurrent()) this._openGeneratedScene(held);
      return;
    }
    this._update({ allowLeave: true });
    this._deps.leaveAfterFrame();
  }

  /** The session changed: drop the scene, for good, and let the page go without asking. */
  sessionExpired(): void {
    this._generation += 1;
    this._emit({
      scene: undefined,
      error: undefined,
      outcome: '',
      newCards: [],
      draft: '',
      allowLeave: true,
      contributionSubmitting: false,
    });
  }
}
