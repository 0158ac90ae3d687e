const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);

// Builds that run side by side (one per end-to-end shard) each keep a cache folder of their own,
// so one build's clean start never empties another's cache mid-build.
if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

// The web export runs a module only when something first reads what it exports, rather than every
// module of the entry before the first screen renders: most of the entry is code of screens the first
// screen never draws. Imports kept for their side effects alone (styles, set-up modules) still run in
// order, and the entry creates the stores itself before it registers the app (src/app/createStores.ts).
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = withNativeWind(config, { input: './global.css' });
