const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);

// Builds that run side by side (one per end-to-end shard) each keep a cache folder of their own,
// so one build's clean start never empties another's cache mid-build.
if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = withNativeWind(config, { input: './global.css' });
