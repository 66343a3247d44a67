// Metro's settings of an Expo project of this repository (the app, and the benchmark's floor
// app, which is bundled as the app is): Expo's defaults, with WebAssembly files served as assets
// (the web build's SQLite engine is fetched and compiled by the browser as a file of its own).
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function metroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.resolver.assetExts.push('wasm');
  return config;
};
