/*
 * Draws one scene as three steps, reading, choices and outcome, with separate views for loading, a
 * failed load and an expired session. A SceneController holds the state and does the work;
 * useScene creates it once, connects it to the registry and the router, and subscribes the page to
 * it. The components only read that state and hand presses back to the controller, whose next
 * state picks the step, the body and the primary button's label. The controller outlives single
 * renders, so it reads texts, session and snack bar through a shared LiveFrame, which an effect
 * refreshes after each render.
 */
import { router, useIsFocused, useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { getIt } from '@/core/di/service_locator';
import { useReportWindowOverlap } from '@/core/layout/tavelo_bottom_overlap';
import { TaveloContentClamp } from '@/core/layout/tavelo_content_clamp';
import { AiDataConsentToken } from '@/core/privacy/ai_data_consent';
import { NavigationExtrasToken } from '@/core/router/navigation_extras';
import { pushForResult } from '@/core/router/page_results';
import { foregroundOn } from '@/core/theme/color_luminance';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { twoDigits } from '@/l10n/message_rules';
import { GrowthOsRepositoryToken } from '@/domain/tavelo/growth_os_repository';
import { GrowthProgressRevisionToken } from '@/domain/tavelo/growth_progress_revision';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { useTaveloSnackBar, type TaveloSnackBar } from '@/ui/components/tavelo_snack_bar';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { headingProps } from '@/ui/components/heading';
import { noBrowserFocusRing, useFocusRing } from '@/ui/components/use_focus_ring';
import { useRadioGroup, type RadioItemProps } from '@/ui/components/use_radio_group';

import { askDiscardChanges } from '../shared/discard_dialog';
import { useGrowthPageSession, type GrowthPageSession } from '../shared/growth_page_session';
import {
  GrowthLoadingList,
  GrowthSessionExpired,
  GrowthStateView,
  growthStateBlue,
  growthText,
} from '../shared/growth_tokens';
import { KnowledgeContent } from '../shared/knowledge_content';
import {
  SceneController,
  sceneBlocksBack,
  sceneHasReading,
  sceneStep,
  type SceneParams,
  type SceneViewState,
} from './scene_controller';
import { SceneNextSceneButton, SceneSelfRatingCard, SceneTextButton } from './scene_follow_up';
import { SceneTeamContributionCard } from './scene_team_contribution';

export type ScenePageProps = SceneParams;

/**
 * When there is no page to go back to, for instance because the scene was the first route opened,
 * the scene is replaced by the explore page rather than covered by it, so back does not return to
 * it.
 */
function leaveScene(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/explore');
}

/**
 * Resolves to the reader's answer. The three strings are the test ids of the dialog and its
 * buttons, which the tests use to press them.
 */
function askDiscard(l10n: AppLocalizations): Promise<boolean> {
  return askDiscardChanges(l10n, {
    dialog: 'scene.discard.dialog',
    cancel: 'scene.discard.cancel',
    confirm: 'scene.discard.confirm',
  });
}

/** What the state holder reads from the page's latest render, when it needs it. */
class LiveFrame {
  /**
   * The fields stay undefined until the first effect or ref call fills them, so whoever reads them
   * needs a fallback or must run later than that.
   */
  session?: GrowthPageSession;
  l10n?: AppLocalizations;
  snackBar?: TaveloSnackBar;
  isFocused?: () => boolean;
  /**
   * Null or undefined while no scene is drawn, for instance during loading or after an error.
   */
  scroll?: ScrollView | null;

  /**
   * Object.assign overwrites only the keys it is given. The effect in useScene leaves out scroll,
   * so the view stored by setScroll survives each update.
   */
  update(values: Omit<LiveFrame, 'update' | 'setScroll'>): void {
    Object.assign(this, values);
  }

  /**
   * Kept apart from update because React calls it when the scroll view mounts or unmounts, not
   * once for each render.
   */
  setScroll(view: ScrollView | null): void {
    this.scroll = view;
  }
}

/** The scene's state holder for this page, wired to the registry, the router and the page's frame. */
function useScene(props: ScenePageProps) {
  const l10n = useAppLocalizations();
  const snackBar = useTaveloSnackBar();
  const navigation = useNavigation();
  // The state initializer gives one frame for the whole life of the page. Its fields are changed
  // in place, which causes no render.
  const [live] = useState(() => new LiveFrame());
  // Built once, from the first props; later parameters reach the controller through configure. The
  // callbacks read from live instead of closing over this render's l10n or snackBar, which would
  // be out of date after a language or theme change.
  const [controller] = useState(() => {
    // Before the first effect has run there is no session in live, and the page then counts as not
    // shown.
    const shown = () => live.session?.isShown() ?? false;
    // The page is checked again inside the frame, because it can stop being shown between the
    // request and the frame; the action is then dropped.
    const afterFrame = (run: () => void) =>
      requestAnimationFrame(() => {
        if (shown()) run();
      });
    return new SceneController(props, {
      repository: getIt.get(GrowthOsRepositoryToken),
      isShown: shown,
      // False without a session, so the controller does not take an unknown session for the
      // current one.
      isCurrent: () => live.session?.isCurrent() ?? false,
      // The language is read at the moment of asking, so the request uses the one shown then. The
      // assertion holds as long as this is called after the first effect has filled live.
      ensureConsent: () =>
        getIt.get(AiDataConsentToken).ensure({ isShown: shown, languageCode: live.l10n!.localeName }),
      raiseProgress: () => getIt.get(GrowthProgressRevisionToken).raise(),
      texts: () => live.l10n!,
      showSnackBar: (message) => live.snackBar?.show(message),
      // Waits a frame, so that the new step has a chance to render before the view jumps to its
      // top. Without a mounted scroll view nothing happens.
      scrollToStart: () => afterFrame(() => live.scroll?.scrollTo({ y: 0, animated: false })),
      confirmDiscard: () => askDiscard(live.l10n!),
      leave: leaveScene,
      // The back guard is set by a render. Waiting a frame lets the render that lifts it take
      // effect first; leaving immediately could still be caught by the guard.
      leaveAfterFrame: () => afterFrame(leaveScene),
      push: (location) => router.push(location),
      pushForResult: (location) => pushForResult((target) => router.push(target), location),
      // Counts as topmost until the navigation has been stored in live.
      isTopmost: () => live.isFocused?.() ?? true,
      attachExtra: (location, extra) => getIt.get(NavigationExtrasToken).attach(location, extra),
    });
  });
  // The hook calls back when the page's session ends, so that the controller can react; the
  // returned session also decides what the page draws.
  const session = useGrowthPageSession(() => controller.sessionExpired());
  // There is no dependency list, so live is refreshed after each render. Effects run in the order
  // they are declared, so this one must stay above the effect that starts the controller, which
  // may need the session and texts at once.
  useEffect(() => {
    live.update({ session, l10n, snackBar, isFocused: () => navigation.isFocused() });
  });
  // The methods are passed without their object, so they must work without a this from the caller.
  // getState must return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  // Whatever start returns becomes the effect's cleanup. StrictMode runs start, cleanup and start
  // again on the same controller, so start must cope with a second call.
  useEffect(() => controller.start(), [controller]);

  // Compared with the last parameters, not skipped on a first run: StrictMode runs effects twice.
  const { chapterId, challengeId, teamTaskId } = props;
  const previous = useRef<SceneParams>(props);
  useEffect(() => {
    const before = previous.current;
    // The fields are compared one by one, because props is a new object on each render even when
    // its values are equal.
    if (
      before.chapterId === chapterId &&
      before.challengeId === challengeId &&
      before.teamTaskId === teamTaskId
    ) {
      return;
    }
    // Stored before configure is called, so a repeated run with the same values returns early and
    // does not start the scene over again.
    previous.current = { chapterId, challengeId, teamTaskId };
    controller.configure({ chapterId, challengeId, teamTaskId });
  }, [controller, chapterId, challengeId, teamTaskId]);

  // The blocked navigation action is ignored. A system back goes through requestBack instead, like
  // the top bar's button, so both ask the same question about unsaved input.
  usePreventRemove(sceneBlocksBack(state), () => void controller.requestBack());

  // This is a new function on each render, so React calls the previous one with null and then this
  // one with the view. The stored view is therefore empty for a moment during a commit, but
  // correct after it.
  const setScroll = (view: ScrollView | null) => live.setScroll(view);
  return { controller, state, session, setScroll };
}

export function ScenePage(props: ScenePageProps) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const { controller, state, session, setScroll } = useScene(props);
  const scene = state.scene;
  // A missing scene or a blank chapter title falls back to the explore title, so the top bar is
  // not empty while loading.
  const title =
    scene !== undefined && scene.chapterTitle.trim() !== '' ? scene.chapterTitle : l10n.exploreTitle;
  // Both are needed: expired is what the hook has already noticed, while isCurrent asks at the
  // moment of this render.
  const current = !session.expired && session.isCurrent();
  const focused = useIsFocused();
  // Held by the page and not by SceneOutcome, which is unmounted in steps 1 and 2. The section
  // thus stays as the reader left it when they choose again and return to the outcome.
  const [reflectOpen, setReflectOpen] = useState(false);
  // Undefined until the bar has been laid out once; until then no overlap is reported.
  const [barHeight, setBarHeight] = useState<number | undefined>(undefined);
  // The bar belongs to a drawn scene only. The last measured height stays in state after the bar
  // disappears, so the overlap below depends on this flag and not on the height alone.
  const hasBar = current && scene !== undefined && state.error === undefined;
  // Snack bars rise above the primary action while this page is on view.
  useReportWindowOverlap(hasBar ? barHeight : undefined, focused);

  // The order of the branches is a rule: an expired session hides everything else, an error wins
  // over a scene that may still be held, and loading is what remains when there is neither an
  // error nor a scene.
  let body;
  if (!current) {
    body = <GrowthSessionExpired />;
  } else if (state.error !== undefined) {
    body = (
      <GrowthStateView
        testID="scene.error"
        glyph="△"
        title={l10n.sceneOpenFailedTitle}
        message={state.error}
        actionLabel={l10n.sceneReload}
        onAction={() => void controller.load()}
        color={growthStateBlue}
      />
    );
  } else if (scene === undefined) {
    body = <GrowthLoadingList label={l10n.sceneEntering} count={2} />;
  } else {
    // Steps count from 1 and the labels from 0, so step 2 takes entry 1, the "Choose" label.
    const step = sceneStep(state);
    const stepLabel = [l10n.sceneStepLook, l10n.sceneStepChoose, l10n.sceneStepDiscover][step - 1];
    body = (
      <TaveloContentClamp>
        <ScrollView ref={setScroll} testID="scene.content" contentContainerStyle={styles.content}>
          <Text testID="scene.step" style={growthText(13, 'semibold', 1.3, tokens.textSecondary)}>
            {stepLabel}
          </Text>
          <Text
            testID="scene.title"
            {...headingProps(2)}
            style={[growthText(26, 'bold', 1.3, tokens.textPrimary), { marginTop: 16 }]}
          >
            {scene.title}
          </Text>
          <View style={{ marginTop: 24 }}>
            {step === 1 ? <SceneReading state={state} /> : null}
            {step === 2 ? <SceneChoices state={state} controller={controller} /> : null}
            {step === 3 ? (
              <SceneOutcome
                state={state}
                controller={controller}
                reflectOpen={reflectOpen}
                onReflectOpen={setReflectOpen}
              />
            ) : null}
          </View>
        </ScrollView>
      </TaveloContentClamp>
    );
  }

  return (
    <TaveloScaffold
      testID="explore.scene.page"
      topBar={<TaveloTopBar title={title} onBack={() => void controller.requestBack()} />}
    >
      <View style={{ flex: 1 }}>{body}</View>
      {hasBar ? <ScenePrimaryAction state={state} controller={controller} onHeight={setBarHeight} /> : null}
    </TaveloScaffold>
  );
}

/**
 * Shows the narration and, in a box of its own, the dialogue. A dialogue that only repeats the
 * narration is left out: "The fox" and "  The fox\n" are equal once trimmed, so the text appears
 * once.
 */
function SceneReading(props: { state: SceneViewState }) {
  const tokens = useTaveloTokens();
  // The assertion relies on the page, which draws this component only when there is a scene.
  const scene = props.state.scene!;
  // The trimmed copies serve only the comparisons; the original text is what gets rendered.
  const narrator = scene.narrator.trim();
  const dialogue = scene.dialogue.trim();
  return (
    <View>
      {narrator !== '' ? (
        <KnowledgeContent testID="scene.narrator" text={scene.narrator} fontSize={18} />
      ) : null}
      {dialogue !== '' && dialogue !== narrator ? (
        <View testID="scene.dialogue" style={[styles.dialogue, { backgroundColor: tokens.surface }]}>
          <KnowledgeContent text={scene.dialogue} fontSize={18} />
        </View>
      ) : null}
    </View>
  );
}

/** One choice of the scene: a radio of the choices' group, its ring apart from its chosen border. */
function SceneChoice(props: {
  /**
   * The choice's own index from the scene, which can differ from its place in the list. It makes
   * up the test ids and the number shown.
   */
  index: number;
  text: string;
  /**
   * The first choice has no top margin, since the task text above it already leaves a gap.
   */
  first: boolean;
  marked: boolean;
  submitting: boolean;
  /**
   * Comes from the group and carries what a radio needs from it, such as the Tab stop and the key
   * handling.
   */
  radio: RadioItemProps;
}) {
  const tokens = useTaveloTokens();
  const focus = useFocusRing();
  const { index, marked, radio } = props;
  // The radio props are spread after the focus handlers, so on a clash the group's value would
  // win. The focus ring comes last in the style list for the same reason: the chosen border must
  // not override it.
  return (
    <Pressable
      testID={`scene.choice.${index}`}
      accessibilityRole="radio"
      accessibilityLabel={props.text}
      aria-checked={marked}
      aria-disabled={props.submitting}
      disabled={props.submitting}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      {...radio}
      style={[
        styles.choice,
        { marginTop: props.first ? 0 : 10, backgroundColor: marked ? tokens.surfaceAlt : tokens.surface },
        marked
          ? { borderColor: tokens.textPrimary, borderWidth: 2 }
          : { borderColor: tokens.border, borderWidth: 1 },
        noBrowserFocusRing,
        focus.ring,
      ]}
    >
      <Text
        testID={`scene.choice.${index}.number`}
        style={[growthText(12, 'normal', 1.3, tokens.textTertiary), { marginTop: 3 }]}
      >
        {twoDigits(index + 1)}
      </Text>
      <Text style={[growthText(16, 'normal', 1.5, tokens.textPrimary), styles.choiceText]}>{props.text}</Text>
      <TaveloIcon name={marked ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={tokens.textPrimary} />
    </Pressable>
  );
}

function SceneChoices(props: { state: SceneViewState; controller: SceneController }) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const { state, controller } = props;
  const scene = state.scene!;
  // The same text is the visible task and the label of the radio group, so a blank task falls back
  // to the default question in both places.
  const task = scene.task.trim() !== '' ? scene.task : l10n.sceneWhatWouldYouDo;
  // The group counts positions while the state holds a choice's index, so the one is translated
  // into the other: with indexes 0, 1 and 4 and choice 4 pending, the position is 2. When nothing
  // is pending the result is -1, and the first choice becomes the Tab stop.
  const radio = useRadioGroup(
    scene.choices.length,
    scene.choices.findIndex((choice) => choice.index === state.pendingChoice),
  );
  // Each key joins index and position, so it stays unique even if two choices carry the same
  // index; both would then be drawn as marked. The way back to the text appears only when there is
  // something to read, and is disabled during a submit, like the choices.
  return (
    <View>
      <View accessibilityRole="radiogroup" accessibilityLabel={task}>
        <Text
          testID="scene.task"
          style={[growthText(20, 'bold', 1.4, tokens.textPrimary), { marginBottom: 18 }]}
        >
          {task}
        </Text>
        {scene.choices.map((choice, position) => (
          <SceneChoice
            key={`${choice.index}-${position}`}
            index={choice.index}
            text={choice.text}
            first={position === 0}
            marked={choice.index === state.pendingChoice}
            submitting={state.submitting}
            radio={radio.item(position, () => controller.markChoice(choice.index))}
          />
        ))}
      </View>
      {state.submitting ? (
        <ProgressBar
          testID="scene.submitting"
          indeterminate
          color={tokens.textPrimary}
          style={{ marginTop: 14 }}
        />
      ) : null}
      {sceneHasReading(scene) ? (
        <SceneTextButton
          testID="scene.read_again"
          icon="book-open-variant"
          label={l10n.sceneReadAgain}
          color={tokens.textSecondary}
          disabled={state.submitting}
          onPress={() => controller.readAgain()}
        />
      ) : null}
    </View>
  );
}

/**
 * Shows the result of a choice and the follow-ups. While the next scene is being generated,
 * recording and opening the discoveries are disabled; choosing again also waits for a rating that
 * is still being saved. The team card depends on the controller's task id alone, so it is drawn
 * even when the reflection section is closed.
 */
function SceneOutcome(props: {
  state: SceneViewState;
  controller: SceneController;
  /**
   * Owned by the page; this component only asks for a change through onReflectOpen.
   */
  reflectOpen: boolean;
  onReflectOpen: (open: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const { state, controller, reflectOpen } = props;
  const scene = state.scene!;
  // Undefined when no choice has the selected index. The box with the choice is then left out, but
  // the outcome is still shown.
  const chosen = scene.choices.find((choice) => choice.index === state.selectedChoice);
  // Trimmed only to find out whether there is a question; the button shows the original text.
  const question = scene.socraticQuestion.trim();
  return (
    <View>
      {chosen !== undefined ? (
        <View testID="scene.chosen" style={[styles.chosen, { backgroundColor: tokens.surface }]}>
          <TaveloIcon name="check-circle" size={20} color={tokens.textSecondary} />
          <Text style={[growthText(14, 'normal', 1.6, tokens.textSecondary), styles.chosenText]}>
            {chosen.text}
          </Text>
        </View>
      ) : null}
      <View style={{ marginTop: 8 }}>
        <KnowledgeContent testID="scene.outcome" text={state.outcome} fontSize={16} />
      </View>
      {question !== '' ? (
        <Pressable
          testID="scene.socratic"
          accessibilityRole="button"
          accessibilityLabel={scene.socraticQuestion}
          onPress={() => controller.openSocraticQuestion()}
          style={[styles.socratic, { backgroundColor: tokens.textPrimary }]}
        >
          <TaveloIcon name="chat-outline" size={20} color={foregroundOn(tokens.textPrimary)} />
          <Text
            style={[growthText(16, 'normal', 1.6, foregroundOn(tokens.textPrimary)), styles.socraticText]}
          >
            {scene.socraticQuestion}
          </Text>
        </Pressable>
      ) : null}
      {state.newCards.length > 0 ? (
        <SceneTextButton
          testID="scene.saved_to_discoveries"
          icon="bookmark"
          label={l10n.sceneSavedToDiscoveries}
          color={tokens.textPrimary}
          disabled={state.generatingNext}
          onPress={() => controller.openDiscoveries()}
        />
      ) : null}
      <Pressable
        testID="scene.reflect"
        accessibilityRole="button"
        accessibilityLabel={l10n.sceneReflectFurther}
        aria-expanded={reflectOpen}
        onPress={() => props.onReflectOpen(!reflectOpen)}
        style={[styles.reflectHeader, { borderTopColor: tokens.border }]}
      >
        <Text style={[growthText(15, 'semibold', 1.4, tokens.textPrimary), { flex: 1 }]}>
          {l10n.sceneReflectFurther}
        </Text>
        <TaveloIcon
          name={reflectOpen ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={tokens.textSecondary}
        />
      </Pressable>
      {reflectOpen ? (
        <View testID="scene.reflect.body">
          <SceneTextButton
            testID="scene.record_discovery"
            icon="note-edit-outline"
            label={l10n.sceneRecordDiscovery}
            color={tokens.textPrimary}
            disabled={state.generatingNext}
            onPress={() => void controller.recordDiscovery()}
          />
          <SceneNextSceneButton state={state} controller={controller} />
          <View style={{ marginTop: 8 }}>
            <SceneSelfRatingCard state={state} controller={controller} />
          </View>
          {scene.choices.length > 0 ? (
            <SceneTextButton
              testID="scene.choose_again"
              icon="replay"
              label={l10n.sceneChooseAgain}
              color={tokens.textSecondary}
              disabled={state.ratingBusy || state.generatingNext}
              onPress={() => controller.chooseAgain()}
            />
          ) : null}
        </View>
      ) : null}
      {controller.teamTaskId !== undefined ? (
        <View style={{ marginTop: 16 }}>
          <SceneTeamContributionCard state={state} controller={controller} color={tokens.textPrimary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One button serves all three steps. It does not tell the controller which step it was pressed in,
 * so pressPrimary has to work that out from the controller's own state.
 */
function ScenePrimaryAction(props: {
  state: SceneViewState;
  controller: SceneController;
  /**
   * Called on each layout of the bar with its full height, bottom inset included, which the page
   * uses to lift snack bars above it.
   */
  onHeight: (height: number) => void;
}) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const insets = useSafeAreaInsets();
  const { state, controller } = props;
  const step = sceneStep(state);
  // Picked by step like the heading: step 1 offers the choice, step 2 the result, and step 3
  // "Done".
  const label = [l10n.sceneMakeChoice, l10n.sceneSeeWhatHappens, l10n.sceneDone][step - 1];
  // A pending choice of -1 means that none is marked. The comparison is with -1 because index 0 is
  // a valid choice and must enable the button. A contribution being sent blocks it too, so "Done"
  // cannot leave in the middle of it.
  const disabled =
    state.submitting || state.contributionSubmitting || (step === 2 && state.pendingChoice === -1);
  // Worked out from the fill, so that text and spinner stay readable in both light and dark mode.
  const foreground = foregroundOn(tokens.textPrimary);
  // The bottom inset is added to the padding, so that the button clears the system's own area: an
  // inset of 34 gives 46. While submitting, the spinner takes the place of the text but keeps its
  // label for screen readers.
  return (
    <View
      testID="scene.bottom_bar"
      style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}
      onLayout={(event) => props.onHeight(event.nativeEvent.layout.height)}
    >
      <Pressable
        testID="scene-primary-action"
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        aria-busy={state.submitting}
        disabled={disabled}
        onPress={() => controller.pressPrimary()}
        style={[styles.primary, { backgroundColor: tokens.textPrimary, opacity: disabled ? 0.45 : 1 }]}
      >
        {state.submitting ? (
          <ActivityIndicator
            accessibilityLabel={label}
            testID="scene-primary-action.progress"
            size={20}
            color={foreground}
          />
        ) : (
          <Text style={growthText(16, 'semibold', 1.3, foreground)}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Only fixed measures live here. Colours come from the theme's tokens, and values that depend on
 * state, such as a choice's border width, are added where the component is drawn.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  dialogue: { marginTop: 20, borderRadius: 16, padding: 18 },
  choice: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 16, padding: 20 },
  choiceText: { flex: 1, marginLeft: 14, marginRight: 10 },
  chosen: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 14, padding: 16 },
  chosenText: { flex: 1, marginLeft: 12 },
  socratic: { marginTop: 16, flexDirection: 'row', alignItems: 'flex-start', borderRadius: 16, padding: 16 },
  socraticText: { flex: 1, marginLeft: 10, textAlign: 'left' },
  reflectHeader: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  bottomBar: { paddingHorizontal: 20, paddingTop: 12, alignItems: 'center' },
  primary: {
    width: '100%',
    maxWidth: 720,
    minHeight: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
});
