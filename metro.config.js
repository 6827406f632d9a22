// Metro: expo-sqlite's web worker loads its engine as a .wasm asset.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build inlines the app config (build settings, source revision) into a transformed
// module; key the transform cache on it so a cached build never carries another build's settings.
const { getConfig } = require('expo/config');
const appConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = require('crypto')
  .createHash('sha256')
  .update(JSON.stringify(appConfig.exp))
  .digest('hex')
  .slice(0, 16);
config.resolver.assetExts.push('wasm');

// Folders of the local stack and test output never belong in the bundle.
const escape = (p) => p.replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&');
config.resolver.blockList = ['server', 'scripts', 'e2e', '.data', 'e2e-results'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}[/\\\\].*`),
);

// A module runs when something first uses what it exports, not when a module importing it runs,
// so a start runs what its first page uses rather than everything its files reach. The screens
// and widgets (src/features, src/shared) keep their imports eager: a page's whole tree runs when
// the page is first drawn, not bit by bit as a learner first taps each control. Imports kept for
// their side effects alone run where they stand either way.
const eagerDirs = ['features', 'shared'].map((dir) => path.join(__dirname, 'src', dir) + path.sep);
const eagerFiles = new Proxy(
  {},
  { has: (_, file) => typeof file === 'string' && eagerDirs.some((dir) => file.startsWith(dir)) },
);
// A build without the development pages leaves their route files out of the route list, so the
// router neither builds nor matches their routes as the app starts (a /dev location then meets
// the not-found route, which sends it home as their layout did). The setting is the one the app
// reads (`extra.tavio.devRoutes`, see src/core/config/buildConfig.ts).
const hasDevRoutes = appConfig.exp.extra?.tavio?.devRoutes === '1';
const routeContext = path.join(__dirname, 'metro', 'routeContext');
// On the web, the packages that take react-native whole get a module whose exports load when
// first read (metro/reactNativeWeb.js); react-native-web's own files keep their own imports.
const reactNativeWeb = path.join(__dirname, 'metro', 'reactNativeWeb.js');
const wholeReactNative = new Set([
  'react-native',
  'react-native/index',
  'react-native-web',
  'react-native-web/dist/index',
]);
const reactNativeWebDir = path.join(__dirname, 'node_modules', 'react-native-web') + path.sep;
// On the web, the navigators' frame size comes without a forced layout (metro/frameSize.web.js).
const navigationElementsDir =
  path.join(__dirname, 'node_modules', 'expo-router', 'build', 'react-navigation', 'elements') +
  path.sep;
const frameSize = path.join(__dirname, 'metro', 'frameSize.web.js');
// On the web, react-native's Animated makes its list and scroll components when first read
// (metro/animated.web.js).
const animatedEntry = path.join(reactNativeWebDir, 'dist', 'exports', 'Animated', 'index.js');
const animated = path.join(__dirname, 'metro', 'animated.web.js');
// The router sets react-native-screens' feature flags as it starts; on the web it takes them
// from their own module, not from the package's index, which makes its animated screen (and
// with it react-native's Animated and lists) as it runs.
const screensFeatureFlags = path.join(
  __dirname,
  'node_modules',
  'expo-router',
  'build',
  'screensFeatureFlags.js',
);
// On the web, a locale's writing direction is worked out once (metro/isLocaleRTL.web.js).
const useLocaleEntry = path.join(reactNativeWebDir, 'dist', 'modules', 'useLocale', 'index.js');
const localeDirection = path.join(__dirname, 'metro', 'isLocaleRTL.web.js');
// On the web, a pressable draws again on a change of its hovered, focused or pressed state only
// when its style or children read that state (metro/pressable.web.js).
const pressableEntry = path.join(reactNativeWebDir, 'dist', 'exports', 'Pressable', 'index.js');
const pressable = path.join(__dirname, 'metro', 'pressable.web.js');
const resolveWeb = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' &&
    resolved.filePath === pressableEntry &&
    context.originModulePath !== pressable
    ? { type: 'sourceFile', filePath: pressable }
    : resolved;
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './isLocaleRTL' &&
    context.originModulePath === useLocaleEntry
  )
    return { type: 'sourceFile', filePath: localeDirection };
  if (moduleName === 'expo-router/_ctx' && !hasDevRoutes)
    return context.resolveRequest(context, routeContext, platform);
  if (
    platform === 'web' &&
    wholeReactNative.has(moduleName) &&
    context.originModulePath !== reactNativeWeb &&
    !context.originModulePath.startsWith(reactNativeWebDir)
  )
    return { type: 'sourceFile', filePath: reactNativeWeb };
  if (
    platform === 'web' &&
    /(^|\/)useFrameSize$/.test(moduleName) &&
    context.originModulePath.startsWith(navigationElementsDir)
  )
    return { type: 'sourceFile', filePath: frameSize };
  if (
    platform === 'web' &&
    context.originModulePath === animatedEntry &&
    moduleName.endsWith('/Animated/Animated')
  )
    return { type: 'sourceFile', filePath: animated };
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    context.originModulePath === screensFeatureFlags
  )
    return context.resolveRequest(context, 'react-native-screens/lib/module/flags', platform);
  return platform === 'web'
    ? resolveWeb(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: eagerFiles },
  },
});

module.exports = config;
