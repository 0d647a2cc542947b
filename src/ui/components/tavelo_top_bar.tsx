import { router, usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tabLocationOf } from '@/core/router/locations';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

import { TaveloIcon } from '../icons/tavelo_icon';
import { headingProps } from './heading';

export const taveloTopBarHeight = 64;

/** Where back leads from a page with nothing to go back to: the tab the page belongs to. */
export function backFallbackLocation(pathname: string): string {
  return tabLocationOf(pathname);
}

/** Goes back when the navigator can, else to the page's tab; does nothing without a router. */
function navigateBack(pathname: string): void {
  let canGoBack: boolean;
  try {
    canGoBack = router.canGoBack();
  } catch {
    // No router is mounted (a component shown on its own).
    return;
  }
  if (canGoBack) router.back();
  else router.replace(backFallbackLocation(pathname));
}

export interface TaveloTopBarProps {
  readonly title: string;
  readonly trailing?: ReactNode;
  /** Replaces the default back navigation. */
  readonly onBack?: () => void;
  readonly testID?: string;
  /** The back button's own test id, where a page's tests name it apart from the bar. */
  readonly backTestID?: string;
}

export function TaveloTopBar(props: TaveloTopBarProps) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const l10n = useAppLocalizations();
  const pathname = usePathname();
  const testID = props.testID ?? 'tavelo.top_bar';
  return (
    <SafeAreaView edges={['top']} style={{ backgroundColor: tokens.background }} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          testID={props.backTestID ?? `${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel={l10n.backTooltip}
          onPress={() => (props.onBack ? props.onBack() : navigateBack(pathname))}
          hitSlop={4}
          style={styles.back}
        >
          <TaveloIcon name="chevron-left" size={24} color={tokens.primary} />
        </Pressable>
        <Text
          testID={`${testID}.title`}
          {...headingProps(1)}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[withFontWeight(typography.h2, '500'), styles.title]}
        >
          {props.title}
        </Text>
        {props.trailing ? <View style={styles.trailing}>{props.trailing}</View> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { height: taveloTopBarHeight, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  trailing: { paddingRight: 4 },
});
