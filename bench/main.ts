import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchBoard, benchStartup } from './browserBoard';
import { BrowserBench } from './browserSession';
import { benchStartupReferences } from './browserStartup';
import { benchSaveDuringLoad } from './browserSaveDuringLoad';
import { benchBrowserStore } from './browserStore';
import { benchNodeStore } from './nodeStore';
import { Report } from './report';
import { kib, ms, ratio } from './stats';
import { BENCH_BUILD, buildWeb } from './webBuild';

// `npm run bench [-- --skip-build] [-- --only=node,browser,board,save,startup]`: every part in one
// run, the table on the console and in bench/results.md.

const PARTS = ['node', 'browser', 'board', 'save', 'startup'] as const;
const BROWSER_STORE_RUNS = 11;
type Part = (typeof PARTS)[number];

function parseArgs(args: string[]) {
  const only = args.find((arg) => arg.startsWith('--only='));
  const parts = only ? (only.slice('--only='.length).split(',') as Part[]) : [...PARTS];
  for (const part of parts) if (!PARTS.includes(part)) throw new Error(`Unknown part ${part}`);
  // For trying things out: fewer board sizes than the full run's.
  const sizesArg = args.find((arg) => arg.startsWith('--sizes='));
  const sizes = sizesArg ? sizesArg.slice('--sizes='.length).split(',').map(Number) : null;
  return { skipBuild: args.includes('--skip-build'), parts: new Set(parts), sizes };
}

export async function main(args: string[]): Promise<void> {
  const { skipBuild, parts, sizes } = parseArgs(args);
  const started = Date.now();
  const report = new Report();
  const runs = 7;
  const warmups = 1;
  const items = 5;

  if (parts.has('node')) {
    await benchNodeStore(report, {
      sizes: sizes ?? [100, 1000, 5000],
      items,
      runs,
      warmups,
      writeRuns: 15,
      writeSize: 1000,
    });
  }

  const browserParts = ['browser', 'board', 'save', 'startup'].some((p) => parts.has(p as Part));
  if (browserParts) {
    const builds = buildWeb({ skip: skipBuild });
    const bench = await BrowserBench.start(BENCH_BUILD);
    let board: Awaited<ReturnType<typeof benchBoard>> | undefined;
    let browserStore: Awaited<ReturnType<typeof benchBrowserStore>> | undefined;
    try {
      if (parts.has('browser')) {
        browserStore = await benchBrowserStore(bench, report, {
          sizes: sizes ?? [100, 1000, 5000],
          items,
          // The browser's loads vary more than Node's (worker scheduling): more rounds.
          runs: BROWSER_STORE_RUNS,
          warmups,
          writeSize: 1000,
          writeRuns: 15,
        });
      }
      if (parts.has('board')) {
        board = await benchBoard(bench, report, {
          sizes: sizes ?? [100, 1000, 5000],
          items,
          runs,
          warmups,
          scrollStep: 150,
        });
      }
      if (parts.has('save')) {
        await benchSaveDuringLoad(bench, report, {
          sizes: sizes?.filter((n) => n >= 1000) ?? [1000, 5000],
          items,
          rounds: 3,
          tapAt: 0.25,
        });
      }
      const floor = browserStore?.loads.find((l) => l.cards === 1000)?.floor;
      const load = board?.boards.find((b) => b.cards === 1000)?.load;
      if (floor && load) {
        report.goal(
          '1,000-card board load (start → list shown) ≤ 1.2× the engine floor',
          `${ratio(load.median / floor.median)} (${ms(load.median)} / ${ms(floor.median)})`,
          load.median <= 1.2 * floor.median,
        );
      }
      if (parts.has('startup')) {
        const startup = await benchStartup(bench, report, { runs, warmups, items, cards: 1000 });
        const reload = board?.boards.find((b) => b.cards === 1000);
        const first = startup.find((f) => f.cards === 1000);
        if (reload && first) {
          report.goal(
            'First load at start-up ≤ 1.2× a later reload (1,000 cards, load → shown)',
            `${ms(first.loadToShown.median)} vs ${ms(reload.load.median)} ` +
              `(${ratio(first.loadToShown.median / reload.load.median)})`,
            first.loadToShown.median <= 1.2 * reload.load.median,
          );
        }
        report.table({
          title: '5b. Web bundle',
          note:
            `The shipped build (\`expo export --platform web\`, as \`npm run web:build\`) in bench/out/app; ` +
            `its JS ${builds.appHasNoHooks ? 'holds none' : '**holds some**'} of the benchmark hooks. ` +
            `The benchmark build's JS differs by ${kib(
              sum(builds.bench.filter(isJs)) - sum(builds.app.filter(isJs)),
            )}.`,
          header: ['File', 'Size', 'gzip -9'],
          rows: [
            ...builds.app.map((f) => [f.name, kib(f.bytes), kib(f.gzip)]),
            ['JS total', kib(sum(builds.app.filter(isJs))), kib(sumGzip(builds.app.filter(isJs)))],
          ],
        });
        await benchStartupReferences(bench, report, { runs, warmups });
      }
    } finally {
      const stray = bench.strayRequests();
      await bench.stop();
      if (stray.length > 0) throw new Error(`Requests left loopback: ${stray.join(', ')}`);
    }
  }

  const out = path.join(__dirname, 'results.md');
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  fs.writeFileSync(
    out,
    report.markdown([
      `Each figure is the median of ${runs} runs after ${warmups} warm-up, except: 25 runs after 5 warm-ups for 100-card loads, ${BROWSER_STORE_RUNS} runs for 1,000-card loads in the browser, 3 runs for 5,000-card loads, 15 runs for single writes. All parts in one run of \`npm run bench\` (${minutes} min).`,
      `Machine: ${os.cpus().length} cores (os.cpus().length). Browser: headless Chromium (${'playwright-core'}), software rendering, every request outside 127.0.0.1 aborted.`,
      'The board: cards dealt round robin over the three columns, 5 items each, every other card with a due date.',
    ]),
  );
  console.log(`\nWritten to ${out} (${minutes} min)`);
}

const isJs = (f: { name: string }) => f.name.endsWith('.js');
const sum = (files: { bytes: number }[]) => files.reduce((n, f) => n + f.bytes, 0);
const sumGzip = (files: { gzip: number }[]) => files.reduce((n, f) => n + f.gzip, 0);
