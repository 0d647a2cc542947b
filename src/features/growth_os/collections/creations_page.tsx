/*
 * Shows a list of creations that opens into one creation's detail, both fed by the same repository
 * call. With no creationId the page renders the bare list and its bottom button, which is how the
 * discoveries page mounts it as a tab; with one it adds its own scaffold and picks that creation
 * out of the loaded list. An effect starts the load, and pull to refresh, the retry buttons and a
 * return from the editor all go through refresh. The view state decides between loading, failure,
 * list and detail, and the list and detail parts hand their events back to the page, which owns
 * the data.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { TaveloContentClamp } from '@/core/layout/tavelo_content_clamp';
import { serverMediaAddress } from '@/core/media/server_media_address';
import { creationLocation } from '@/core/router/locations';
import { pushForResult } from '@/core/router/page_results';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { GrowthOsRepositoryToken } from '@/domain/tavelo/growth_os_repository';
import type { Fragment$GrowthCreationFields } from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_growth_os.gen';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { TaveloIcon, type TaveloIconName } from '@/ui/icons/tavelo_icon';
import { headingProps } from '@/ui/components/heading';

import { CreationAudioPlayer } from '../shared/creation_audio_player';
import { useGrowthList } from '../shared/growth_list_load';
import {
  GrowthLoadingList,
  GrowthSessionExpired,
  GrowthRefreshButton,
  GrowthStateView,
  growthStateBlue,
  growthText,
} from '../shared/growth_tokens';

type Creation = Fragment$GrowthCreationFields;

export interface ExploreCreationsPageProps {
  /** One creation's detail; absent for the list (the discoveries page's second tab). */
  readonly creationId?: string;
}

/**
 * Any kind other than draw and voice gets the note icon, so an unfamiliar kind still shows a row.
 * The list also puts the returned name in the icon's testID, so changing an icon here changes that
 * id too.
 */
export function creationKindIcon(kind: string): TaveloIconName {
  if (kind === 'draw') return 'image-outline';
  if (kind === 'voice') return 'microphone-outline';
  return 'note-text-outline';
}

/**
 * The child's creations, or one creation's detail under the "My creations" top bar. "New creation"
 * opens the editor and reloads the list once when it comes back with a saved creation.
 */
export function ExploreCreationsPage(props: ExploreCreationsPageProps) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const insets = useSafeAreaInsets();
  // The empty dependency list keeps one function identity across renders. The repository is looked
  // up at each call, not when the page mounts.
  const fetch = useCallback(() => getIt.get(GrowthOsRepositoryToken).myCreations(), []);
  const { session, view, refreshing, refresh, start } = useGrowthList<Creation>(fetch);
  const { creationId } = props;

  // The first load, and a new one when the page is shown for another creation.
  const loadedFor = useRef<string | undefined | null>(null);
  // The ref starts as null, which differs from undefined, so the list's first run gets past the
  // check below even though it has no creationId.
  useEffect(() => {
    // The effect also runs when start gets a new identity, and this check stops that from loading
    // again. For example, going from no id to "a" starts twice in all, while another run with "a"
    // does nothing.
    if (loadedFor.current === creationId) return;
    loadedFor.current = creationId;
    start();
  }, [creationId, start]);

  // The session is checked on both sides of the wait: before opening the editor, and again
  // afterwards, because the session or the page may have changed while the editor was open.
  const create = useCallback(async () => {
    if (!session.isCurrent()) return;
    const saved = await pushForResult((location) => router.push(location), '/explore/create');
    // The strict comparison with true means that leaving the editor without a result, or with any
    // other value, does not reload the list.
    if (session.isShown() && saved === true) await refresh();
  }, [refresh, session]);

  // As a tab the page gets no scaffold or top bar, because the discoveries page already places it
  // inside its own. Every return passes through here, so the expired state is framed the same way.
  const framed = (body: ReactElement) =>
    creationId === undefined ? (
      <View testID="explore.creations.tab" style={{ flex: 1 }}>
        {body}
      </View>
    ) : (
      <TaveloScaffold topBar={<TaveloTopBar title={l10n.exploreCreationsTitle} />}>
        <View testID="explore.creations.page" style={{ flex: 1 }}>
          {body}
        </View>
      </TaveloScaffold>
    );

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render. It also leaves out the "New creation" button.
  if (session.expired) return framed(<GrowthSessionExpired />);

  // Serves both a load that failed and an id that is not in the loaded list. Both offer the same
  // retry, which goes through refresh and not start.
  const failed = (title: string, testID: string) => (
    <GrowthStateView
      testID={testID}
      glyph="□"
      title={title}
      message={l10n.growthRetryLater}
      actionLabel={l10n.growthTryAgain}
      onAction={() => void refresh()}
      color={growthStateBlue}
    />
  );

  // Loading and failure are ruled out first, because the later branches read view.items. The empty
  // state belongs to the list alone; a detail over an empty list ends in the unavailable message.
  let data: ReactElement;
  if (view.kind === 'loading') {
    data = <GrowthLoadingList label={l10n.exploreLoading} count={4} />;
  } else if (view.kind === 'failed') {
    data = failed(l10n.growthLoadFailedTitle, 'creations.failed');
  } else if (creationId === undefined) {
    data =
      view.items.length === 0 ? (
        <GrowthStateView
          testID="creations.empty"
          glyph="□"
          title={l10n.creationsEmptyTitle}
          message={l10n.creationsEmptyMessage}
          color={tokens.primary}
        />
      ) : (
        <CreationList
          creations={view.items}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          onOpen={(creation) => {
            // A creation without a usable location gives undefined, and then the tap does nothing.
            const location = creationLocation(creation.id);
            if (location !== undefined) router.push(location);
          }}
        />
      );
  } else {
    // The detail has no request of its own: it searches the full list that was loaded. An id
    // missing from it, such as an outdated one, shows the unavailable state with a retry.
    const creation = view.items.find((candidate) => candidate.id === creationId);
    data =
      creation === undefined ? (
        failed(l10n.creationUnavailable, 'creations.unavailable')
      ) : (
        <CreationDetail creation={creation} refreshing={refreshing} onRefresh={() => void refresh()} />
      );
  }

  // The button sits beside the content and not in the scroll view, so it stays in place and also
  // shows while loading, after a failure and over an empty list. Its bottom padding adds the safe
  // area: an inset of 34 gives 50.
  return framed(
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1 }}>
        <TaveloContentClamp>{data}</TaveloContentClamp>
      </View>
      {creationId === undefined ? (
        <View style={[styles.bottomAction, { paddingBottom: 16 + insets.bottom }]}>
          <Pressable
            testID="creations.new"
            accessibilityRole="button"
            accessibilityLabel={l10n.newCreationTitle}
            onPress={() => void create()}
            style={[styles.newButton, { backgroundColor: tokens.primary }]}
          >
            <TaveloIcon name="plus" size={20} color={tokens.background} />
            <Text style={growthText(16, 'semibold', 1.2, tokens.background)}>{l10n.newCreationTitle}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>,
  );
}

/**
 * Holds no state: rows appear in the order given, and the page owns the refresh flag and the
 * navigation. The ids serve as React keys, so they must be unique within the list.
 */
function CreationList(props: {
  creations: readonly Creation[];
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (creation: Creation) => void;
}) {
  const tokens = useTaveloTokens();
  // The divider is drawn above each row but the first, so three rows get two lines and none trails
  // the last. A row without body text leaves the second text out, so no gap remains under the
  // title.
  return (
    <ScrollView
      testID="creations.list"
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      contentContainerStyle={styles.listContent}
    >
      {props.creations.map((creation, index) => (
        <View key={creation.id}>
          {index > 0 ? <View style={{ height: 1, backgroundColor: tokens.border }} /> : null}
          <Pressable
            testID={`creations.row.${creation.id}`}
            accessibilityRole="button"
            accessibilityLabel={creation.title}
            onPress={() => props.onOpen(creation)}
            style={styles.row}
          >
            <TaveloIcon
              testID={`creations.row.${creation.id}.${creationKindIcon(creation.kind)}`}
              name={creationKindIcon(creation.kind)}
              size={24}
              color={tokens.textTertiary}
            />
            <View style={styles.rowText}>
              <Text style={growthText(19, 'bold', 1.4, tokens.textPrimary)}>{creation.title}</Text>
              {creation.body !== '' ? (
                <Text
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  style={[growthText(14, 'normal', 1.6, tokens.textSecondary), { marginTop: 4 }]}
                >
                  {creation.body}
                </Text>
              ) : null}
            </View>
            <TaveloIcon name="chevron-right" size={20} color={tokens.textTertiary} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/** The drawing; a failed load leaves "Try again" in its place until the view is keyed anew. */
function CreationImage(props: { url: string; title: string; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  // Nothing in this component sets this back to false, so calling onRetry is not enough by itself:
  // the parent must also change the key to mount a fresh image.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <GrowthRefreshButton
        style={styles.textButton}
        testID="creation.image.retry"
        label={l10n.growthTryAgain}
        iconSize={18}
        onPress={props.onRetry}
      />
    );
  }
  // The box has a fixed 4:3 shape, so a width of 360 gives a height of 270 before the image
  // arrives. With contain, a drawing of another shape is shown whole and not cropped.
  return (
    <Image
      testID="creation.image"
      accessibilityLabel={props.title}
      source={{ uri: props.url }}
      resizeMode="contain"
      onError={() => setFailed(true)}
      style={styles.image}
    />
  );
}

function CreationDetail(props: { creation: Creation; refreshing: boolean; onRefresh: () => void }) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const { creation } = props;
  // Raised by the image's "Try again": the same address loads again.
  const [attempt, setAttempt] = useState(0);
  // Only these two kinds can show media controls. Without an address they offer a reload button;
  // with one, draw shows the image and voice the player with its own reload button. The two reload
  // buttons share a testID but never appear together, as their conditions exclude each other.
  const media = creation.kind === 'draw' || creation.kind === 'voice';
  // Anything but a web address shows as media not there yet; it is never read as a file.
  const mediaUrl = serverMediaAddress(creation.mediaUrl) ?? '';
  return (
    <ScrollView
      testID="creation.detail"
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      contentContainerStyle={styles.detailContent}
    >
      <Text selectable {...headingProps(2)} style={growthText(24, 'bold', 1.33, tokens.textPrimary)}>
        {creation.title}
      </Text>
      {creation.body !== '' ? (
        <Text selectable style={[growthText(16, 'normal', 1.65, tokens.textSecondary), { marginTop: 20 }]}>
          {creation.body}
        </Text>
      ) : null}
      {media && mediaUrl === '' ? (
        <GrowthRefreshButton
          style={styles.textButton}
          testID="creation.reload_media"
          label={l10n.creationReloadMedia}
          iconSize={18}
          onPress={props.onRefresh}
        />
      ) : null}
      {creation.kind === 'draw' && mediaUrl !== '' ? (
        <View style={{ marginTop: 20 }}>
          <CreationImage
            key={`${mediaUrl}#${attempt}`}
            url={mediaUrl}
            title={creation.title}
            onRetry={() => {
              // The count is part of the image's key, so a step from 0 to 1 mounts a new image
              // with its failure flag cleared, even when the address stays the same.
              setAttempt((n) => n + 1);
              // The list is reloaded as well, so if the server now gives another address, the
              // detail picks it up and the key changes with it.
              props.onRefresh();
            }}
          />
        </View>
      ) : null}
      {creation.kind === 'voice' && mediaUrl !== '' ? (
        <View style={{ marginTop: 20, alignItems: 'flex-start' }}>
          <CreationAudioPlayer id={creation.id} source={mediaUrl} enabled />
          <GrowthRefreshButton
            style={styles.textButton}
            testID="creation.reload_media"
            label={l10n.creationReloadMedia}
            iconSize={16}
            onPress={props.onRefresh}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The bottom bar lies outside the content clamp, so it limits and centres its own width. In a 1000
 * wide window it takes 840, and the 24 padding on each side leaves 792 for the button.
 */
const styles = StyleSheet.create({
  bottomAction: { paddingHorizontal: 24, paddingTop: 12, width: '100%', maxWidth: 840, alignSelf: 'center' },
  newButton: {
    minHeight: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  listContent: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 14 },
  rowText: { flex: 1 },
  detailContent: { padding: 20, flexGrow: 1 },
  textButton: { marginTop: 12 },
  image: { width: '100%', aspectRatio: 4 / 3, borderRadius: 12 },
});
