// Expo inlines EXPO_PUBLIC_* settings while Metro transforms a file, and
// Metro's transform cache does not know about them: a cache shared across
// builds hands out code compiled for another server. Each set of settings gets
// a cache folder of its own inside the project.
const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The web build's fonts are WOFF2 subsets (src/assets/fonts).
config.resolver.assetExts.push('woff2');

// On the web the UI toolkit's require("react-native") (which the web's Babel
// plugin turns into react-native-web's whole index) gets a module naming only
// what the toolkit reads (src/theme/toolkitNative.ts), so that the rest of
// react-native-web can be left out of the first chunk.
const wholeReactNative = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const toolkitNative = path.join(__dirname, 'src', 'theme', 'toolkitNative.ts');
const toolkitFolder = `${path.sep}node_modules${path.sep}@ui-kitten${path.sep}`;
// The calendar library requires moment (about 60 KB) for its agenda lists'
// `useMoment` option only, which the app never sets: left out on every platform.
const calendarsFolder = `${path.sep}node_modules${path.sep}react-native-calendars${path.sep}`;
// react-native-web's Animated without its two list components
// (src/theme/webAnimated.js): only the tab bar draws Animated.FlatList, and it
// gets the full set.
const webAnimated = path.join(__dirname, 'src', 'theme', 'webAnimated.js');
const webAnimatedLists = path.join(__dirname, 'src', 'theme', 'webAnimatedLists.js');
const animatedExport = `react-native-web${path.sep}dist${path.sep}exports${path.sep}Animated${path.sep}`;
const tabViewFolder = `${path.sep}node_modules${path.sep}react-native-tab-view${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'moment' && context.originModulePath.includes(calendarsFolder)) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    wholeReactNative.has(moduleName) &&
    context.originModulePath.includes(toolkitFolder)
  ) {
    return { type: 'sourceFile', filePath: toolkitNative };
  }
  if (platform === 'web' && context.originModulePath.includes(animatedExport)) {
    return { type: 'sourceFile', filePath: webAnimated };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-web/dist/exports/Animated' &&
    context.originModulePath.includes(tabViewFolder)
  ) {
    return { type: 'sourceFile', filePath: webAnimatedLists };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const digest = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);

config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', digest) }),
];

module.exports = config;
