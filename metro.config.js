// The web build runs SQLite's own wasm build in a worker (the wasm is an asset of the build). It
// needs no SharedArrayBuffer; the dev server still sends the same cross-origin headers as the
// static build's server, so both run the page alike.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff2');

// Paper draws its back arrow and check box through its own icon module, which pulls in the
// whole Material Design Icons font and glyph map; the app's module draws them with its icons.
const PAPER_DIR = path.dirname(require.resolve('react-native-paper/package.json'));
const PAPER_ICON = /^(\.\.?\/)+(components\/)?MaterialCommunityIcon$/;
const APP_PAPER_ICON = path.join(__dirname, 'src', 'core', 'icons', 'paperDefaultIcon.ts');
// SQLite's package also exports a deprecated promise wrapper whose worker script it names for
// the bundler; the app never starts that worker, so it resolves to nothing.
const SQLITE_DIR = path.dirname(require.resolve('@sqlite.org/sqlite-wasm/package.json'));
const SQLITE_UNUSED_WORKER = 'sqlite3-worker1.mjs';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === SQLITE_UNUSED_WORKER &&
    context.originModulePath.startsWith(SQLITE_DIR + path.sep)
  ) {
    return { type: 'empty' };
  }
  if (PAPER_ICON.test(moduleName) && context.originModulePath.startsWith(PAPER_DIR + path.sep)) {
    return { type: 'sourceFile', filePath: APP_PAPER_ICON };
  }
  return context.resolveRequest(context, moduleName, platform);
};
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  return middleware(req, res, next);
};
// The benchmark build (LANEMARK_BENCH=1, set by bench/webBuild.ts) starts the app through
// bench/app/benchMain.ts, which installs the benchmark hooks first, and runs SQLite in
// bench/app/benchSqliteWorker.ts, the app's worker plus the benchmarks' requests. Only those two
// imports are redirected; every module transforms the same in both builds, so they can share
// Metro's cache.
if (process.env.LANEMARK_BENCH === '1') {
  const swaps = new Map([
    [
      path.join(__dirname, 'index.ts') + '\0./src/main/main',
      path.join(__dirname, 'bench', 'app', 'benchMain.ts'),
    ],
    [
      path.join(__dirname, 'src', 'platform', 'sql', 'warmUp.web.ts') + '\0./sqliteWorker',
      path.join(__dirname, 'bench', 'app', 'benchSqliteWorker.ts'),
    ],
  ]);
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const swap = swaps.get(context.originModulePath + '\0' + moduleName);
    if (swap !== undefined) return { type: 'sourceFile', filePath: swap };
    return resolveRequest(context, moduleName, platform);
  };
}
module.exports = config;
