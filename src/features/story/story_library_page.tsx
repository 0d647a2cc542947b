/*
 * Loads the published series when it opens and shows a spinner, an error, an empty message or the
 * library content. The state of the newest load and the last list received are held apart, so a
 * non-empty list stays on screen while a refresh runs or after it fails. Every load goes through
 * one function that numbers it and drops outdated answers; a refresh wraps that function, allows
 * one run at a time and reports a failure in a snack bar.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { getIt } from '@/core/di/service_locator';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { taveloTextStyle } from '@/core/theme/tavelo_typography';
import type { StorySeries } from '@/domain/story/story_models';
import { StoryPublicationRepositoryToken } from '@/domain/story/story_publication_repository';
import { StoryReadingProgressStoreToken } from '@/domain/story/story_reading_progress_store';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { useTaveloSnackBar } from '@/ui/components/tavelo_snack_bar';
import { headingProps } from '@/ui/components/heading';

import { StoryLibraryContent } from './story_library_content';

/** The newest load: under way, failed, or done (its list, which may not have been kept). */
type LibraryLoad =
  | { readonly state: 'pending' }
  | { readonly state: 'failed' }
  | { readonly state: 'done'; readonly series: readonly StorySeries[] };

/** The story tab: the published series, a continue card and the episodes. */
export function StoryLibraryPage() {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const snackBar = useTaveloSnackBar();
  const [series, setSeries] = useState<readonly StorySeries[] | undefined>();
  const [load, setLoad] = useState<LibraryLoad>({ state: 'pending' });
  // The same list as the state, readable after an await: the memoised refresh would otherwise see
  // the value from the render that made it.
  const seriesRef = useRef<readonly StorySeries[] | undefined>(undefined);
  const loadCount = useRef(0);
  // A ref and not state, because a second call in the same tick must already see it.
  const refreshing = useRef(false);
  const mounted = useRef(true);
  // Lets refresh use the current language and snack bar without depending on them, so its identity
  // stays stable.
  const latest = useRef({ l10n, snackBar });
  useEffect(() => {
    latest.current = { l10n, snackBar };
  });

  /** Starts a load; only the newest one's list is kept, and its state is what the page shows. */
  const reload = useCallback((): Promise<readonly StorySeries[]> => {
    const count = ++loadCount.current;
    setLoad({ state: 'pending' });
    const pending = getIt.get(StoryPublicationRepositoryToken).library();
    // Both handlers are given here, so this branch handles the rejection itself. The returned
    // promise still rejects, and each caller has to catch it.
    pending.then(
      (result) => {
        // A later load has begun or the page is gone, so this answer changes nothing.
        if (!mounted.current || count !== loadCount.current) return;
        seriesRef.current = result;
        setSeries(result);
        setLoad({ state: 'done', series: result });
      },
      () => {
        if (mounted.current && count === loadCount.current) setLoad({ state: 'failed' });
      },
    );
    return pending;
  }, []);

  const refresh = useCallback(async (): Promise<void> => {
    // A call during a running refresh resolves at once and starts no load.
    if (refreshing.current) return;
    refreshing.current = true;
    try {
      await reload();
    } catch {
      // The notice is for a list that stays on screen. With none, or an empty one, the page body
      // shows the failure itself.
      const kept = seriesRef.current;
      if (mounted.current && kept !== undefined && kept.length > 0) {
        latest.current.snackBar.show({ text: latest.current.l10n.storyLoadFailedTitle });
      }
    } finally {
      // In finally, so a failed refresh doesn't block the next one.
      refreshing.current = false;
    }
  }, [reload]);

  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then the effect once more on the same
    // refs.
    mounted.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load starts with the page
    reload().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  let body;
  // An empty list doesn't count as kept: reloading it shows the spinner, and a failure then shows
  // the error.
  const kept = series !== undefined && series.length > 0;
  // The order of the branches matters: a kept list wins over both a pending and a failed load, so
  // the spinner and the error appear only without one.
  if (!kept && load.state === 'pending') {
    body = (
      <View style={styles.centre} testID="story-library-loading">
        <ActivityIndicator color={tokens.accent} accessibilityLabel={l10n.storyLibraryLoading} />
      </View>
    );
  } else if (kept || load.state !== 'failed') {
    const list = series ?? (load.state === 'done' ? load.series : []);
    body =
      list.length === 0 ? (
        <StoryLibraryState
          icon="book-open-page-variant"
          title={l10n.storyLibraryEmptyTitle}
          message={l10n.storyLibraryEmptyMessage}
          actionLabel={l10n.storyLibraryRefresh}
          testID="story-library-empty"
          onAction={() => void refresh()}
        />
      ) : (
        <StoryLibraryContent
          series={list}
          onRefresh={refresh}
          store={getIt.maybeGet(StoryReadingProgressStoreToken)}
        />
      );
  } else {
    body = (
      <StoryLibraryState
        icon="cloud-off-outline"
        title={l10n.storyLoadFailedTitle}
        message={l10n.storyLoadFailedMessage}
        actionLabel={l10n.storyRetry}
        testID="story-library-failed"
        onAction={() => reload().catch(() => undefined)}
      />
    );
  }

  return (
    <TaveloScaffold
      testID="stories.page"
      topBar={
        <Appbar.Header style={{ backgroundColor: tokens.background }}>
          <Appbar.Content
            title={l10n.storyLibraryTitle}
            titleStyle={{ color: tokens.textPrimary }}
            testID="stories.title"
          />
        </Appbar.Header>
      }
    >
      {body}
    </TaveloScaffold>
  );
}

/** The library's centred message with one filled button. */
function StoryLibraryState(props: {
  readonly icon: 'book-open-page-variant' | 'cloud-off-outline';
  readonly title: string;
  readonly message: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
  /**
   * Names the message area; the button adds -action to it, which gives for instance
   * story-library-empty-action.
   */
  readonly testID: string;
}) {
  const tokens = useTaveloTokens();
  // A scroll view, so that long or enlarged text can still be reached. Its content grows to fill
  // the height, which keeps a short message centred.
  return (
    <ScrollView testID={props.testID} contentContainerStyle={styles.state}>
      <TaveloIcon name={props.icon} size={40} color={tokens.textQuaternary} />
      <Text
        {...headingProps(1)}
        style={[
          taveloTextStyle({ fontSize: 18, fontWeight: '500', letterSpacing: 0, height: 1.44 }),
          styles.centred,
          { color: tokens.textPrimary },
        ]}
      >
        {props.title}
      </Text>
      <Text
        style={[
          taveloTextStyle({ fontSize: 14, fontWeight: '400', letterSpacing: 0, height: 1.5 }),
          styles.centred,
          { color: tokens.textTertiary },
        ]}
      >
        {props.message}
      </Text>
      <Button
        mode="contained"
        testID={`${props.testID}-action`}
        buttonColor={tokens.accent}
        onPress={props.onAction}
        style={styles.button}
      >
        {props.actionLabel}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  state: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
  button: { marginTop: 8 },
});
