/*
 * Renders one manuscript block according to its kind: the text kinds become a Text sized by the
 * reader's font scale, and an image goes to a component that keeps its own load state. There the
 * picture's callbacks set that state, a failed picture gives way to a reload button, and the
 * button returns to loading under a higher attempt number. A press on the box, possible even while
 * the picture is loading, opens a full-screen viewer that mounts a second picture of the same
 * address. That second picture has no load callbacks, so its outcome leaves the box's state alone.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { NetworkImage } from '@/core/platform/network_image';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { taveloTextStyle, type TaveloFontWeight } from '@/core/theme/tavelo_typography';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { headingProps } from '@/ui/components/heading';

import type { StoryBlock } from './story_markdown';
import { StoryImageViewer } from './story_image_viewer';
import { StoryPictureLayer } from './story_picture_layer';

function bodyText(fontSize: number, weight: TaveloFontWeight, letterSpacing: number, height: number) {
  return taveloTextStyle({ fontSize, fontWeight: weight, letterSpacing, height });
}

/** One manuscript block at the reader's font scale; images keep their size. */
export function StoryBlockView(props: {
  readonly block: StoryBlock;
  /**
   * Multiplies font sizes only: at 1.5 a paragraph's 17 becomes 25.5, while letter spacing and
   * margins keep their values.
   */
  readonly fontScale: number;
  readonly testID?: string;
}) {
  const tokens = useTaveloTokens();
  const { block, fontScale: s } = props;
  // Each of the four block kinds returns from its own case and there is no default, so a new kind
  // needs a case here, or the component returns undefined.
  switch (block.kind) {
    case 'paragraph':
    case 'emphasis': {
      const emphasis = block.kind === 'emphasis';
      return (
        <Text
          testID={props.testID}
          selectable
          style={[
            bodyText(17 * s, emphasis ? '500' : '400', 0.2, 2.0),
            styles.paragraph,
            { color: emphasis ? tokens.textSecondary : tokens.textPrimary },
          ]}
        >
          {block.text}
        </Text>
      );
    }
    case 'section':
      return (
        <Text
          testID={props.testID}
          {...headingProps(3)}
          style={[bodyText(18 * s, '500', 2.0, 1.44), styles.section, { color: tokens.textSecondary }]}
        >
          {block.text}
        </Text>
      );
    case 'image':
      // The font scale is not handed on, so the caption under an image stays at size 12 whatever
      // scale the reader has chosen.
      return <StoryManuscriptImage block={block} testID={props.testID} />;
  }
}

/** A manuscript image; each retry loads it under a new key, so a failed address is fetched afresh. */
function StoryManuscriptImage(props: { readonly block: StoryBlock; readonly testID?: string }) {
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  const { block } = props;
  // The alt text may be an empty string, which `??` would let through; `||` replaces it with the
  // general label. The visible caption below tests block.text itself, so an image without alt text
  // has a spoken label but no caption.
  const label = block.text || l10n.storyIllustrationLabel;
  // Goes up by one with each press on the reload button, and is part of the picture's key and test
  // ID: the first picture ends in "#0", the one after a reload in "#1".
  const [attempt, setAttempt] = useState(0);
  // The picture is mounted in both 'loading' and 'loaded', with the spinner laid over it while
  // loading, because the load callbacks can come only from a mounted picture.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [viewing, setViewing] = useState(false);
  // The failure notice and the pressable picture share this box, so switching between them does
  // not change the block's height or move the text below.
  const box = [styles.imageBox, { backgroundColor: tokens.card }];

  return (
    <View testID={props.testID} style={styles.imageBlock}>
      {state === 'failed' ? (
        <View testID={`story-manuscript-image-${block.url}`} style={[box, styles.centre]}>
          <Button
            mode="text"
            testID="story-manuscript-image-reload"
            icon={({ size, color }) => <TaveloIcon name="refresh" size={size} color={color} />}
            textColor={tokens.textTertiary}
            onPress={() => {
              // The failed branch holds no picture, so the state must leave 'failed' before
              // anything can load again; the new attempt number then gives the picture its new
              // key.
              setState('loading');
              setAttempt((n) => n + 1);
            }}
          >
            {l10n.storyIllustrationLoadFailed}
          </Button>
        </View>
      ) : (
        <Pressable
          testID={`story-manuscript-image-${block.url}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => setViewing(true)}
          style={box}
        >
          <StoryPictureLayer>
            <NetworkImage
              key={`${block.url}#${attempt}`}
              testID={`story-manuscript-image-view-${attempt}`}
              uri={block.url}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              onLoad={() => setState('loaded')}
              onError={() => setState('failed')}
            />
            {state === 'loading' ? (
              <View style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: tokens.card }]}>
                <ActivityIndicator aria-hidden color={tokens.textTertiary} />
              </View>
            ) : null}
          </StoryPictureLayer>
        </Pressable>
      )}
      {block.text ? (
        <Text style={[bodyText(12, '400', 0, 1.5), styles.alt, { color: tokens.textTertiary }]}>
          {block.text}
        </Text>
      ) : null}
      {viewing ? (
        <StoryImageViewer visible onClose={() => setViewing(false)} testID="story-manuscript-image-viewer">
          <NetworkImage
            uri={block.url}
            contentFit="contain"
            style={styles.viewerImage}
            accessibilityLabel={label}
          />
        </StoryImageViewer>
      ) : null}
    </View>
  );
}

/**
 * With the 1.5 ratio an image box 360 wide is 240 high. The box crops a picture of another shape
 * ("cover"), while the viewer shows the whole of it ("contain").
 */
const styles = StyleSheet.create({
  paragraph: { textAlign: 'justify', marginBottom: 16 },
  section: { textAlign: 'center', marginTop: 34, marginBottom: 14 },
  imageBlock: { marginBottom: 16 },
  imageBox: { width: '100%', aspectRatio: 1.5, borderRadius: 18, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  alt: { textAlign: 'center', marginTop: 8 },
  viewerImage: { flex: 1, width: '100%', minHeight: 200 },
});
