// Metro: the default Expo setup, with one redirect inside react-native-web.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
// react-native-web's Animated builds its FlatList and SectionList when it loads, which would put
// the virtualized list in the login screen's bundle; FlatList itself comes with the shell's. The
// app never animates a list, so the index gets a stand-in for the two. Should the library move
// or rename these files, scripts/metroRedirects.test.ts fails.
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const animatedIndex =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedListLeftOut = path.join(
  __dirname,
  'src',
  'ui',
  'platform',
  'AnimatedListLeftOut.tsx',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (animatedLists.has(moduleName) && animatedIndex.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: animatedListLeftOut };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
