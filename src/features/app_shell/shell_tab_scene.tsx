import { useIsFocused } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { gatedScreenLayout } from '@/core/router/gated_screen';

/**
 * A tab's page while another one is shown stays mounted (it keeps its place and state) but must
 * not be reachable: on the web it is inert (out of the Tab order and the accessibility tree), and a
 * device's screen reader skips it.
 */
function ShellTabScene(props: { children: ReactNode }): ReactElement {
  const shown = useIsFocused();
  // `inert` is a web attribute that the native view types do not list.
  const inert = { inert: !shown } as object;
  return (
    <View style={styles.scene} aria-hidden={!shown} {...inert}>
      {props.children}
    </View>
  );
}

/** The `screenLayout` of the shell's tabs: the app's gate, and only the shown tab reachable. */
export function shellTabScreenLayout(props: Parameters<typeof gatedScreenLayout>[0]): ReactElement {
  return <ShellTabScene>{gatedScreenLayout(props, { prerender: true })}</ShellTabScene>;
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
