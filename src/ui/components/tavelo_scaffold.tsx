/*
 * Fills its parent with the page background and stacks an optional top bar above a body that takes
 * the remaining height. The body is a safe-area view or a plain one, depending on `safeArea`.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';

export interface TaveloScaffoldProps {
  readonly children: ReactNode;
  readonly topBar?: ReactNode;
  /** Keeps the body out of the system bars and cut-outs (the top bar already clears the top). */
  readonly safeArea?: boolean;
  readonly testID?: string;
}

export function TaveloScaffold(props: TaveloScaffoldProps) {
  const tokens = useTaveloTokens();
  // Without a top bar `edges` stays undefined, which makes SafeAreaView pad all four sides; with
  // one, the top is left out.
  const body = props.safeArea ? (
    <SafeAreaView style={{ flex: 1 }} edges={props.topBar ? ['left', 'right', 'bottom'] : undefined}>
      {props.children}
    </SafeAreaView>
  ) : (
    <View style={{ flex: 1 }}>{props.children}</View>
  );
  return (
    <View testID={props.testID ?? 'tavelo.scaffold'} style={{ flex: 1, backgroundColor: tokens.background }}>
      {props.topBar}
      {body}
    </View>
  );
}
