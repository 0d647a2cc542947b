/*
 * Loads one episode by its key and shows the state of that load, handing a loaded episode to the
 * reader. Each load takes a number from a shared counter, and its answer counts only while that
 * number is the newest; a new key, a reload and the page's going all move the counter on. The page
 * also owns whether the reading tools are shown. The reader reports their height back up, and the
 * page passes it on so that notices keep clear of them.
 */
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { getIt } from '@/core/di/service_locator';
import { useReportWindowOverlap } from '@/core/layout/tavelo_bottom_overlap';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import type { StoryEntryDetail } from '@/domain/story/story_models';
import { StoryPublicationRepositoryToken } from '@/domain/story/story_publication_repository';
import { StoryReadingProgressStoreToken } from '@/domain/story/story_reading_progress_store';
import { AuthSessionToken } from '@/domain/session/auth_session';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';

import { StoryEntryState } from './reader/story_entry_state';
import { StoryReader } from './story_reader';

export interface StoryEntryPageProps {
  /** The episode's entry key; empty when the location has none. */
  readonly entryKey: string;
}

/**
 * The entry exists only in the ready state, so the compiler stops code from reading it before the
 * kind is checked.
 */
type EntryLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'ready'; readonly entry: StoryEntryDetail };

/** One episode for reading: loading, a failure with "Reload", "not available", or the reader. */
export function StoryEntryPage(props: StoryEntryPageProps) {
  const { entryKey } = props;
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const [load, setLoad] = useState<EntryLoad>({ kind: 'loading' });
  const [showTools, setShowTools] = useState(true);
  // A ref and not state: changing it must not render, and a late answer has to read the current
  // value, not the one from the render that started it.
  const loadCount = useRef(0);
  // Notices rise above the text-size buttons while this page is on view.
  const focused = useIsFocused();
  const [toolsHeight, setToolsHeight] = useState<number | undefined>(undefined);
  // The height stays in state when the tools are hidden, so it is held back here instead. A height
  // of 68 is reported only while the tools are shown and the episode is ready.
  useReportWindowOverlap(showTools && load.kind === 'ready' ? toolsHeight : undefined, focused);

  const reload = useCallback(() => {
    // Taken before the request starts. When the key changes from old to new, the old load has 1,
    // the effect's cleanup moves the counter to 2 and the new load takes 3; the old answer then
    // finds 3, not 1, and is dropped.
    const count = ++loadCount.current;
    // Loading replaces whatever was shown, so reloading from an open reader unmounts it and mounts
    // another one after the answer.
    setLoad({ kind: 'loading' });
    // Success and failure both become a plain next state, so the check on the counter below covers
    // them alike.
    getIt
      .get(StoryPublicationRepositoryToken)
      .entry(entryKey)
      .then(
        (entry): EntryLoad => (entry ? { kind: 'ready', entry } : { kind: 'missing' }),
        (): EntryLoad => ({ kind: 'failed' }),
      )
      .then((next) => {
        // Only the newest load is shown; an earlier key's answer (or a closed page's) is dropped.
        if (count === loadCount.current) setLoad(next);
      });
  }, [entryKey]);

  // reload changes only with the entry key, so this runs on mount and for each new key, not on
  // every render.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new key shows loading until its answer
    reload();
    // A load still under way when the page goes is no longer shown.
    return () => {
      loadCount.current += 1;
    };
  }, [reload]);

  // Names what a press will do, not the present state.
  const toolsLabel = showTools ? l10n.storyToolsHide : l10n.storyToolsShow;
  const toggle = (
    <Pressable
      testID="story-toggle-tools"
      // The web has no toggle-button role: a button that is pressed or not.
      accessibilityRole={Platform.OS === 'web' ? 'button' : 'togglebutton'}
      aria-pressed={Platform.OS === 'web' ? showTools : undefined}
      accessibilityLabel={toolsLabel}
      accessibilityState={{ checked: showTools, selected: showTools }}
      onPress={() => setShowTools((shown) => !shown)}
      {...({ title: toolsLabel } as object)}
      style={[styles.toggle, showTools ? { backgroundColor: tokens.accentSoft } : null]}
    >
      <TaveloIcon name="tune" size={22} color={showTools ? tokens.accent : tokens.textSecondary} />
    </Pressable>
  );

  // The toggle sits in the top bar, outside the body, so it is there in every load state and its
  // choice outlives a reload.
  return (
    <TaveloScaffold
      testID="story.entry.page"
      topBar={<TaveloTopBar title={l10n.storyEntryTitle} trailing={toggle} testID="story.entry.top_bar" />}
    >
      <StoryEntryBody load={load} showTools={showTools} onReload={reload} onToolsHeight={setToolsHeight} />
    </TaveloScaffold>
  );
}

function StoryEntryBody(props: {
  readonly load: EntryLoad;
  readonly showTools: boolean;
  readonly onReload: () => void;
  readonly onToolsHeight: (height: number) => void;
}) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const { load } = props;
  switch (load.kind) {
    case 'loading':
      return (
        <View style={styles.centre} testID="story-entry-loading">
          <ActivityIndicator color={tokens.accent} />
        </View>
      );
    case 'failed':
      return (
        <StoryEntryState
          title={l10n.storyLoadFailedTitle}
          message={l10n.storyLoadFailedMessage}
          onReload={props.onReload}
        />
      );
    // No reload is passed, unlike after a failure, so this state offers no button for it.
    case 'missing':
      return <StoryEntryState title={l10n.storyNotAvailableTitle} message={l10n.storyNotAvailableMessage} />;
    case 'ready':
      // A different entry key mounts a fresh reader, so no place or text size carries over between
      // episodes. The store and the session are optional: without a store no place is restored or
      // saved, and a missing session counts as current.
      return (
        <StoryReader
          key={load.entry.entryKey}
          entry={load.entry}
          showTools={props.showTools}
          store={getIt.maybeGet(StoryReadingProgressStoreToken)}
          session={getIt.maybeGet(AuthSessionToken)}
          onReload={props.onReload}
          onToolsHeight={props.onToolsHeight}
        />
      );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  toggle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
