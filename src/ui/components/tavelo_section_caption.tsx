/*
 * Shows a section's caption in the theme's caption style, with the letter spacing set to 0.5.
 */
import { Text } from 'react-native';

import { useTaveloTypography } from '@/core/theme/tavelo_theme_scope';

export function TaveloSectionCaption(props: { text: string; testID?: string }) {
  const typography = useTaveloTypography();
  return (
    <Text testID={props.testID} style={[typography.caption, { letterSpacing: 0.5 }]}>
      {props.text}
    </Text>
  );
}
