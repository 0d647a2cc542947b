import { Tabs } from 'expo-router/js-tabs';

import { AppShell } from '@/features/app_shell/app_shell';
import { shellTabScreenLayout } from '@/features/app_shell/shell_tab_scene';

export default function ShellLayout() {
  return (
    <AppShell>
      {/* The shell draws its own bar and rail; choosing a tab replaces the location. */}
      <Tabs
        tabBar={() => null}
        backBehavior="none"
        screenOptions={{ headerShown: false }}
        screenLayout={shellTabScreenLayout}
      >
        <Tabs.Screen name="stories" />
        <Tabs.Screen name="explore" />
        <Tabs.Screen name="settings/profile" />
      </Tabs>
    </AppShell>
  );
}
