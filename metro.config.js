// Metro: the default Expo setup, with the toolkit's icon font pointed at the
// app's own cut-down icon set, so that the full map of 7,000 names stays out.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const appIcon = path.join(__dirname, 'src', 'ui', 'AppIcon.tsx');
// The names under which react-native-paper looks for its icon font, one after the other.
const fullIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// react-native-web's Animated builds its FlatList and SectionList when it loads, which would put
// the virtualized list in the login screen's bundle; FlatList itself comes with the shell's.
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const animatedIndex =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedListLeftOut = path.join(__dirname, 'src', 'ui', 'AnimatedListLeftOut.tsx');
// Paper's shadow helper takes one colour from its whole Material 2 palette, imported as one object.
const paperShadow = /react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]shadow\.js$/;
const paperShadowColors = path.join(__dirname, 'src', 'ui', 'paperShadowColors.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSets.has(moduleName)) {
    return { type: 'sourceFile', filePath: appIcon };
  }
  if (animatedLists.has(moduleName) && animatedIndex.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: animatedListLeftOut };
  }
  if (moduleName === './themes/v2/colors' && paperShadow.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperShadowColors };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
