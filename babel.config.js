module.exports = function (api) {
  // The web build only: it is where the bundle's bytes are downloaded before the first screen.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    // Paper's own import rewriting: each component from its module, so the bundle carries only
    // the components the app uses rather than the whole library.
    plugins: web ? ['react-native-paper/babel'] : [],
  };
};
