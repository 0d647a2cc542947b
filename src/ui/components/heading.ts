import type { TextProps } from 'react-native';

/**
 * A text's heading role and level. Level 1 names the page (the top bar's title, or the page's own
 * title where it has no top bar), one a page; sections below it take 2 and 3. The web draws them as
 * h1 to h3; a screen reader on a device hears a heading.
 */
export function headingProps(level: 1 | 2 | 3): TextProps {
  // React Native's types know no heading level; react-native-web reads "aria-level".
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as TextProps) };
}
