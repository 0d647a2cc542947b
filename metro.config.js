// Metro: Expo's defaults, the web font slices as assets, and two substitutions that keep unused
// library code out of the app bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const graphqlRuntime = path.join(__dirname, 'src/infrastructure/graphql/graphql_client_runtime.ts');
const paperIconModule = path.join(__dirname, 'src/ui/icons/paper_icon_module.ts');
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Paper's icon component loads the whole MaterialCommunityIcons set; it gets the app's icon font.
  if (
    moduleName === '@expo/vector-icons/MaterialCommunityIcons' &&
    context.originModulePath.includes(paperDir)
  ) {
    return { type: 'sourceFile', filePath: paperIconModule };
  }
  if (moduleName === 'graphql' && context.originModulePath !== graphqlRuntime) {
    return { type: 'sourceFile', filePath: graphqlRuntime };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
