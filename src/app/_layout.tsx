import { Stack } from 'expo-router';

import { gatedScreenLayout } from '@/core/router/gated_screen';
import { AppRouting } from '@/core/router/app_routing';
import { AppFrame } from '@/features/app_shell/app_frame';

// A location opened cold still has the tabs beneath it to go back to.
export const unstable_settings = { initialRouteName: '(shell)' };

// The tabs lie beneath the splash screen from the start: drawn there, they open at once. The
// redirect never moves the splash screen, so it shows without waiting for it.
const rootScreenLayout = (props: Parameters<typeof gatedScreenLayout>[0]) =>
  gatedScreenLayout(props, {
    prerender: props.route?.name === '(shell)',
    alwaysAllowed: props.route?.name === 'splash',
  });

export default function RootLayout() {
  return (
    <AppFrame>
      <AppRouting>
        <Stack screenOptions={{ headerShown: false }} screenLayout={rootScreenLayout} />
      </AppRouting>
    </AppFrame>
  );
}
