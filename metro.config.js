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
// so a start runs what its first page uses rather than everything its files reach. Imports kept
// for their side effects alone still run where they stand.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
