// Android readiness without an Android SDK: the release bundle compiles (Hermes bytecode), and
// `expo prebuild` in a throw-away copy yields a manifest that can ask about http/https links.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
// Left out of the copy: generated or machine-local folders.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'test-results',
]);
const VIEW = 'android.intent.action.VIEW';

function expo(cwd, args) {
  console.log(`$ npx expo ${args.join(' ')}   (in ${cwd})`);
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`npx expo ${args.join(' ')} failed (${result.status})`);
}

function exportBundle(workDir) {
  const outDir = path.join(workDir, 'export');
  expo(root, ['export', '--platform', 'android', '--output-dir', outDir]);
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(bundleDir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1)
    throw new Error(`expected one Hermes bundle, found ${bundles.join(', ')}`);
  console.log(`Android bundle: ${bundles[0]}`);
  checkBundleFonts(outDir, fs.readFileSync(path.join(bundleDir, bundles[0])));
}

/** The font files app.json has the expo-font plugin build into the package. */
function embeddedFonts() {
  const plugins = require(path.join(root, 'app.json')).expo.plugins;
  const entry = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font');
  return entry?.[1]?.fonts ?? [];
}

/**
 * Every face is built into the package (no font loaded at run time, so none among the bundle's
 * assets), and no icon font the app does not draw is in the bundle either.
 */
function checkBundleFonts(outDir, bytecode) {
  const fontAssets = fs
    .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ttf|otf|woff2?)$/i.test(file));
  if (fontAssets.length > 0) {
    throw new Error(`the bundle loads fonts at run time: ${fontAssets.join(', ')}`);
  }
  // A Material Design Icons glyph name: its glyph map would be in the bytecode's strings.
  if (bytecode.includes('ab-testing') || bytecode.includes('MaterialCommunityIcons')) {
    throw new Error('the bundle carries the Material Design Icons glyph map');
  }
  console.log('Android bundle: no font assets, no Material Design Icons');
}

/** The prebuild holds exactly the fonts of app.json, under the family names the app uses. */
function checkPackagedFonts(copy) {
  const dir = path.join(copy, 'android', 'app', 'src', 'main', 'assets', 'fonts');
  const found = fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
  const expected = embeddedFonts()
    .map((file) => path.basename(file))
    .sort();
  if (expected.length === 0 || JSON.stringify(found) !== JSON.stringify(expected)) {
    throw new Error(`assets/fonts holds ${found.join(', ') || 'nothing'}; expected ${expected}`);
  }
  for (const file of embeddedFonts()) {
    const packaged = fs.readFileSync(path.join(dir, path.basename(file)));
    if (!packaged.equals(fs.readFileSync(path.join(root, file)))) {
      throw new Error(`assets/fonts/${path.basename(file)} differs from ${file}`);
    }
  }
  console.log(`assets/fonts: ${found.join(', ')}`);
}

/** Schemes for which the manifest's <queries> declare a VIEW intent. */
function viewQuerySchemes(manifest) {
  const schemes = new Set();
  for (const [, queries] of manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)) {
    for (const [, intent] of queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
      if (!intent.includes(`android:name="${VIEW}"`)) continue;
      for (const [, scheme] of intent.matchAll(/android:scheme="([^"]+)"/g)) schemes.add(scheme);
    }
  }
  return schemes;
}

function prebuild(workDir) {
  const copy = path.join(workDir, 'app');
  fs.cpSync(root, copy, {
    recursive: true,
    filter: (source) => path.dirname(source) !== root || !NOT_COPIED.has(path.basename(source)),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  expo(copy, ['prebuild', '--platform', 'android', '--no-install']);

  const manifestPath = path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const schemes = viewQuerySchemes(fs.readFileSync(manifestPath, 'utf8'));
  const missing = ['http', 'https'].filter((scheme) => !schemes.has(scheme));
  if (missing.length > 0) {
    throw new Error(`AndroidManifest.xml declares no VIEW query for ${missing.join(' and ')}`);
  }
  const manifest = fs.readFileSync(manifestPath, 'utf8');
  const securityConfig = path.join(
    copy,
    'android/app/src/main/res/xml/network_security_config.xml',
  );
  if (
    !manifest.includes('android:networkSecurityConfig="@xml/network_security_config"') ||
    !fs.existsSync(securityConfig)
  ) {
    throw new Error('the network security config for the HTTP update servers is missing');
  }
  const appId = require(path.join(root, 'app.json')).expo.android.package;
  const gradle = fs.readFileSync(path.join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  if (!gradle.includes(`applicationId '${appId}'`)) {
    throw new Error(`android/app/build.gradle does not carry applicationId '${appId}'`);
  }
  checkPackagedFonts(copy);
  console.log(
    `AndroidManifest.xml: VIEW queries for http and https, cleartext only for the HTTP update servers; applicationId ${appId}`,
  );
}

function main() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanemark-android-'));
  try {
    exportBundle(workDir);
    prebuild(workDir);
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

module.exports = { viewQuerySchemes };
