import { Tabs } from 'expo-router/js-tabs';

import { gatedScreenLayout } from '@/core/router/gated_screen';
import { AppShell } from '@/features/app_shell/app_shell';

export default function ShellLayout() {
  return (
    <AppShell>
      {/* The shell draws its own bar and rail; choosing a tab replaces the location. */}
      <Tabs
        tabBar={() => null}
        backBehavior="none"
        screenOptions={{ headerShown: false }}
        screenLayout={gatedScreenLayout}
      >
        <Tabs.Screen name="stories" />
        <Tabs.Screen name="explore" />
        <Tabs.Screen name="settings/profile" />
      </Tabs>
    </AppShell>
  );
}
