/*
 * Runs the chosen benchmark parts one after another, collects their tables and goals in one Report
 * and writes it out as Markdown. The Node part needs no web build. The browser parts build first
 * and then share one BrowserBench, which is stopped before the ratios part starts benches of its
 * own, one per run. The results file is written last, so a part that throws, or a stray request,
 * leaves the earlier file as it was.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchBoard, benchStartup } from './browserBoard';
import { BrowserBench } from './browserSession';
import { benchRatios, type RatioRun } from './browserRatios';
import { benchStartupReferences } from './browserStartup';
import { benchSaveDuringLoad } from './browserSaveDuringLoad';
import { benchBrowserStore } from './browserStore';
import { benchNodeStore } from './nodeStore';
import { Report } from './report';
import { kib, ratio, type Sampled } from './stats';
import { BENCH_BUILD, buildWeb, type BundleFile } from './webBuild';

// `npm run bench [-- --skip-build] [-- --only=node,browser,board,save,startup,ratios]`: every
// part in one run, the table on the console and in bench/results.md. The ratios part measures
// its pairs `--repeat=N` times (3 by default), each time in a browser of its own.

const PARTS = ['node', 'browser', 'board', 'save', 'startup', 'ratios'] as const;
// A round's own ratio varies by a third either way (GC, worker scheduling): enough rounds
// that the median of one run lands within a few per cent of the next run's.
const RATIO_ROUNDS = { runs: 21, warmups: 1 };
/**
 * Also quoted in the text of the results file, so the two can't drift apart.
 */
const BROWSER_STORE_RUNS = 11;
/**
 * Derived from PARTS, so a name added there is accepted by the parser at once; a part that needs a
 * browser must also join the list in main that decides whether to build.
 */
type Part = (typeof PARTS)[number];

/**
 * Arguments it doesn't know are ignored, but an unknown part name throws before anything is
 * measured.
 */
function parseArgs(args: string[]) {
  const only = args.find((arg) => arg.startsWith('--only='));
  const parts = only ? (only.slice('--only='.length).split(',') as Part[]) : [...PARTS];
  // The cast above checks nothing at run time; this loop does.
  for (const part of parts) if (!PARTS.includes(part)) throw new Error(`Unknown part ${part}`);
  // For trying things out: fewer board sizes than the full run's.
  const sizesArg = args.find((arg) => arg.startsWith('--sizes='));
  // `--sizes=100,1000` becomes [100, 1000]. Null means not given, which lets each part fall back
  // to sizes of its own.
  const sizes = sizesArg ? sizesArg.slice('--sizes='.length).split(',').map(Number) : null;
  const repeatArg = args.find((arg) => arg.startsWith('--repeat='));
  const repeat = repeatArg ? Number(repeatArg.slice('--repeat='.length)) : 3;
  // A Set, so a part named twice still runs once, and the order on the command line doesn't
  // matter: main fixes the order.
  return { skipBuild: args.includes('--skip-build'), parts: new Set(parts), sizes, repeat };
}

export async function main(args: string[]): Promise<void> {
  const { skipBuild, parts, sizes, repeat } = parseArgs(args);
  const started = Date.now();
  const report = new Report();
  const runs = 7;
  const warmups = 1;
  const items = 5;

  // Comes before the build, so `--only=node` neither builds nor opens a browser.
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

  const browserParts = ['browser', 'board', 'save', 'startup', 'ratios'].some((p) =>
    parts.has(p as Part),
  );
  if (browserParts) {
    // Needed even when only the ratios are asked for, as they measure the same builds. The
    // returned file sizes feed the bundle table.
    const builds = buildWeb({ skip: skipBuild });
    const bench = await BrowserBench.start(BENCH_BUILD);
    try {
      if (parts.has('browser')) {
        await benchBrowserStore(bench, report, {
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
        await benchBoard(bench, report, {
          sizes: sizes ?? [100, 1000, 5000],
          items,
          runs,
          warmups,
          scrollStep: 150,
        });
      }
      if (parts.has('save')) {
        // Sizes under 1,000 are dropped: `--sizes=100,1000` leaves [1000]. The default applies
        // only when no sizes were given, so `--sizes=100` leaves an empty list.
        await benchSaveDuringLoad(bench, report, {
          sizes: sizes?.filter((n) => n >= 1000) ?? [1000, 5000],
          items,
          rounds: 3,
          tapAt: 0.25,
        });
      }
      if (parts.has('startup')) {
        await benchStartup(bench, report, { runs, warmups, items, cards: 1000 });
        // The JS difference is the benchmark build's total minus the shipped one's, in
        // uncompressed bytes.
        report.table({
          title: '5b. Web bundle',
          note:
            `The shipped build (\`expo export --platform web\`, as \`npm run web:build\`) in bench/out/app; ` +
            `its JS ${builds.appHasNoHooks ? 'holds none' : '**holds some**'} of the benchmark hooks. ` +
            `The benchmark build's JS differs by ${kib(
              sum(builds.bench.filter(isJs)) - sum(builds.app.filter(isJs)),
            )}.`,
          header: ['File', 'Size', 'gzip -9', 'Brotli, as served'],
          rows: [
            ...builds.app.map((f) => [f.name, kib(f.bytes), kib(f.gzip), kib(f.brotli)]),
            [
              'JS total',
              kib(sum(builds.app.filter(isJs))),
              kib(sumOf(builds.app.filter(isJs), 'gzip')),
              kib(sumOf(builds.app.filter(isJs), 'brotli')),
            ],
          ],
        });
        // Called for its tables and goals; the ratios it returns are used only by the ratios part.
        await benchStartupReferences(bench, report, { runs, warmups });
      }
    } finally {
      // Stopping comes before the throw, so the server is shut down and the profiles are removed
      // even when a stray request fails the run.
      const stray = bench.strayRequests();
      await bench.stop();
      if (stray.length > 0) throw new Error(`Requests left loopback: ${stray.join(', ')}`);
    }
    // Runs after the shared bench has stopped, so that bench's server is not up beside the ones
    // started here.
    if (parts.has('ratios')) await ratioRuns(report, { repeat, items });
  }

  const out = path.join(__dirname, 'results.md');
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  // The lines passed in describe the run. The run counts for particular board sizes are written
  // out by hand here and must follow any change to the round rules.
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
/**
 * Adds up sizes compressed file by file, which is what the separate responses amount to, not the
 * size of one joined archive.
 */
const sumOf = (files: BundleFile[], key: 'gzip' | 'brotli') =>
  files.reduce((n, f) => n + f[key], 0);

/**
 * One run's figures: the board ratios and load average from benchRatios, plus the two start-up
 * ratios.
 */
interface RatioFigures extends RatioRun {
  startupFirst: Sampled;
  startupRepeat: Sampled;
}

/** The paired ratios, `repeat` times over, each in a browser of its own. */
async function ratioRuns(report: Report, options: { repeat: number; items: number }) {
  const runs: RatioFigures[] = [];
  for (let run = 1; run <= options.repeat; run++) {
    console.log(`Ratios: run ${run} of ${options.repeat}…`);
    // A new bench for each run, so no server or profile carries over and the runs can be compared
    // as independent repeats.
    const bench = await BrowserBench.start(BENCH_BUILD);
    try {
      const board = await benchRatios(bench, {
        cards: 1000,
        items: options.items,
        ...RATIO_ROUNDS,
      });
      // Its tables belong to the start-up part; only its paired ratios are kept here.
      const startup = await benchStartupReferences(bench, new Report(), RATIO_ROUNDS);
      runs.push({ ...board, startupFirst: startup.firstRatio, startupRepeat: startup.repeatRatio });
      // Covers the pages opened through the bench's guard. The start-up visits use no guard and do
      // their own check inside benchStartupReferences.
      const stray = bench.strayRequests();
      if (stray.length > 0) throw new Error(`Requests left loopback: ${stray.join(', ')}`);
    } finally {
      await bench.stop();
    }
  }
  const cell = (r: Sampled) => `${ratio(r.median)} (${ratio(r.min)} – ${ratio(r.max)})`;
  // One list drives the header, the cells, the spread row and the last goal. The goals below pick
  // entries by index, so reordering it means updating them too.
  const columns: [string, (f: RatioFigures) => Sampled][] = [
    ['1,000-card load / engine floor', (f) => f.boardOverFloor.ratio],
    ['First load after start / later load', (f) => f.firstOverLater.ratio],
    ['Start-up / minimal app, first visit', (f) => f.startupFirst],
    ['Start-up / minimal app, repeat visit', (f) => f.startupRepeat],
  ];
  // How far the highest run median lies above the lowest: medians of 2.0, 2.05 and 2.1 give 2.1 /
  // 2.0 - 1, or 5 %. A single run gives 0.
  const spread = (pick: (f: RatioFigures) => Sampled) => {
    const medians = runs.map((f) => pick(f).median);
    return Math.max(...medians) / Math.min(...medians) - 1;
  };
  report.table({
    title: '6. Ratios, each run on its own',
    note:
      'Each ratio from pairs measured back to back (the loads in one page; start-up in a new ' +
      'profile per visit, app and minimal app in turn), the side that goes first swapping every ' +
      `round: the median of ${RATIO_ROUNDS.runs} rounds' own ratios after ${RATIO_ROUNDS.warmups} ` +
      'warm-up, their lowest and highest in brackets. Each run starts a browser of its own. ' +
      "Load average: the machine's one-minute figure at each round (os.loadavg), median " +
      `(min – max). Loads: 1,000 cards of ${options.items} items, start → list shown; the first ` +
      'after a reload of the page (a new SQLite worker), the later after a column move.',
    header: ['Run', ...columns.map(([name]) => name), 'Load average'],
    rows: [
      ...runs.map((f, i) => [
        String(i + 1),
        ...columns.map(([, pick]) => cell(pick(f))),
        `${f.load.median.toFixed(1)} (${f.load.min.toFixed(1)} – ${f.load.max.toFixed(1)})`,
      ]),
      ['Spread', ...columns.map(([, pick]) => `${(spread(pick) * 100).toFixed(1)} %`), ''],
    ],
  });
  // Each bar reuses a column's picker, so a goal is judged on the same figure the table shows.
  const bars: [string, (f: RatioFigures) => Sampled, number][] = [
    ['1,000-card board load (start → list shown) ≤ 1.2× the engine floor', columns[0]![1], 1.2],
    ['First load after start ≤ 1.2× a later load at 1,000 cards', columns[1]![1], 1.2],
    ['Empty-store start-up ≤ 4× the minimal app, first visit', columns[2]![1], 4],
    ['Empty-store start-up ≤ 3× the minimal app, repeat visit', columns[3]![1], 3],
  ];
  // Each run must meet the bar by itself: medians of 1.15, 1.18 and 1.22 miss a bar of 1.2
  // although their middle value is below it.
  for (const [goal, pick, bar] of bars) {
    report.goal(
      goal,
      `${runs.map((f) => ratio(pick(f).median)).join(', ')} in ${runs.length} runs`,
      runs.every((f) => pick(f).median <= bar),
    );
  }
  // Compares the runs' medians only, not the spread of rounds within a run. With `--repeat=1`
  // there is nothing to disagree with, so it is met.
  report.goal(
    `Each ratio agrees within 10 % over ${runs.length} runs`,
    columns.map(([name, pick]) => `${name}: ${(spread(pick) * 100).toFixed(1)} %`).join('; '),
    columns.every(([, pick]) => spread(pick) <= 0.1),
  );
}
