// expo-sqlite's web build runs SQLite as wasm in a worker and needs SharedArrayBuffer,
// which browsers only grant to cross-origin isolated pages.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  return middleware(req, res, next);
};
// Metro inlines EXPO_PUBLIC_ variables as it transforms a file, but its cache does not key on
// them: a build with EXPO_PUBLIC_BENCH=1 (bench/) would hand its hooks to every later build.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...publicEnv].join(';');
module.exports = config;
