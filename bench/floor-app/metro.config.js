// Resolves everything from the app's own node_modules, so the floor runs the very same packages, and
// keeps a Metro cache of its own beside the app's and the blank app's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { withNativeWind } = require('nativewind/metro');

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(repoRoot, 'node_modules', '.cache', 'metro-bench-floor') })];

module.exports = withNativeWind(config, { input: './global.css' });
