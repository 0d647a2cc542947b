// Metro: Expo's defaults, the web font slices as assets, and substitutions that keep unused library
// code out of the app bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);
// A production build inlines EXPO_PUBLIC_ values into the cached transforms, which Metro keys
// without them: each checkout keeps its own cache, so two builds at once (each clearing it first,
// each against its own back-end address) never take each other's. TAVELO_METRO_CACHE names another
// cache for builds that run beside each other in one checkout (the Android bundle beside the web
// build of the browser tests).
const cacheName = process.env.TAVELO_METRO_CACHE ? `metro-${process.env.TAVELO_METRO_CACHE}` : 'metro';
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache', cacheName) })];
config.resolver.assetExts.push('woff2');

const graphqlRuntime = path.join(__dirname, 'src/infrastructure/graphql/graphql_client_runtime.ts');
const rxjsRuntime = path.join(__dirname, 'src/core/bloc/rxjs_runtime.ts');
const paperRuntime = path.join(__dirname, 'src/ui/paper_runtime.ts');
const paperIconModule = path.join(__dirname, 'src/ui/icons/paper_icon_module.tsx');
const paperIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Paper's icon component loads the whole MaterialCommunityIcons set (under either package name;
  // Expo maps react-native-vector-icons to @expo/vector-icons); it gets the app's icon font.
  if (paperIconSets.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIconModule };
  }
  if (moduleName === 'react-native-paper' && context.originModulePath !== paperRuntime) {
    return { type: 'sourceFile', filePath: paperRuntime };
  }
  if (moduleName === 'graphql' && context.originModulePath !== graphqlRuntime) {
    return { type: 'sourceFile', filePath: graphqlRuntime };
  }
  if (
    (moduleName === 'rxjs' || moduleName === 'rxjs/operators') &&
    context.originModulePath !== rxjsRuntime
  ) {
    return { type: 'sourceFile', filePath: rxjsRuntime };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Module bodies run when first used, not all at start-up.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
