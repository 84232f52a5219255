// Runs after `expo export --platform web` (npm run web:build): fails when the shipped build's
// JavaScript holds any of the benchmark build's code (bench/app: the hooks on `window`, the
// worker's benchmark requests), which only LANEMARK_BENCH=1 may bring in.
const fs = require('node:fs');
const path = require('node:path');

// Strings that minifying keeps: a property name, a request's work names, a mark's name.
const BENCH_TRACES = ['__lanemarkBench', 'twoQueries', 'lanemark:load-start'];

/** Every benchmark trace in `distDir`'s JavaScript, as "file: trace". */
function benchTraces(distDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .flatMap((name) => {
      const source = fs.readFileSync(path.join(jsDir, name), 'utf8');
      const found = BENCH_TRACES.filter((trace) => source.includes(trace));
      if (name.startsWith('bench')) found.push('its file name');
      return found.map((trace) => `${name}: ${trace}`);
    });
}

module.exports = { benchTraces };

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  const traces = benchTraces(distDir);
  if (traces.length > 0) {
    console.error(`${distDir} holds benchmark code:\n  ${traces.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`${path.relative(process.cwd(), distDir) || '.'}: no benchmark code`);
}
