/*
 * Shows a message's attachment as an audio player, a pressable thumbnail or a short unavailable
 * text, chosen from the kind, the source and the presence of a resolver. A session lease is
 * captured once at mount; pressing the thumbnail checks it before the viewer opens, and the open
 * viewer listens to the same session to swap the picture for an expiry text. Thumbnail and viewer
 * draw through the same image component, each with its own failure and retry state. Mounted flags
 * held in refs keep late presses, load errors and retries from changing state after an unmount.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TaveloZoomArea } from '@/ui/components/tavelo_zoom_area';
import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { getIt } from '@/core/di/service_locator';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { AuthSessionToken, type AuthSessionSnapshot } from '@/domain/session/auth_session';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloViewerCloseButton } from '@/ui/components/tavelo_viewer_close_button';

import { CreationAudioPlayer } from '../shared/creation_audio_player';
import { growthText } from '../shared/growth_tokens';

export interface ConversationMediaProps {
  /** The message id, or "draft" for the composer's pending attachment. */
  readonly id: string;
  /** "voice", or anything else for an image. */
  readonly kind: string;
  /** A local file or a network address; may be empty. */
  readonly source: string;
  /**
   * When false, the thumbnail takes no press; a voice message passes it on to its player.
   */
  readonly enabled: boolean;
  /**
   * Used for voice only. Its presence lets a voice message with an empty source still get a
   * player.
   */
  readonly resolveUrl?: () => Promise<string | undefined>;
  /** The thumbnail's size; 220 by 160 unless the host gives a box. */
  readonly thumbnailSize?: { readonly width: number; readonly height: number };
}

/** One attachment of a conversation message: a voice player, or a thumbnail that opens a viewer. */
export function ConversationMedia(props: ConversationMediaProps) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  // The initializer runs once, so later renders keep the session as it was at mount. With no
  // session registered both fields are undefined, and then the thumbnail opens without a check and
  // the viewer never counts as expired.
  const [lease] = useState(() => {
    const session = getIt.maybeGet(AuthSessionToken);
    return { session, snapshot: session?.capture() as AuthSessionSnapshot | undefined };
  });
  const [viewerOpen, setViewerOpen] = useState(false);
  // A ref and not state: handlers read it at call time, and changing it needs no render. These
  // hooks stand above the early returns because React needs the same hooks in the same order on
  // each render.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // An empty image source ends here even with a resolver, since only the voice branch makes use of
  // one.
  if (props.source === '' && !(props.kind === 'voice' && props.resolveUrl)) {
    return (
      <Text
        testID={`conversation-media:${props.id}.unavailable`}
        style={growthText(14, 'normal', 1.5, tokens.textSecondary)}
      >
        {l10n.mediaUnavailable}
      </Text>
    );
  }
  // The key joins id and source, so a change of either mounts a new player and drops the old one's
  // state.
  if (props.kind === 'voice') {
    return (
      <CreationAudioPlayer
        key={`${props.id}:${props.source}`}
        id={`chat:${props.id}`}
        source={props.source}
        enabled={props.enabled}
        resolveUrl={props.resolveUrl}
      />
    );
  }
  const size = props.thumbnailSize ?? { width: 220, height: 160 };
  const open = () => {
    // A stale lease opens nothing.
    if (!shown.current || (lease.snapshot && !lease.snapshot.isCurrent)) return;
    setViewerOpen(true);
  };
  return (
    <>
      <Pressable
        testID={`conversation-media:${props.id}.image`}
        accessibilityRole="imagebutton"
        accessibilityLabel={l10n.mediaImageLabel}
        accessibilityState={{ disabled: !props.enabled }}
        disabled={!props.enabled}
        onPress={open}
        style={styles.thumbnail}
      >
        <ConversationImage source={props.source} fullScreen={false} size={size} />
      </Pressable>
      {viewerOpen ? (
        <ConversationImageViewer
          source={props.source}
          snapshot={lease.snapshot}
          session={lease.session}
          onClose={() => setViewerOpen(false)}
        />
      ) : null}
    </>
  );
}

function ConversationImageViewer(props: {
  readonly source: string;
  readonly snapshot: AuthSessionSnapshot | undefined;
  readonly session: { addListener(listener: () => void): () => void } | undefined;
  readonly onClose: () => void;
}) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // `isCurrent` is read from the snapshot during render and is not React state, so a session
  // change shows only if something forces a render. The counter's value is never used.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The function `addListener` returns becomes the effect's cleanup, so closing the viewer or
  // getting another session unsubscribes. Without a session there is nothing to clean up.
  useEffect(() => props.session?.addListener(rebuild), [props.session]);
  const expired = props.snapshot !== undefined && !props.snapshot.isCurrent;
  // Once expired, picture and close button both go, while the modal keeps `onRequestClose`, which
  // Android's back button calls.
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={props.onClose}>
      <View style={styles.viewer} testID="conversation-media.viewer">
        {expired ? (
          <View style={styles.expired}>
            <Text style={[growthText(15, 'normal', 1.6, '#FFFFFF'), styles.centred]}>
              {l10n.growthSessionExpired}
            </Text>
          </View>
        ) : (
          <>
            <TaveloZoomArea testID="conversation-media.viewer.zoom">
              <ConversationImage source={props.source} fullScreen />
            </TaveloZoomArea>
            {/* After the picture, so that a zoomed picture never covers it. */}
            <View pointerEvents="box-none" style={[styles.viewerTop, { paddingTop: insets.top + 8 }]}>
              <TaveloViewerCloseButton testID="conversation-media.viewer.close" onPress={props.onClose} />
            </View>
          </>
        )}
      </View>
    </Modal>
  );
}

/**
 * An attachment image: web addresses from the network, anything else as this screen's own file.
 * A failed load shows a retry, which loads it afresh under a new key.
 */
export function ConversationImage(props: {
  readonly source: string;
  readonly fullScreen: boolean;
  readonly size?: { readonly width: number; readonly height: number };
}) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  // Counts retries and is part of the image's key.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // Zero until the failure box has been laid out.
  const [width, setWidth] = useState(0);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const retry = async () => {
    // React Native's image keeps no cache entry of its own to evict: a new key makes a fresh element
    // and a fresh request.
    await Promise.resolve();
    // The component may have unmounted during the await above.
    if (!shown.current) return;
    // Brings the image branch back. The raised count changes the key, e.g. from `a.png:0:false` to
    // `a.png:1:false`.
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  if (failed) {
    // An unmeasured box counts as wide, so the label shows until layout says otherwise: 0 and 120
    // show it, 100 shows only the refresh icon.
    const narrow = width > 0 && width < 120;
    // The given size replaces only the width; the height stays at the style's 80. In a style array
    // the later entry wins, so the size must follow `styles.failed`.
    return (
      <View
        testID="conversation-image.failed"
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={[
          styles.failed,
          { backgroundColor: tokens.card },
          props.size ? { width: props.size.width } : null,
        ]}
      >
        <Pressable
          testID="conversation-image.retry"
          accessibilityRole="button"
          accessibilityLabel={l10n.growthTryAgain}
          onPress={() => void retry()}
          style={styles.retry}
        >
          <TaveloIcon name={narrow ? 'refresh' : 'image-broken-variant'} size={20} color={tokens.primary} />
          {narrow ? null : (
            <Text style={[growthText(14, 'semibold', 1.2, tokens.primary), { marginLeft: 6 }]}>
              {l10n.growthTryAgain}
            </Text>
          )}
        </Pressable>
      </View>
    );
  }
  // Without a size, or in full screen, the image fills its parent, so that parent must have a
  // height of its own.
  return (
    <Image
      key={`${props.source}:${attempt}:${props.fullScreen}`}
      testID="conversation-image"
      accessibilityLabel={l10n.mediaImageLabel}
      source={{ uri: props.source }}
      resizeMode="contain"
      onError={() => {
        // A load error can arrive after the unmount and is then dropped.
        if (shown.current) setFailed(true);
      }}
      style={props.fullScreen || !props.size ? styles.full : props.size}
    />
  );
}

/**
 * `viewerTop` lies over the picture across its full width. It relies on `box-none` at its use,
 * which lets touches beside the button through to the zoom area.
 */
const styles = StyleSheet.create({
  thumbnail: { borderRadius: 12, overflow: 'hidden' },
  full: { width: '100%', height: '100%' },
  failed: { height: 80, width: '100%', alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  retry: { flexDirection: 'row', alignItems: 'center', padding: 10, minHeight: 44 },
  viewer: { flex: 1, backgroundColor: '#000000' },
  viewerTop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
  },
  expired: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
