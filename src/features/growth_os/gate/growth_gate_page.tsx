/*
 * Decides what a growth page shows from three inputs: whether the session has expired, how the
 * profile load went, and whether the profile has a student. Mounting starts one load; the retry
 * button and a successful bootstrap load again through refresh. Every load takes a new number from
 * loadToken, and an outcome is applied only while its number is the newest and the page is still
 * shown under a current session. The start card calls bootstrap and then reloads, so the page
 * opens on what the repository answers and not on the bootstrap result. StartCard itself keeps no
 * state.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { getIt } from '@/core/di/service_locator';
import { useTaveloBottomOverlap } from '@/core/layout/tavelo_bottom_overlap';
import { TaveloContentClamp } from '@/core/layout/tavelo_content_clamp';
import { foregroundOn } from '@/core/theme/color_luminance';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { GrowthOsRepositoryToken } from '@/domain/tavelo/growth_os_repository';
import type { Query$TaveloGrowthMe$taveloGrowthMe } from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_growth_os.gen';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { headingProps } from '@/ui/components/heading';

import { ExploreActions } from './explore_actions';
import { ExplorePage } from '../worlds/world_browser_page';
import { useGrowthPageSession } from '../shared/growth_page_session';
import {
  GrowthLoadingList,
  GrowthSessionExpired,
  GrowthConnectionFailed,
  growthText,
} from '../shared/growth_tokens';

export type GrowthProfile = Query$TaveloGrowthMe$taveloGrowthMe;

/**
 * A done load with an undefined profile is a regular outcome: the user has no profile yet. It
 * differs from failed, which offers a retry instead of the start card.
 */
type GateLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'done'; readonly profile: GrowthProfile | undefined };

export interface GrowthGatePageProps {
  /** The routed page, shown once the user has a student profile; absent for the exploration tab. */
  readonly builder?: (profile: GrowthProfile) => ReactElement;
}

/** A routed growth page behind its own gate. */
export function gatedGrowthPage(page: ReactElement): ReactElement {
  // The element is created before the gate decides, but React mounts it only once the gate returns
  // it, so the page's own effects don't run while the gate is loading.
  return <GrowthGatePage builder={() => page} />;
}

/** The exploration tab's content once a student exists: the world list. */
export function ExplorationContent() {
  return <ExplorePage />;
}

/**
 * In front of every growth page: loads the growth profile once, offers the start card while there
 * is no student, then shows the routed page (or, in the tab, the world list).
 */
export function GrowthGatePage(props: GrowthGatePageProps) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const overlap = useTaveloBottomOverlap();
  const [load, setLoad] = useState<GateLoad>({ status: 'loading' });
  const [starting, setStarting] = useState(false);
  const [startError, setStartError] = useState<string | undefined>(undefined);
  // Mirrors starting for the double-tap guard. State changes become visible with the next render,
  // while the ref blocks a second call in the same frame.
  const startingRef = useRef(false);
  const loadToken = useRef(0);

  // Raising the token here makes a load in flight outdated, so its answer can't put a profile back
  // after this reset.
  const session = useGrowthPageSession(() => {
    loadToken.current += 1;
    setLoad({ status: 'done', profile: undefined });
    setStartError(undefined);
  });

  /** Runs a load as the newest; answers its outcome, or undefined when it was dropped. */
  const runLoad = useCallback(async (): Promise<GateLoad | undefined> => {
    // Raise first, then remember. If the first load holds 1 and a retry raises the counter to 2,
    // the first answer finds 1 !== 2 and is dropped, in whatever order the two arrive.
    loadToken.current += 1;
    const token = loadToken.current;
    setLoad({ status: 'loading' });
    let outcome: GateLoad;
    try {
      session.require();
      const profile = await getIt.get(GrowthOsRepositoryToken).me();
      // Checked again because the session can change during the request. A throw here turns the
      // answer into a failed outcome before the profile is used.
      session.require();
      outcome = { status: 'done', profile };
    } catch {
      outcome = { status: 'failed' };
    }
    // The undefined result tells the caller that nothing was applied, which is different from a
    // failed load.
    if (token !== loadToken.current || !session.isShown() || !session.isCurrent()) return undefined;
    setLoad(outcome);
    return outcome;
  }, [session]);

  // Also prevents another load when a changed session object gives runLoad a new identity and the
  // effect runs again.
  const started = useRef(false);
  useEffect(() => {
    // Once per gate, also when StrictMode runs the effect twice.
    if (started.current) return;
    started.current = true;
    void runLoad();
  }, [runLoad]);

  const refresh = useCallback(async () => {
    // Checked before runLoad because that switches the page to loading at once, even when the
    // session is no longer current.
    if (!session.isShown() || !session.isCurrent()) return undefined;
    return runLoad();
  }, [runLoad, session]);

  // Bootstraps and then reloads, in that order, since the reload has to see the new student. A
  // second call returns early while the first is running.
  const start = async (profile: GrowthProfile | undefined) => {
    if (startingRef.current || !session.isCurrent()) return;
    startingRef.current = true;
    setStarting(true);
    setStartError(undefined);
    // The fallbacks apply to null and undefined only. No profile gives student and the localized
    // name; a parent called Mum is sent as Mum and parent. An empty display name would be sent
    // unchanged.
    const role = profile?.role ?? 'student';
    const displayName = profile?.displayName ?? l10n.growthDefaultDisplayName;
    let failed = false;
    try {
      await getIt.get(GrowthOsRepositoryToken).bootstrap(displayName, role);
      // The reload replaces the card with the loading list. A failed reload shows its own retry
      // screen and a dropped one gives undefined; neither counts as a start failure below.
      const reload = await refresh();
      // A reload that still finds no student would bring the card back without a word.
      failed = reload?.status === 'done' && reload.profile?.student == null;
    } catch {
      failed = true;
    }
    if (failed && session.isShown() && session.isCurrent()) setStartError(l10n.growthStartFailed);
    // The ref is released whatever happened, or the button would stay dead after a failure. The
    // state is touched only while the page is shown.
    startingRef.current = false;
    if (session.isShown()) setStarting(false);
  };

  const builder = props.builder;
  const explore = l10n.exploreTitle;
  // Has to come before the load checks: the session callback leaves a done load without a profile,
  // which would otherwise show the start card to a signed-out user.
  if (session.expired) {
    return (
      <TaveloScaffold
        testID={builder ? 'growth.gate' : 'explore.page'}
        topBar={<TaveloTopBar title={explore} />}
      >
        <GrowthSessionExpired />
      </TaveloScaffold>
    );
  }
  // Returned without the gate's scaffold and top bar, so the routed page isn't wrapped in a second
  // set.
  if (load.status === 'done' && load.profile?.student != null && builder) return builder(load.profile);

  const topBar = builder ? (
    <TaveloTopBar title={explore} />
  ) : (
    <Appbar.Header style={{ backgroundColor: tokens.background }}>
      <Appbar.Content title={explore} titleStyle={growthText(22, 'semibold', 1.3, tokens.textPrimary)} />
      <ExploreActions />
    </Appbar.Header>
  );

  let body: ReactElement;
  if (load.status === 'loading') {
    body = <GrowthLoadingList label={l10n.growthPreparingJourney} count={2} bottomPadding={32 + overlap} />;
  } else if (load.status === 'failed') {
    body = (
      <View style={{ flex: 1, paddingBottom: overlap }}>
        <GrowthConnectionFailed testID="growth.gate.failed" onRetry={() => void refresh()} />
      </View>
    );
  } else if (load.profile?.student == null) {
    // Covers a missing profile as well as one without a student. The profile is passed on so that
    // its role and name reach bootstrap.
    body = (
      <StartCard
        starting={starting}
        error={startError}
        bottomPadding={overlap}
        onStart={() => void start(load.profile)}
      />
    );
  } else {
    // Reached in the tab only: with a builder and a student the function has already returned.
    body = <ExplorationContent />;
  }
  return (
    <TaveloScaffold testID={builder ? 'growth.gate' : 'explore.page'} topBar={topBar}>
      {/* In the tab the shell clamps the page already. */}
      {builder ? <TaveloContentClamp>{body}</TaveloContentClamp> : body}
    </TaveloScaffold>
  );
}

function StartCard(props: {
  starting: boolean;
  error: string | undefined;
  bottomPadding: number;
  onStart: () => void;
}) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  // Serves as both the visible text and the accessibility label, so the two change together when
  // starting does.
  const label = props.starting ? l10n.growthStarting : l10n.growthStart;
  return (
    <ScrollView
      testID="growth.start"
      contentContainerStyle={[styles.start, { paddingBottom: 24 + props.bottomPadding }]}
    >
      <TaveloIcon name="compass" size={48} color={tokens.accent} />
      <Text
        {...headingProps(2)}
        style={[growthText(24, 'semibold', 1.3, tokens.textPrimary), styles.centred, { marginTop: 16 }]}
      >
        {l10n.growthStartTitle}
      </Text>
      <Text style={[growthText(15, 'normal', 1.6, tokens.textSecondary), styles.centred, { marginTop: 8 }]}>
        {l10n.growthIntro}
      </Text>
      <Pressable
        testID="growth.start.button"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: props.starting, busy: props.starting }}
        disabled={props.starting}
        onPress={props.onStart}
        style={[styles.startButton, { backgroundColor: tokens.primary, opacity: props.starting ? 0.6 : 1 }]}
      >
        {props.starting ? (
          <ActivityIndicator aria-hidden size="small" color={foregroundOn(tokens.primary)} />
        ) : null}
        <Text
          style={[
            growthText(16, 'semibold', 1.3, foregroundOn(tokens.primary)),
            { marginLeft: props.starting ? 8 : 0 },
          ]}
        >
          {label}
        </Text>
      </Pressable>
      {props.error ? (
        <Text
          testID="growth.start.error"
          accessibilityLiveRegion="polite"
          style={[growthText(14, 'normal', 1.5, tokens.danger), styles.centred, { marginTop: 12 }]}
        >
          {props.error}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * The start style grows to the full height so that a short card is centred, while a taller one can
 * scroll. Its bottom padding of 24 is replaced inline: an overlap of 80 gives 104.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  start: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  startButton: {
    marginTop: 24,
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
