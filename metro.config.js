// Metro: the default Expo setup, with one redirect inside react-native-web and one inside
// react-native-gesture-handler.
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

// On the phones gesture-handler loads Reanimated with a plain require(), so tree shaking must
// keep every export of the library (its layout and CSS animations, colour tables...), ~0.3 MB
// of bytecode nothing runs. It reads four names; it gets a module with those four. Should it
// move that file or read other names, scripts/metroRedirects.test.ts fails.
const gestureReanimatedWrapper =
  /react-native-gesture-handler[\\/]src[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.ts$/;
const reanimatedForGestures = path.join(
  __dirname,
  'src',
  'ui',
  'platform',
  'reanimatedForGestures.ts',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (animatedLists.has(moduleName) && animatedIndex.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: animatedListLeftOut };
  }
  if (
    moduleName === 'react-native-reanimated' &&
    platform !== 'web' &&
    gestureReanimatedWrapper.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: reanimatedForGestures };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
