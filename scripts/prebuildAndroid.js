// Generates android/ (ignored by git) for a local release build, leaving the work tree as it
// was: `expo prebuild` rewrites package.json's scripts, so the file is put back byte for byte.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const packageJson = path.join(root, 'package.json');
const saved = fs.readFileSync(packageJson);

let status;
try {
  status = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  ).status;
} finally {
  fs.writeFileSync(packageJson, saved);
}
if (status !== 0) {
  console.error('expo prebuild failed; package.json is as it was.');
  process.exit(status ?? 1);
}
console.log('android/ is ready: cd android && ./gradlew assembleRelease');
