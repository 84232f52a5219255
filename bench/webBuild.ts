import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { REPO_ROOT } from '../e2e/harness/webServer';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { preloadStartupFonts } = require('../scripts/preloadFonts') as {
  preloadStartupFonts(distDir: string): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { BROTLI, compressBuild } = require('../scripts/compressWeb') as {
  BROTLI: string;
  compressBuild(distDir: string): number;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { benchTraces } = require('../scripts/checkNoBench') as {
  benchTraces(distDir: string): string[];
};

// Two web builds: the one the app ships (for its size) and the benchmark build with the hooks
// of bench/app/benchHooks.ts, each in its own folder under bench/out/.

export const OUT_DIR = path.join(REPO_ROOT, 'bench', 'out');
export const APP_BUILD = path.join(OUT_DIR, 'app');
export const BENCH_BUILD = path.join(OUT_DIR, 'dist');
/** The minimal Expo app of bench/minimal, the reference for start-up. */
export const MINIMAL_BUILD = path.join(OUT_DIR, 'minimal');

function exportMinimal(): void {
  console.log(`Building the minimal Expo app in ${MINIMAL_BUILD}…`);
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  delete env.EXPO_PUBLIC_BENCH;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', MINIMAL_BUILD],
    { cwd: path.join(REPO_ROOT, 'bench', 'minimal'), env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0)
    throw new Error(`expo export of bench/minimal failed (${result.status})`);
  // Served as the app is, with its Brotli copies.
  compressBuild(MINIMAL_BUILD);
}

function exportWeb(outputDir: string, bench: boolean): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  delete env.LANEMARK_BENCH;
  // metro.config.js then starts the app through bench/app/benchMain.ts.
  if (bench) env.LANEMARK_BENCH = '1';
  console.log(`Building the ${bench ? 'benchmark' : 'shipped'} web build in ${outputDir}…`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: REPO_ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`expo export failed (${result.status})`);
  // As `npm run web:build` does after its export.
  preloadStartupFonts(outputDir);
  compressBuild(outputDir);
}

export interface BundleFile {
  name: string;
  bytes: number;
  gzip: number;
  /** The build's Brotli copy, as the server sends it. */
  brotli: number;
}

function bundleFiles(buildDir: string): BundleFile[] {
  const jsDir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const wasm = fs
    .readdirSync(path.join(buildDir, 'assets'), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(wasm|ttf|woff2)$/.test(name))
    .map((name) => path.join('assets', name));
  return [...files.map((name) => path.join('_expo', 'static', 'js', 'web', name)), ...wasm].map(
    (name) => {
      const content = fs.readFileSync(path.join(buildDir, name));
      return {
        name: path.basename(name).replace(/[-.][0-9a-f]{32}\./, '.'),
        bytes: content.length,
        gzip: zlib.gzipSync(content, { level: 9 }).length,
        brotli:
          fs.statSync(path.join(buildDir, name + BROTLI), { throwIfNoEntry: false })?.size ??
          content.length,
      };
    },
  );
}

export interface Builds {
  app: BundleFile[];
  bench: BundleFile[];
  /** Whether the shipped build is free of the benchmark code (hooks and worker requests). */
  appHasNoHooks: boolean;
}

export function buildWeb(options: { skip: boolean }): Builds {
  if (!options.skip) {
    exportWeb(APP_BUILD, false);
    exportWeb(BENCH_BUILD, true);
    exportMinimal();
  }
  const appHasNoHooks = benchTraces(APP_BUILD).length === 0;
  return { app: bundleFiles(APP_BUILD), bench: bundleFiles(BENCH_BUILD), appHasNoHooks };
}
