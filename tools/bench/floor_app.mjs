// The benchmark's floor: an app with nothing in it but what every screen here stands on (expo-router,
// react-native-paper, safe areas, screens), on this checkout's installed versions. It is written to
// a temporary folder whose node_modules is a link to this checkout's, so nothing is downloaded.
import { mkdirSync, mkdtempSync, readFileSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const sharedPackages = [
  'expo',
  'expo-router',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-screens',
  '@expo/metro-runtime',
];

// The same test ids the benchmark waits for in the app: a splash text at "/", and a stories tab.
const files = {
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Bench floor',
        slug: 'bench-floor',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
        experiments: { typedRoutes: false },
      },
    },
    null,
    2,
  ),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // The linked node_modules resolves outside this folder: Metro has to watch it there.
  'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify('@@NODE_MODULES@@')}];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`,
  'app/_layout.js': `import { Stack } from 'expo-router';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
`,
  'app/index.js': `import { View } from 'react-native';
import { Text } from 'react-native-paper';

export default function Splash() {
  return (
    <View testID="splash.page" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="headlineMedium">Floor</Text>
    </View>
  );
}
`,
  'app/(shell)/_layout.js': `import { Tabs } from 'expo-router/js-tabs';

export default function ShellLayout() {
  return <Tabs backBehavior="none" screenOptions={{ headerShown: false }} />;
}
`,
  'app/(shell)/stories.js': `import { View } from 'react-native';
import { Text } from 'react-native-paper';

export default function Stories() {
  return (
    <View testID="stories.page" style={{ flex: 1, padding: 16 }}>
      <Text variant="titleLarge">Stories</Text>
    </View>
  );
}
`,
};

/** Writes the floor app next to a link to `root`'s node_modules; resolves with its folder. */
export function writeFloorApp(root) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-floor-'));
  const nodeModules = realpathSync(path.join(root, 'node_modules'));
  symlinkSync(nodeModules, path.join(dir, 'node_modules'), 'dir');
  const project = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(
    sharedPackages.map((name) => [
      name,
      JSON.parse(readFileSync(path.join(nodeModules, name, 'package.json'), 'utf8')).version ??
        project.dependencies[name],
    ]),
  );
  const packageJson = { name: 'bench-floor', private: true, main: 'expo-router/entry', dependencies };
  writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify(packageJson, null, 2)}\n`);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(
      path.join(dir, name),
      text.replace(JSON.stringify('@@NODE_MODULES@@'), JSON.stringify(nodeModules)),
    );
  }
  return dir;
}
