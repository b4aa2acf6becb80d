const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Expo writes the EXPO_PUBLIC_ settings (the site address, the request deadline) into the code it
// transforms, and Metro's cache does not know them: a build with other settings must not reuse
// code transformed for the last one.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');

// The app draws every icon with the Material Icons set. Paper loads the MaterialCommunityIcons set
// for its own few icons (its glyph map and a 1.3 MB font); it gets the app's Material Icons drawing
// of the same names instead.
// Expo maps react-native-vector-icons to @expo/vector-icons, and Paper tries both names.
const PAPER_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER_MATERIAL_ICON = path.resolve(__dirname, 'src/widgets/PaperMaterialIcon.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    PAPER_ICON_SETS.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: PAPER_MATERIAL_ICON };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
