/*
 * Shows a comic page in the reader's flow and, on a press, the same picture in a full-screen
 * viewer. The two load their pictures and note failures separately, so one can fail while the
 * other is shown. Neither tries again by itself: both failure notices lead to the caller's
 * onReload, directly from the flow, but from the viewer only by way of a ref and an effect that
 * wait until the viewer has closed.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { NetworkImage } from '@/core/platform/network_image';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import type { StoryComicPage } from '@/domain/story/story_models';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

import { StoryImageError } from './story_image_error';
import { StoryImageViewer } from './story_image_viewer';
import { StoryPictureLayer } from './story_picture_layer';

/** The page's own shape when the server knows it, else an upright 2:3 box. */
export function storyIllustrationAspectRatio(page: Pick<StoryComicPage, 'width' | 'height'>): number {
  // A 900 × 1200 page gives 0.75. A size of 0 on either side, as in 0 × 1200, falls back to 2/3,
  // which also keeps a zero out of the division.
  return page.width >= 1 && page.height >= 1 ? page.width / page.height : 2 / 3;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** One comic page in the reader's flow; a tap enlarges it. */
export function StoryIllustration(props: { readonly page: StoryComicPage; readonly onReload: () => void }) {
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  const { page } = props;
  // Tells the pages' test IDs apart: a page from 1 to 2 gives "1-2".
  const range = `${page.pageStart}-${page.pageEnd}`;
  // Set only by the picture's callbacks. Nothing here returns it to 'loading', so a page that is
  // to be tried again has to be mounted anew by the caller.
  const [state, setState] = useState<LoadState>('loading');
  const [viewing, setViewing] = useState(false);
  // The viewer's reload runs once the viewer has gone, so that the reload never finds it open.
  const reloadAfterClose = useRef(false);
  const { onReload } = props;
  // Runs after the render in which `viewing` turned false, when the viewer is out of the tree. An
  // ordinary close finds the flag down and stops at the guard. The flag is lowered before the
  // call, so a later run of the effect, for instance because onReload is a new function, does not
  // reload a second time.
  useEffect(() => {
    if (viewing || !reloadAfterClose.current) return;
    reloadAfterClose.current = false;
    onReload();
  }, [viewing, onReload]);

  // Creating this element mounts nothing. It is placed only in the branch that has not failed, so
  // a page with an empty address never starts a load.
  const image = (
    <StoryPictureLayer>
      <NetworkImage
        testID={`story-illustration-image-${range}`}
        uri={page.imageUrl}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={l10n.storyIllustrationLabel}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[styles.centre, { backgroundColor: tokens.card }]}>
          <ActivityIndicator aria-hidden color={tokens.textTertiary} />
        </View>
      ) : null}
    </StoryPictureLayer>
  );
  // The height follows from the page's data and not from the loaded picture: at width 360 and
  // ratio 0.75 the box is 480 high from the start, so the text below stays put when the picture
  // arrives or fails.
  const box = [styles.box, { aspectRatio: storyIllustrationAspectRatio(page), backgroundColor: tokens.card }];
  // A page without an address would wait for a load that never comes.
  const failed = state === 'failed' || page.imageUrl === '';
  return (
    <View style={styles.spacing}>
      {failed ? (
        <View testID={`story-illustration-${range}`} style={box}>
          <StoryImageError onReload={props.onReload} buttonTestID={`story-illustration-reload-${range}`} />
        </View>
      ) : (
        <Pressable
          testID={`story-illustration-${range}`}
          accessibilityRole="button"
          accessibilityLabel={l10n.storyIllustrationEnlarge}
          onPress={() => setViewing(true)}
          style={box}
        >
          {image}
        </Pressable>
      )}
      {viewing ? (
        <StoryIllustrationViewer
          page={page}
          onClose={() => setViewing(false)}
          onReload={() => {
            // The flag goes up before the viewer is closed, because the effect looks at it as soon
            // as it sees `viewing` turn false.
            reloadAfterClose.current = true;
            setViewing(false);
          }}
        />
      ) : null}
    </View>
  );
}

function StoryIllustrationViewer(props: {
  readonly page: StoryComicPage;
  readonly onClose: () => void;
  readonly onReload: () => void;
}) {
  const l10n = useAppLocalizations();
  const { page } = props;
  const range = `${page.pageStart}-${page.pageEnd}`;
  // The viewer is mounted only while it is open, so each opening starts with false and tries the
  // picture again. A failure here does not mark the page in the flow as failed.
  const [failed, setFailed] = useState(false);
  return (
    <StoryImageViewer visible onClose={props.onClose} testID="story-illustration-viewer">
      {failed ? (
        <StoryImageError
          dark
          onReload={props.onReload}
          buttonTestID={`story-illustration-viewer-reload-${range}`}
        />
      ) : (
        <NetworkImage
          testID={`story-illustration-viewer-image-${range}`}
          uri={page.imageUrl}
          contentFit="contain"
          style={styles.fill}
          accessibilityLabel={l10n.storyIllustrationEnlarged}
          onError={() => setFailed(true)}
        />
      )}
    </StoryImageViewer>
  );
}

/**
 * `box` has no height of its own; the component adds the page's aspect ratio to it.
 */
const styles = StyleSheet.create({
  spacing: { marginBottom: 16 },
  box: { width: '100%', borderRadius: 18, overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1, width: '100%', minHeight: 200 },
});
