// Compiles the browser suite (e2e/, TypeScript) with the project's tsc and runs it with Node's
// own test runner; each test file gets its own browser and server, files run in parallel.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const outDir = path.join(root, 'node_modules', '.cache', 'lanemark-e2e');

function run(args) {
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

fs.rmSync(outDir, { recursive: true, force: true });
run([require.resolve('typescript/bin/tsc'), '-p', path.join('e2e', 'tsconfig.json')]);

// `--probes` runs the probes of e2e/probes/ instead: checks of how the browser reacts to the
// machine, run by hand and never part of the gate.
const probes = process.argv.includes('--probes');
const testsDir = path.join(outDir, 'e2e', ...(probes ? ['probes'] : []));
const suffix = probes ? '.probe.js' : '.test.js';
// e.g. `npm run test:e2e -- board` runs e2e/board.test.ts
const only = process.argv.slice(2).filter((arg) => arg !== '--probes');
const files = fs
  .readdirSync(testsDir)
  .filter((file) => file.endsWith(suffix))
  .filter((file) => only.length === 0 || only.some((name) => file.startsWith(name)))
  .map((file) => path.join(testsDir, file));
if (files.length === 0) {
  console.error(`No browser tests match ${only.join(', ')}`);
  process.exit(1);
}
const concurrency = Math.max(1, Math.min(files.length, Math.floor(os.availableParallelism() / 2)));
run(['--enable-source-maps', '--test', `--test-concurrency=${concurrency}`, ...files]);
