// Learn more: https://docs.expo.dev/guides/customizing-metro
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The browser build draws its fonts from WOFF2 files (scripts/fonts.ts).
config.resolver.assetExts.push('woff2');

// Build-time settings are inlined into the bundle, and Metro's cache does not notice when they
// change: keep one cache per set of settings.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const key = crypto.createHash('sha1').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `zalvora-metro-${key}`) })];

// A module runs the first time something of it is used, not when the bundle loads: start-up
// runs only what the landing screen needs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The list virtualiser asks for "react-native" as a whole (the browser build's transform makes that
// react-native-web's index of every component); it gets only the components it uses instead
// (components/flashListPlatform.ts).
const WHOLE_REACT_NATIVE = /^react-native(-web(\/dist\/index(\.js)?)?)?$/;
const FLASH_LIST = `${path.sep}@shopify${path.sep}flash-list${path.sep}`;
const FLASH_LIST_PLATFORM = path.join(__dirname, 'components', 'flashListPlatform.ts');
// The animation library's list components stay out of the browser build (components/animatedListStub.ts).
const ANIMATED_LISTS = /^\.\/components\/Animated(Flat|Section)List$/;
const ANIMATED = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}`;
const ANIMATED_LIST_STUB = path.join(__dirname, 'components', 'animatedListStub.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WHOLE_REACT_NATIVE.test(moduleName) &&
    context.originModulePath.includes(FLASH_LIST)
  )
    return { type: 'sourceFile', filePath: FLASH_LIST_PLATFORM };
  if (platform === 'web' && ANIMATED_LISTS.test(moduleName) && context.originModulePath.includes(ANIMATED))
    return { type: 'sourceFile', filePath: ANIMATED_LIST_STUB };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
