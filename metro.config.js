// Metro's settings: Expo's defaults, with WebAssembly files served as assets (the web build's
// SQLite engine is fetched and compiled by the browser as a file of its own).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
