// Android readiness without an Android SDK: the release bundle compiles (Hermes bytecode), and
// `expo prebuild` in a throw-away copy yields a manifest that can ask about http/https links and
// asks for no permission but INTERNET, the app's own launcher icons (adaptive, with a monochrome
// layer for themed icons) and a splash screen with a light and a dark background.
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
const { checkRendered, SPLASH } = require('./renderIcons');
const { DATABASE_DIR } = require('../plugins/withBackupRules');

// The update check is the app's only use of the system: every other permission is a fault.
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];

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
  if (
    !/hasProperty\('LANEMARK_UPLOAD_STORE_FILE'\)\) \{\s*signingConfig signingConfigs\.release/.test(
      gradle,
    )
  ) {
    throw new Error('release builds do not take the upload key from the Gradle properties');
  }
  checkPackagedFonts(copy);
  console.log(
    `AndroidManifest.xml: VIEW queries for http and https, cleartext only for the HTTP update servers; applicationId ${appId}`,
  );

  checkPermissions(copy, manifest);
  const res = path.join(copy, 'android', 'app', 'src', 'main', 'res');
  checkBackupRules(res, manifest);
  const template = templateRes(workDir);
  checkIcons(res, template);
  checkSplash(res, template);
}

/** The body of the first <tag> element in `xml`, or '' when there is none. */
function section(xml, tag) {
  return new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(xml)?.[1] ?? '';
}

/** `<kind domain="file" path="…"/>` rules for the database folder in `xml`, as written. */
function databaseRules(xml, kind) {
  return [...xml.matchAll(new RegExp(`<${kind}\\b[^>]*>`, 'g'))]
    .map(([tag]) => tag)
    .filter((tag) => tag.includes('domain="file"') && tag.includes(`path="${DATABASE_DIR}"`));
}

/**
 * The cards stay off the cloud backup and go along in a device-to-device transfer: the manifest
 * names both rule files, and the rules name the folder where expo-sqlite keeps the database.
 */
function checkBackupRules(res, manifest) {
  const module = fs.readFileSync(
    path.join(
      root,
      'node_modules/expo-sqlite/android/src/main/java/expo/modules/sqlite/SQLiteModule.kt',
    ),
    'utf8',
  );
  if (!/filesDir\.canonicalPath \+ File\.separator \+ "SQLite"/.test(module)) {
    throw new Error(`expo-sqlite no longer keeps its files in filesDir/${DATABASE_DIR}`);
  }
  for (const attribute of [
    'android:allowBackup="true"',
    'android:dataExtractionRules="@xml/data_extraction_rules"',
    'android:fullBackupContent="@xml/full_backup_content"',
  ]) {
    if (!manifest.includes(attribute)) throw new Error(`AndroidManifest.xml lacks ${attribute}`);
  }
  const read = (file) => {
    const full = path.join(res, file);
    if (!fs.existsSync(full)) throw new Error(`res/${file} is missing`);
    return fs.readFileSync(full, 'utf8');
  };
  const rules = read('xml/data_extraction_rules.xml');
  const cloud = section(rules, 'cloud-backup');
  const transfer = section(rules, 'device-transfer');
  if (databaseRules(cloud, 'exclude').length !== 1 || databaseRules(cloud, 'include').length > 0) {
    throw new Error('Android 12+: the cloud backup does not leave the database out');
  }
  if (databaseRules(transfer, 'include').length !== 1 || /<exclude\b/.test(transfer)) {
    throw new Error('Android 12+: a device-to-device transfer does not carry the database');
  }
  const old = read('xml/full_backup_content.xml');
  if (databaseRules(old, 'exclude').length !== 1 || /<include\b/.test(old)) {
    throw new Error('Android 7-8: the backup does not leave the database out');
  }
  const v28 = databaseRules(read('xml-v28/full_backup_content.xml'), 'include');
  if (v28.length !== 1 || !v28[0].includes('requireFlags="deviceToDeviceTransfer"')) {
    throw new Error('Android 9-11: the database is not kept to device-to-device transfers');
  }
  console.log(
    `Backup rules: ${DATABASE_DIR} out of the cloud backup, in device-to-device transfers (Android 9+)`,
  );
}

/** Permission names in a manifest, split into those it asks for and those it removes. */
function permissionEntries(manifest) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).add(name);
  }
  return { asked, removed };
}

/**
 * What Gradle's manifest merger gives for permissions: everything the app and its libraries ask
 * for, less what the app's manifest removes with tools:node="remove".
 */
function mergedPermissions(appManifest, libraryManifests) {
  const app = permissionEntries(appManifest);
  const merged = new Set(app.asked);
  for (const manifest of libraryManifests) {
    for (const name of permissionEntries(manifest).asked) merged.add(name);
  }
  for (const name of app.removed) merged.delete(name);
  return [...merged].sort();
}

function autolinkingJson(cwd, command) {
  const result = spawnSync(
    'npx',
    ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
    {
      cwd,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0)
    throw new Error(`expo-modules-autolinking ${command} failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

/** The main manifests of every native library the release build links, React Native's own too. */
function libraryManifests(copy) {
  const dirs = new Set([path.join(root, 'node_modules/react-native/ReactAndroid')]);
  for (const module of autolinkingJson(copy, 'resolve').modules) {
    for (const project of module.projects ?? []) dirs.add(project.sourceDir);
  }
  for (const dependency of Object.values(
    autolinkingJson(copy, 'react-native-config').dependencies,
  )) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir) dirs.add(android.sourceDir);
  }
  return [...dirs]
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'));
}

function checkPermissions(copy, manifest) {
  const permissions = mergedPermissions(manifest, libraryManifests(copy));
  if (permissions.join() !== ALLOWED_PERMISSIONS.join()) {
    throw new Error(
      `the merged manifest asks for ${permissions.join(', ')}; only INTERNET is needed`,
    );
  }
  console.log(`Merged manifest permissions: ${permissions.join(', ')}`);
}

/** Files under the template's res/ that prebuild would leave in place without an icon or splash. */
function templateRes(workDir) {
  const dir = path.join(workDir, 'template');
  fs.mkdirSync(dir);
  const tar = spawnSync('tar', [
    '-xzf',
    path.join(root, 'node_modules/expo/template.tgz'),
    '-C',
    dir,
  ]);
  if (tar.status !== 0) throw new Error('could not unpack the Expo template');
  return path.join(dir, 'package', 'android', 'app', 'src', 'main', 'res');
}

function checkIcons(res, template) {
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  for (const density of densities) {
    for (const name of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ]) {
      const file = path.join(`mipmap-${density}`, `${name}.webp`);
      if (!fs.existsSync(path.join(res, file))) throw new Error(`${file} is missing`);
      const stock = path.join(template, file);
      if (
        fs.existsSync(stock) &&
        fs.readFileSync(stock).equals(fs.readFileSync(path.join(res, file)))
      ) {
        throw new Error(`${file} is the template's icon`);
      }
    }
  }
  const adaptive = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  for (const layer of ['background', 'foreground', 'monochrome']) {
    if (!new RegExp(`<${layer} android:drawable="@(mipmap|color)/`).test(adaptive)) {
      throw new Error(`the adaptive icon has no ${layer} layer`);
    }
  }
  console.log('Launcher icon: our own in every density; adaptive icon with a monochrome layer');
}

function colorValue(res, folder) {
  const file = path.join(res, folder, 'colors.xml');
  const colors = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return /<color name="splashscreen_background">([^<]+)<\/color>/.exec(colors)?.[1];
}

function checkSplash(res, template) {
  const styles = fs.readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8');
  if (
    !styles.includes(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    )
  ) {
    throw new Error('the splash theme does not take the splash background colour');
  }
  const found = { light: colorValue(res, 'values'), dark: colorValue(res, 'values-night') };
  for (const mode of ['light', 'dark']) {
    if (found[mode]?.toUpperCase() !== SPLASH[mode]) {
      throw new Error(`the ${mode} splash background is ${found[mode]}, not ${SPLASH[mode]}`);
    }
  }
  for (const folder of ['drawable-xxhdpi', 'drawable-night-xxhdpi']) {
    const logo = path.join(res, folder, 'splashscreen_logo.png');
    const stock = path.join(template, 'drawable-xxhdpi', 'splashscreen_logo.png');
    if (!fs.existsSync(logo) || fs.readFileSync(logo).equals(fs.readFileSync(stock))) {
      throw new Error(`${folder}/splashscreen_logo.png is missing or the template's placeholder`);
    }
  }
  console.log(`Splash: background ${found.light} (light) and ${found.dark} (dark), our own image`);
}

function main() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanemark-android-'));
  try {
    checkRendered();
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

module.exports = { viewQuerySchemes, mergedPermissions };
