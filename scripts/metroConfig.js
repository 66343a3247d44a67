// Metro's settings of an Expo project of this repository (the app, and the benchmark's floor
// app, which is bundled as the app is): Expo's defaults, with WebAssembly files served as assets
// (the web build's SQLite engine is fetched and compiled by the browser as a file of its own).
// On the phone, where the whole app is one bundle, a module's imports are required where they
// are first used (Metro's inline requires) rather than all before the module runs, so that
// start-up evaluates only the modules the home screen's first frame touches. The web build
// keeps Expo's settings: its tree shaking and split scripts do that work there.
// A phone's release bundle also leaves out Expo's dev tools client (`expo/devtools`), which
// libraries such as expo-sqlite require only in development builds.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function metroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.resolver.assetExts.push('wasm');
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    const settings = await expoTransformOptions(entryPoints, options, getDependenciesOf);
    if (options.platform === 'web') return settings;
    return { ...settings, transform: { ...settings.transform, inlineRequires: true } };
  };
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === 'expo/devtools' && !context.dev && platform !== 'web') return { type: 'empty' };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
};
