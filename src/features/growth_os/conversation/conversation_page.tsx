/*
 * Draws the AI conversation and turns gestures, layout and app state into calls on a
 * ConversationController. The controller owns the state; the page subscribes to it and hands it
 * down to the list and the composer, whose buttons and fields call the controller back. In the
 * other direction the controller reaches session, texts, notices, list and input through a host
 * that reads PageLinks at the moment of use. PageLinks is refilled by an effect after each page
 * render, and that effect has to run before the one that starts the load. Scroll jumps go through
 * a ConversationListFollow, which is fed the list's layout, content and scroll events.
 */
import { router, useIsFocused } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  AppState,
  Easing,
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TaveloIcon, type TaveloIconName } from '@/ui/icons/tavelo_icon';
import { getIt } from '@/core/di/service_locator';
import { useReportWindowOverlap } from '@/core/layout/tavelo_bottom_overlap';
import { appLogger, describeFailure } from '@/core/logger/app_logger';
import { AiDataConsentToken } from '@/core/privacy/ai_data_consent';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { minutesAndSeconds } from '@/core/utils/clock_text';
import { GrowthOsRepositoryToken } from '@/domain/tavelo/growth_os_repository';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { TaveloControlSurface } from '@/ui/components/tavelo_control_surface';
import { TaveloGrowingInput } from '@/ui/components/tavelo_growing_input';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { useTaveloSnackBar, type TaveloSnackBar } from '@/ui/components/tavelo_snack_bar';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { headingProps } from '@/ui/components/heading';
import { noBrowserFocusRing, useFocusRing } from '@/ui/components/use_focus_ring';

import {
  ConversationController,
  hasMedia,
  messageMediaSource,
  showsMessageText,
  type ConversationHost,
  type ConversationMediaActions,
  type ConversationMessage,
  type ConversationState,
} from './conversation_controller';
import { askDiscardChanges } from '../shared/discard_dialog';
import { ConversationListFollow } from './conversation_list_follow';
import { ConversationMedia } from './conversation_media';
import { createPageMediaActions, type ExploreMediaActions } from './page_media_actions';
import { useGrowthPageSession, type GrowthPageSession } from '../shared/growth_page_session';
import {
  GrowthLoadingList,
  GrowthSessionExpired,
  GrowthStateView,
  growthText,
} from '../shared/growth_tokens';

/**
 * The draft is read once, when the page mounts; a later change of the prop has no effect. Media
 * actions given by the caller take precedence over the page's own, which are created only if none
 * were given at mount.
 */
export interface ExploreConversationPageProps {
  /** The question the page opens with, handed over by the page that opened it. */
  readonly initialDraft?: string;
  /** The composer's voice and image actions; a control without its action is not shown. */
  readonly mediaActions?: ConversationMediaActions;
}

/**
 * The two strings stand for rows that are not messages, and serve as their own list keys. Message
 * keys carry a prefix, so a message whose id is "typing" cannot collide with them.
 */
type ListItem = ConversationMessage | 'typing' | 'empty';

function askDiscard(l10n: AppLocalizations): Promise<boolean> {
  return askDiscardChanges(l10n, {
    dialog: 'chat-discard.dialog',
    cancel: 'chat-discard.cancel',
    confirm: 'chat-discard.discard',
  });
}

/**
 * Values that come from hooks and so can be obtained only while rendering. They travel as one
 * object that is replaced as a whole, which keeps session, texts and actions from the same render
 * together.
 */
interface PageEnvironment {
  readonly session: GrowthPageSession;
  readonly l10n: AppLocalizations;
  readonly snackBar: TaveloSnackBar;
  readonly mediaActions: ConversationMediaActions | undefined;
}

/** What the controller reaches of the page; the page keeps it up to date after each render. */
class PageLinks {
  /**
   * Undefined until the first effect has run. Host functions rely on it being set, so none of them
   * may be called while the page is still in its first render.
   */
  environment: PageEnvironment | undefined;
  list: FlatList<ListItem> | null = null;
  input: TextInput | null = null;
  /**
   * Created with the links and kept for the life of the page, so whether the list follows its end
   * survives renders and a remount of the list.
   */
  readonly follow = new ConversationListFollow({
    scrollTo: (offset) => {
      // Rows can still be measured after the page is covered or its user has changed. In both
      // cases the jump is dropped, as it is while no list is mounted. Jumps are not animated, so
      // the list passes through no offsets in between that could look like the user scrolling.
      const session = this.environment?.session;
      if (session?.isShown() && session.isCurrent()) this.list?.scrollToOffset({ offset, animated: false });
    },
  });

  /**
   * List and input are null whenever they are not mounted, for example during the load. The render
   * that brings them in is followed by another call here, which picks them up.
   */
  attach(environment: PageEnvironment, list: FlatList<ListItem> | null, input: TextInput | null): void {
    this.environment = environment;
    this.list = list;
    this.input = input;
  }
}

/** The controller over the page's collaborators; they are read when used, so they stay current. */
function createController(links: PageLinks, initialDraft: string): ConversationController {
  // The assertion holds only after the first attach. Reading the environment through a function,
  // rather than once, gives callbacks that finish late the session and language of the latest
  // render.
  const env = () => links.environment!;
  const frame = (run: () => void) => requestAnimationFrame(run);
  // The repository is looked up once here, while the members that depend on a render go through
  // env() at each call. Keep that form for new members; a value captured here would stay that of
  // the first render.
  const host: ConversationHost = {
    repository: getIt.get(GrowthOsRepositoryToken),
    isCurrent: () => env().session.isCurrent(),
    isShown: () => env().session.isShown(),
    ensureConsent: () => {
      // Looked up at each request, so a service registered after the page was created is still
      // found.
      const consent = getIt.maybeGet(AiDataConsentToken);
      // Without the consent service there is nobody to ask, so nothing is sent.
      if (!consent) return Promise.resolve(false);
      // The language is fixed at the moment of asking, but visibility is passed as a function, so
      // the service can check it again after waiting.
      return consent.ensure({
        isShown: () => env().session.isShown(),
        languageCode: env().l10n.localeName,
      });
    },
    // The text is passed through as it comes; the controller chooses it from the texts below.
    showSnackBar: (text) => env().snackBar.show({ text }),
    texts: () => env().l10n,
    confirmDiscard: () => askDiscard(env().l10n),
    // A page opened as the first route has no history to return to, so it is replaced by the
    // exploration tab instead.
    leave: () => {
      if (router.canGoBack()) router.back();
      else router.replace('/explore');
    },
    afterNextFrame: frame,
    // Goes through the follower rather than the list, so a reader who had scrolled up is following
    // the end again afterwards. That way the typing bubble and the rows measured later are
    // followed too.
    scrollToEnd: () => links.follow.stickToEnd(),
    focusInput: () => links.input?.focus(),
    // Must stay a getter. A plain property would be evaluated while this object is built, before
    // the first attach, and reading mediaActions of undefined would throw.
    get media() {
      return env().mediaActions;
    },
  };
  return new ConversationController(host, initialDraft);
}

/** The Ask-AI screen: the conversation with the AI agent, and the composer below it. */
export function ExploreConversationPage(props: ExploreConversationPageProps) {
  const l10n = useAppLocalizations();
  const snackBar = useTaveloSnackBar();
  // The session hook needs its expiry callback before the controller below exists. The ref bridges
  // that gap, and the optional call does nothing until an effect has filled it.
  const controllerRef = useRef<ConversationController | undefined>(undefined);
  const session = useGrowthPageSession(() => controllerRef.current?.expireSession());
  const listRef = useRef<FlatList<ListItem>>(null);
  const inputRef = useRef<TextInput>(null);
  // State with an initializer gives one instance for the life of the page. Building it in the
  // render body would lose the list's follow state each time.
  const [links] = useState(() => new PageLinks());

  // Created once as well, since it holds the draft and the messages. An absent draft becomes an
  // empty string.
  const [controller] = useState(() => createController(links, props.initialDraft ?? ''));
  // The page's own voice and image actions, unless the caller gives its own.
  const [ownMedia] = useState<ExploreMediaActions | undefined>(() =>
    props.mediaActions ? undefined : createPageMediaActions(controller, () => links.environment),
  );
  // The caller's actions win even if they arrive after the page has made its own.
  const mediaActions = props.mediaActions ?? ownMedia;
  // Releases the page's own actions on unmount. Actions supplied by the caller are left alone,
  // since they belong to the caller.
  useEffect(() => () => ownMedia?.dispose(), [ownMedia]);
  // Has no dependency list on purpose: it runs after each render. Effects of a component run in
  // the order they are written, so this one is done before the load effect below lets the
  // controller use its host.
  useEffect(() => {
    links.attach({ session, l10n, snackBar, mediaActions }, listRef.current, inputRef.current);
  });
  useEffect(() => {
    controllerRef.current = controller;
  }, [controller]);
  // The snapshot must be the same object until something changes, as React compares it by
  // identity. The controller therefore has to replace its state on an update rather than change it
  // in place.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  // Notices rise above the composer while this page is on view.
  const focused = useIsFocused();
  // Keeps the last reported height even when the composer goes away, so it does not tell by itself
  // whether there is a composer.
  const [composerHeight, setComposerHeight] = useState<number | undefined>(undefined);
  // Mirrors the early returns of ConversationBody. A new state there that hides the composer has
  // to be added here too, or notices would stay raised above an empty area.
  const composerShown = !session.expired && !state.sessionExpired && !state.loading && !state.loadFailed;
  useReportWindowOverlap(composerShown ? composerHeight : undefined, focused);

  // One load per opened page, also when development runs effects twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    // Set before the call rather than after it, so a second run of the effect finds it already
    // true while the first load is still pending.
    started.current = true;
    controller
      .load()
      .catch((error: unknown) => appLogger.w(`[ExploreConversation] ${describeFailure(error)}`));
  }, [controller]);

  // Leaving the foreground while recording turns the recording into a pending attachment.
  useEffect(() => {
    // The page's own actions hear of each change, including the return to the foreground. For
    // actions from the caller there is only the toggle, so the conditions below decide when it may
    // be used.
    const subscription = AppState.addEventListener('change', (next) => {
      if (ownMedia) {
        ownMedia.setAppResumed(next === 'active');
        return;
      }
      // Read from the controller and not from the rendered state: the listener is registered once
      // and would otherwise see the state of the render that registered it.
      const s = controller.state;
      // The recording check matters because the same toggle starts a recording when none is
      // running. The busy check keeps a recording that is already being finished from being
      // toggled again. Any state other than active counts, "inactive" included.
      if (next !== 'active' && s.recording && !s.mediaBusy)
        links.environment?.mediaActions?.toggleVoiceQuestion?.();
    });
    return () => subscription.remove();
  }, [controller, links, ownMedia]);

  // Stops a back gesture or system back for as long as the controller does not allow leaving. The
  // flag is read while rendering, so it follows changes that notify the page. The refused attempt
  // goes to the same request as the top bar's back button, so both ask the same question.
  usePreventRemove(!controller.leaveAllowedNow, () => {
    void controller.requestBack();
  });

  return (
    <TaveloScaffold
      testID="explore.ask.page"
      topBar={<TaveloTopBar title={l10n.exploreAskTitle} onBack={() => void controller.requestBack()} />}
    >
      <ConversationBody
        controller={controller}
        state={state}
        listRef={listRef}
        inputRef={inputRef}
        actions={mediaActions}
        expired={session.expired}
        onComposerHeight={setComposerHeight}
        follow={links.follow}
      />
    </TaveloScaffold>
  );
}

/**
 * Shows exactly one of four things: expiry, loading, a failed load, or the conversation. All hooks
 * stand above the early returns, because React needs them called in the same order in each render.
 */
function ConversationBody(props: {
  controller: ConversationController;
  state: ConversationState;
  listRef: React.RefObject<FlatList<ListItem> | null>;
  inputRef: React.RefObject<TextInput | null>;
  actions: ConversationMediaActions | undefined;
  /** The page's lease went stale, also before the controller heard of it. */
  expired: boolean;
  onComposerHeight: (height: number) => void;
  follow: ConversationListFollow;
}) {
  const { controller, state, listRef, inputRef, actions, follow } = props;
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  // Zero until the first layout. The composer takes a maximum of zero as no limit, so it is not
  // squeezed to nothing on its first frame.
  const [bodyHeight, setBodyHeight] = useState(0);
  const [listWidth, setListWidth] = useState(0);

  // Comes first so that expiry hides messages and draft whatever else is going on, including a
  // load or a send that is still open.
  if (state.sessionExpired || props.expired) return <GrowthSessionExpired />;
  if (state.loading) return <GrowthLoadingList label={l10n.conversationLoading} count={3} />;
  // The retry calls load directly, past the once-only guard of the page, which covers just the
  // automatic load.
  if (state.loadFailed) {
    return (
      <GrowthStateView
        testID="chat.failed"
        glyph="?"
        title={l10n.growthLoadFailedTitle}
        message={l10n.conversationLoadFailed}
        actionLabel={l10n.growthTryAgain}
        onAction={() => void controller.load()}
        color={tokens.textPrimary}
      />
    );
  }

  // No messages and no send gives the empty state. Two messages during a send give three rows, the
  // typing bubble last. During a very first send the list holds just the typing bubble, so the
  // starters disappear at once.
  const items: (ConversationMessage | 'typing' | 'empty')[] =
    state.messages.length === 0 && !state.sending
      ? ['empty']
      : [...state.messages, ...(state.sending ? ['typing' as const] : [])];
  // On a phone 390 wide the list width is 390 - 40 = 350, which gives bubbles of at most 273.
  // Before the first layout this is 0, and Bubble falls back to a percentage.
  const bubbleWidth = Math.min(560, listWidth * 0.78);
  // Media in the history is disabled from the moment a recording starts up until it has ended; a
  // paused recording still counts as recording.
  const mediaEnabled = !state.recording && !state.recordingStarting;
  return (
    <View style={styles.body} onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}>
      <FlatList
        ref={listRef}
        testID="chat.list"
        // A keyboard reaches the history through the list itself: it scrolls with the arrow keys.
        tabIndex={0}
        aria-label={l10n.conversationMessages}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={items}
        keyExtractor={(item) => (typeof item === 'string' ? item : `chat-message:${item.id}`)}
        onLayout={(event) => {
          // The list itself spans the window while its content is capped at the column width. A
          // window 1000 wide therefore counts as 720, which leaves 680 for the rows. The 40 is the
          // content padding on both sides and has to change with it.
          const { width, height } = event.nativeEvent.layout;
          // The rows sit in the composer's column, inset by 20.
          setListWidth(Math.min(width, contentColumn) - 40);
          // The follower needs the viewport height to find the end. It changes when the composer
          // grows or the keyboard opens, not just when the window is resized.
          follow.layoutChanged(height);
        }}
        onContentSizeChange={(_width, height) => follow.contentChanged(height)}
        onScroll={(event) => {
          // All three values come from the same event, so the distance to the end can be worked
          // out even when the row heights reported earlier are already out of date.
          const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
          follow.scrolled(contentOffset.y, contentSize.height, layoutMeasurement.height);
        }}
        // Every scroll reaches the follower at once: with a longer throttle the web reports a scroll
        // that starts just after a jump only when it ends, and an answer arriving meanwhile would pull
        // the reader back down.
        scrollEventThrottle={1}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) =>
          item === 'empty' ? (
            <EmptyThinkingState controller={controller} />
          ) : item === 'typing' ? (
            <TypingBubble />
          ) : (
            <Bubble
              message={item}
              maxWidth={bubbleWidth}
              mediaEnabled={mediaEnabled}
              resolveUrl={() => controller.resolveMediaUrl(item.id)}
            />
          )
        }
      />
      <ConversationComposer
        controller={controller}
        state={state}
        inputRef={inputRef}
        maxHeight={bodyHeight * 0.65}
        actions={actions}
        onHeight={props.onComposerHeight}
      />
    </View>
  );
}

/**
 * Draws one message. Media brings its own shape, so a message with media gets no bubble colour or
 * padding, and its text then stands on the page background in the normal text colour, even for the
 * user's own messages.
 */
function Bubble(props: {
  message: ConversationMessage;
  maxWidth: number;
  mediaEnabled: boolean;
  resolveUrl: () => Promise<string | undefined>;
}) {
  const tokens = useTaveloTokens();
  const { message } = props;
  // Any role other than "user" is drawn on the left as an answer.
  const mine = message.role === 'user';
  // Media and text are decided separately, so a message can show both, the text then 8 below the
  // media.
  const media = hasMedia(message);
  const text = showsMessageText(message);
  return (
    <View
      testID={`chat-message:${message.id}`}
      style={[styles.bubbleRow, { alignItems: mine ? 'flex-end' : 'flex-start' }]}
    >
      <View
        style={[
          { maxWidth: props.maxWidth > 0 ? props.maxWidth : '78%' },
          media ? null : [styles.plainBubble, { backgroundColor: mine ? tokens.primary : tokens.card }],
        ]}
      >
        {media ? (
          <ConversationMedia
            id={message.id}
            kind={message.mediaKind ?? ''}
            source={messageMediaSource(message)}
            enabled={props.mediaEnabled}
            resolveUrl={props.resolveUrl}
          />
        ) : null}
        {text ? (
          <Text
            selectable
            style={[
              growthText(14, 'normal', 1.6, mine && !media ? tokens.background : tokens.textPrimary),
              media ? { marginTop: 8 } : null,
            ]}
          >
            {message.content}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function TypingBubble() {
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  return (
    <View testID="chat-typing" style={[styles.bubbleRow, { alignItems: 'flex-start' }]}>
      <View style={[styles.plainBubble, { backgroundColor: tokens.card }]}>
        <TypingBar color={tokens.textPrimary} label={l10n.conversationAnswering} />
      </View>
    </View>
  );
}

/** An indeterminate bar 32 by 4: a short segment sweeping over a transparent track. */
function TypingBar(props: { color: string; label: string }) {
  // Kept in state so that a new render does not start the sweep again from the left.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs on the JavaScript side because the animated style is "left", a layout property that the
    // native driver does not support.
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 900,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without the stop the endless loop would go on scheduling frames after the answer has
    // replaced the bubble.
    return () => loop.stop();
  }, [sweep]);
  // The segment is 12 wide and the track 32, so it starts just outside the left edge and ends just
  // past the right one. The jump back to the start is thus hidden by the track's clipping.
  // Halfway, at 0.5, it sits at 10, in the middle.
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: [-12, 32] });
  return (
    <View
      style={styles.typingTrack}
      accessibilityRole="progressbar"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: true }}
      testID="chat-typing.bar"
    >
      <Animated.View style={[styles.typingSegment, { backgroundColor: props.color, left }]} />
    </View>
  );
}

function EmptyThinkingState(props: { controller: ConversationController }) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  // Read from the controller while rendering. It stays current because a change of the
  // controller's state renders the page, and the list's rows with it.
  const enabled = props.controller.canApplyStarter;
  // Each text is label, list key and the question that is applied in one, so the three
  // translations must differ from one another in every language.
  const starters = [
    l10n.conversationStarterReview,
    l10n.conversationStarterHint,
    l10n.conversationStarterIdea,
  ];
  return (
    <View testID="chat.empty" style={styles.empty}>
      <TaveloIcon name="chat-outline" size={28} color={tokens.accent} />
      <Text
        {...headingProps(2)}
        style={[growthText(26, 'semibold', 1.35, tokens.textPrimary), { marginTop: 12 }]}
      >
        {l10n.conversationEmptyTitle}
      </Text>
      <Text style={[growthText(15, 'normal', 1.7, tokens.textTertiary), { marginTop: 8 }]}>
        {l10n.conversationEmptyMessage}
      </Text>
      <Text style={[growthText(13, 'normal', 1.4, tokens.textTertiary), { marginTop: 20, marginBottom: 10 }]}>
        {l10n.conversationTryAsking}
      </Text>
      {starters.map((question, index) => (
        <Pressable
          key={question}
          testID={`chat-starter:${index}`}
          accessibilityRole="button"
          accessibilityLabel={question}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => props.controller.applyStarter(question)}
          style={[
            styles.starter,
            { backgroundColor: tokens.surface, borderColor: tokens.border, marginTop: index > 0 ? 10 : 0 },
          ]}
        >
          <Text
            style={[
              growthText(15, 'normal', 1.5, enabled ? tokens.textPrimary : tokens.textQuaternary),
              styles.grow,
            ]}
          >
            {question}
          </Text>
          <TaveloIcon
            name="arrow-top-left"
            size={18}
            color={enabled ? tokens.textTertiary : tokens.textQuaternary}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Tells whether an on-screen keyboard covers part of the window. Without keyboard events it stays
 * false.
 */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // A keyboard can report that it is shown with no height, and then covers nothing, so it counts
    // as closed.
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setOpen(event.endCoordinates.height > 0),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    // Both listeners go on unmount, otherwise they would set state on a composer that no longer
    // exists.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}

/**
 * A round button in two looks. It is disabled both for touch and for screen readers, so the two
 * cannot drift apart.
 */
function IconButton(props: {
  testID: string;
  label: string;
  icon: TaveloIconName;
  enabled: boolean;
  onPress: () => void;
  filled?: boolean;
}) {
  const tokens = useTaveloTokens();
  // A filled button keeps its icon colour when disabled and shows that state through its circle. A
  // plain one has no circle, so the icon itself changes colour.
  const color = props.filled ? tokens.background : props.enabled ? tokens.primary : tokens.textQuaternary;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={[
        styles.iconButton,
        props.filled ? { backgroundColor: props.enabled ? tokens.primary : tokens.textQuaternary } : null,
      ]}
    >
      <TaveloIcon name={props.icon} size={props.filled ? 20 : 22} color={color} />
    </Pressable>
  );
}

/** The composer below the list: pending attachment, input row or recording dock. */
export function ConversationComposer(props: {
  /**
   * The state comes in separately from the controller so that a new state object causes a render;
   * the controller itself stays the same object.
   */
  controller: ConversationController;
  state: ConversationState;
  inputRef: React.RefObject<TextInput | null>;
  /**
   * Above this height the composer scrolls inside itself, so a tall attachment or a large font
   * cannot push the list off the screen. Zero or less means there is no limit yet.
   */
  maxHeight: number;
  actions: ConversationMediaActions | undefined;
  /**
   * Receives the full outer height, including the bottom safe area, whenever the layout changes.
   */
  onHeight?: (height: number) => void;
}) {
  const { controller, state, inputRef, actions, maxHeight } = props;
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  // The bottom inset is added to a fixed padding of 12. With an inset of 34 the composer's content
  // ends 46 above the window's edge.
  const insets = useSafeAreaInsets();
  const keyboardOpen = useKeyboardOpen();
  // The dock already shows while the recorder is starting, so the input row does not stay usable
  // for a moment and then vanish.
  const inDock = state.recording || state.recordingStarting;
  // A pending voice recording takes the place of the question field, but the typed draft stays in
  // the state, and a note says so. A pending image leaves the field open for text. While the dock
  // is up the attachment row is hidden.
  const pending = state.pendingMedia;
  // The question field's ring goes round the composer, the field's visible shape.
  const ring = useFocusRing();
  return (
    <ScrollView
      testID="chat.composer"
      style={[styles.composer, maxHeight > 0 ? { maxHeight } : null]}
      contentContainerStyle={[styles.composerContent, { paddingBottom: 12 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
      onLayout={(event) => props.onHeight?.(event.nativeEvent.layout.height)}
    >
      {pending && !inDock ? (
        <View style={styles.pendingRow}>
          <View style={pending.kind === 'image' ? styles.pendingImage : null}>
            <ConversationMedia
              id="draft"
              kind={pending.kind}
              source={pending.path}
              enabled
              thumbnailSize={{ width: 72, height: 72 }}
            />
          </View>
          <IconButton
            testID="chat-input-remove"
            label={l10n.conversationRemoveAttachment}
            icon="close"
            enabled={!state.sending && !state.mediaBusy}
            onPress={() => controller.update({ pendingMedia: undefined })}
          />
        </View>
      ) : null}
      <TaveloControlSurface
        borderRadius={28}
        opaque={keyboardOpen}
        testID="chat.composer.surface"
        style={[{ minHeight: inDock ? 72 : 52 }, ring.ring]}
      >
        {inDock ? (
          <RecordingDock state={state} actions={actions} />
        ) : (
          <View style={styles.inputRow}>
            {actions?.pickAndSendImage ? (
              <IconButton
                testID="chat-input-image"
                label={l10n.conversationAddImage}
                icon="plus"
                enabled={!state.sending && !state.mediaBusy && !pending}
                onPress={() => {
                  // Closes the keyboard before the picker opens, so the two do not compete for the
                  // screen.
                  inputRef.current?.blur();
                  actions.pickAndSendImage?.();
                }}
              />
            ) : null}
            {pending?.kind === 'voice' ? (
              <Text style={[growthText(14, 'normal', 1.4, tokens.textSecondary), styles.grow, styles.note]}>
                {state.draft.trim() !== '' ? l10n.conversationTextDraftSaved : l10n.conversationSendRecording}
              </Text>
            ) : (
              <TaveloGrowingInput
                ref={inputRef}
                testID="chat-input-field"
                accessibilityLabel={l10n.conversationInputHint}
                placeholder={l10n.conversationInputHint}
                placeholderTextColor={tokens.textQuaternary}
                value={state.draft}
                selection={
                  state.cursor !== undefined ? { start: state.cursor, end: state.cursor } : undefined
                }
                onChangeText={(text) => controller.setDraft(text)}
                editable={!state.sending && !state.mediaBusy}
                minLines={1}
                maxLines={5}
                lineHeight={inputLineHeight}
                verticalPadding={24}
                returnKeyType="send"
                submitBehavior="submit"
                // In a browser Enter adds a line, and Ctrl+Enter or Cmd+Enter sends, as chat fields do.
                onKeyPress={Platform.OS === 'web' ? (event) => sendOnChord(event, controller) : undefined}
                onSubmitEditing={() => {
                  // The keyboard's send key works even when nothing can be sent, for example with
                  // an empty draft, so the check is made here.
                  if (controller.canSendText) controller.submitDraft();
                }}
                onFocus={ring.onFocus}
                onBlur={ring.onBlur}
                style={[growthText(15, 'normal', 1.4, tokens.textPrimary), styles.input, noBrowserFocusRing]}
              />
            )}
            <ComposerEnd controller={controller} state={state} actions={actions} inputRef={inputRef} />
          </View>
        )}
      </TaveloControlSurface>
    </ScrollView>
  );
}

/**
 * The height of one line, 21, from the field's font size 15 and line factor 1.4. With the padding
 * of 12 above and below, one line is 45 high and five lines are 129. Font size, factor and padding
 * in the field's style must change together with this value.
 */
const inputLineHeight = 15 * 1.4;

/** Ctrl+Enter or Cmd+Enter in the browser sends the draft instead of adding a line. */
function sendOnChord(
  event: NativeSyntheticEvent<TextInputKeyPressEventData>,
  controller: ConversationController,
): void {
  // The type covers the key alone. In a browser the native event is a keyboard event that carries
  // the modifiers as well, hence the optional fields.
  const key = event.nativeEvent as TextInputKeyPressEventData &
    Partial<Pick<KeyboardEvent, 'ctrlKey' | 'metaKey' | 'isComposing'>>;
  // During composition with an input method Enter confirms the candidate text, so it must not send
  // a half-written question.
  if (key.key !== 'Enter' || !(key.ctrlKey || key.metaKey) || key.isComposing) return;
  // Comes before the check for sending, so the chord adds no line even when the draft cannot be
  // sent at that moment.
  event.preventDefault();
  if (controller.canSendText) controller.submitDraft();
}

/**
 * Chooses what stands at the end of the input row. The order of the checks matters: progress hides
 * the send button, and a draft or an attachment hides the microphone.
 */
function ComposerEnd(props: {
  controller: ConversationController;
  state: ConversationState;
  actions: ConversationMediaActions | undefined;
  inputRef: React.RefObject<TextInput | null>;
}) {
  const { controller, state, actions, inputRef } = props;
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  // Being busy counts here only together with an attachment. Busy without one, the row goes on to
  // the choices below.
  if (state.sending || (state.mediaBusy && state.pendingMedia)) {
    return (
      <View style={styles.progress} testID="chat-input-progress">
        <ActivityIndicator aria-hidden size={20} color={tokens.primary} />
      </View>
    );
  }
  // A draft of spaces counts as empty and leaves the microphone in place. An attachment needs no
  // text to be sent.
  if (state.draft.trim() !== '' || state.pendingMedia) {
    return (
      <IconButton
        testID="chat-input-send"
        label={state.pendingMedia?.kind === 'voice' ? l10n.conversationSendRecording : l10n.conversationSend}
        icon="arrow-up"
        filled
        enabled={controller.canSendText}
        onPress={() => {
          // Takes the focus away first, which closes the keyboard and gives the room to the list,
          // where the question is about to appear.
          inputRef.current?.blur();
          controller.submitDraft();
        }}
      />
    );
  }
  // Without a voice action the end of the row stays empty.
  if (!actions?.toggleVoiceQuestion) return null;
  return (
    <IconButton
      testID="chat-input-record"
      label={l10n.conversationAskByVoice}
      icon="microphone-outline"
      enabled
      onPress={() => {
        // The field gives way to the dock once recording starts, so its keyboard is closed
        // beforehand.
        inputRef.current?.blur();
        actions.toggleVoiceQuestion?.();
      }}
    />
  );
}

function RecordingDock(props: { state: ConversationState; actions: ConversationMediaActions | undefined }) {
  const { state, actions } = props;
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  // While starting, recording is still false; while finishing, the media is busy. In both phases
  // the three buttons stay visible but disabled, so the dock keeps its layout.
  const enabled = state.recording && !state.mediaBusy;
  // The first match wins, so a recording that was paused and is now being finished reads as
  // preparing, not as paused.
  const status = state.recordingStarting
    ? l10n.conversationStatusStarting
    : state.mediaBusy
      ? l10n.conversationStatusPreparing
      : state.recordingPaused
        ? l10n.conversationStatusPaused
        : l10n.conversationStatusRecording;
  // 7 seconds read as 0:07 and 120 as 2:00. Status and time are joined into one label, so a screen
  // reader announces them as a single item.
  const time = minutesAndSeconds(state.recordingSeconds);
  return (
    <View style={styles.inputRow} testID="chat-recording-dock">
      <IconButton
        testID="chat-recording-delete"
        label={l10n.conversationDeleteRecording}
        icon="delete-outline"
        enabled={enabled}
        onPress={() => actions?.cancelRecording?.()}
      />
      <View
        style={[styles.grow, styles.dockStatus]}
        accessible
        accessibilityLiveRegion="polite"
        accessibilityLabel={`${status} ${time}`}
        testID="chat-recording-status"
      >
        <Text style={growthText(12, 'normal', 1.3, tokens.textSecondary)}>{status}</Text>
        <Text style={growthText(22, 'normal', 1.2, tokens.textPrimary)}>{time}</Text>
      </View>
      <IconButton
        testID="chat-recording-pause"
        label={state.recordingPaused ? l10n.conversationResumeRecording : l10n.audioPauseRecording}
        icon={state.recordingPaused ? 'play' : 'pause'}
        enabled={enabled}
        onPress={() => actions?.pauseOrResumeRecording?.()}
      />
      <IconButton
        testID="chat-recording-send"
        label={l10n.conversationSendRecording}
        icon="send"
        filled
        enabled={enabled}
        onPress={() => actions?.sendRecording?.()}
      />
    </View>
  );
}

/** The width of the column that holds the messages and the composer. */
const contentColumn = 720;

/**
 * Some sizes here are tied to numbers elsewhere. The list padding of 20 is the 40 taken off the
 * row width, the typing segment's width of 12 is the start of its sweep, and the pending image's
 * 72 matches the thumbnail size. The input's vertical padding of 12 makes up the 24 given to the
 * growing field.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { padding: 20, flexGrow: 1, width: '100%', maxWidth: contentColumn, alignSelf: 'center' },
  bubbleRow: { marginBottom: 12 },
  plainBubble: { borderRadius: 12, padding: 14 },
  typingTrack: { width: 32, height: 4, overflow: 'hidden', borderRadius: 2 },
  typingSegment: { position: 'absolute', top: 0, bottom: 0, width: 12, borderRadius: 2 },
  empty: { width: '100%', maxWidth: 640, alignSelf: 'center', marginTop: 24, alignItems: 'flex-start' },
  starter: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
  },
  grow: { flex: 1 },
  composer: { flexGrow: 0, width: '100%', maxWidth: contentColumn, alignSelf: 'center' },
  composerContent: { paddingHorizontal: 16, paddingTop: 8 },
  pendingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  pendingImage: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 4,
    flexGrow: 1,
  },
  input: { flex: 1, paddingVertical: 12, paddingHorizontal: 8 },
  note: { paddingHorizontal: 8 },
  iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  progress: { padding: 14 },
  dockStatus: { alignItems: 'center' },
});
