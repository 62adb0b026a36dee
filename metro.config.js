// Metro: the default Expo setup, with the toolkit's icon font pointed at the
// app's own cut-down icon set, so that the full map of 7,000 names stays out.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const appIcon = path.join(__dirname, 'src', 'ui', 'AppIcon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons/MaterialCommunityIcons') {
    return { type: 'sourceFile', filePath: appIcon };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
