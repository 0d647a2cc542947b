/*
 * Turns a server text into native text views: the parser splits it into blocks, and each block is
 * drawn as a heading, an item row or a paragraph. Parsing happens in every render and nothing is
 * stored, so the output depends only on the props and the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { headingProps } from '@/ui/components/heading';

import { growthText } from './growth_tokens';
import { parseKnowledgeBlocks } from './knowledge_blocks';

/** A server text (narration, dialogue, an outcome, a knowledge point) as selectable blocks. */
export function KnowledgeContent(props: {
  readonly text: string;
  readonly fontSize: number;
  readonly testID?: string;
}) {
  const tokens = useTaveloTokens();
  // An empty text gives no blocks, which leaves an empty container and no placeholder.
  const blocks = parseKnowledgeBlocks(props.text);
  const bodyStyle = growthText(props.fontSize, 'normal', 1.75, tokens.textSecondary);
  return (
    <View testID={props.testID ?? 'growth.knowledge'} style={styles.column}>
      {blocks.map((block, index) => {
        // Headings ignore fontSize and drop their top margin at index 0, so a text that opens with
        // one starts flush with its container.
        if (block.kind === 'heading') {
          return (
            <Text
              key={index}
              selectable
              {...headingProps(3)}
              style={[
                growthText(20, 'bold', 1.4, tokens.textPrimary),
                { marginTop: index > 0 ? 12 : 0, marginBottom: 16 },
              ]}
            >
              {block.text}
            </Text>
          );
        }
        // Only list items carry a marker. It sits in its own text view, which is not selectable,
        // so selecting an item leaves out the bullet or number.
        if (block.marker !== undefined) {
          return (
            <View key={index} style={styles.item}>
              <Text style={[growthText(props.fontSize, 'normal', 1.75, tokens.textTertiary), styles.marker]}>
                {block.marker}
              </Text>
              <Text selectable style={[bodyStyle, styles.itemText]}>
                {block.text}
              </Text>
            </View>
          );
        }
        // A paragraph may hold line breaks, since the parser joins consecutive plain lines with
        // them.
        return (
          <Text key={index} selectable style={[bodyStyle, { marginBottom: 16 }]}>
            {block.text}
          </Text>
        );
      })}
    </View>
  );
}

/**
 * The marker's minimum width aligns the texts of short markers, and a longer number can still
 * widen it. The item text takes the remaining width, so long lines wrap beside the marker instead
 * of under it.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  item: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  marker: { minWidth: 30, marginRight: 8 },
  itemText: { flex: 1 },
});
