import os from 'node:os';

import type { Page } from 'playwright-core';

import {
  PROBE_MARKS,
  seedBoard,
  shownLoads,
  waitForHooks,
  type BrowserBench,
} from './browserSession';
import { installPageProbe } from './pageProbe';
import { summarise, type Sampled } from './stats';

// The ratios the goals hold the board to, each measured as pairs in one page: the two sides
// of a pair run back to back, which one goes first alternates round by round, and the figure
// is the median of the rounds' own ratios. A drift of the machine over the run then moves both
// sides of a pair alike, and a second run finds the same ratio.

export interface PairedRatio {
  /** Median of the rounds' ratios. */
  ratio: Sampled;
  numerator: Sampled;
  denominator: Sampled;
}

export interface RatioRun {
  /** 1,000-card board load (start → list shown) over the engine floor's load. */
  boardOverFloor: PairedRatio;
  /** The first load after a start over a later load, both start → list shown. */
  firstOverLater: PairedRatio;
  /** The machine's one-minute load average, at each round. */
  load: Sampled;
}

/** Pairs of timings, `first` and `second` swapping places every other round. */
export async function pairedRatio(
  rounds: { runs: number; warmups: number },
  numerator: () => Promise<number>,
  denominator: () => Promise<number>,
  onRound?: () => void,
): Promise<PairedRatio> {
  const ratios: number[] = [];
  const tops: number[] = [];
  const bottoms: number[] = [];
  for (let round = 0; round < rounds.warmups + rounds.runs; round++) {
    let top: number;
    let bottom: number;
    if (round % 2 === 0) {
      top = await numerator();
      bottom = await denominator();
    } else {
      bottom = await denominator();
      top = await numerator();
    }
    if (round < rounds.warmups) continue;
    onRound?.();
    ratios.push(top / bottom);
    tops.push(top);
    bottoms.push(bottom);
  }
  return { ratio: summarise(ratios), numerator: summarise(tops), denominator: summarise(bottoms) };
}

/** A column move's reload of the board, start → list shown. */
async function laterLoad(page: Page): Promise<number> {
  const before = (await shownLoads(page, 0)).length;
  await page.getByRole('button', { name: 'Mover a la derecha', exact: true }).first().click();
  const shown = (await shownLoads(page, before + 1))[before]!;
  if (!shown.cards) throw new Error('The board showed no cards after a move');
  return shown.frame - shown.start;
}

/** A start of the app (the worker and its SQLite anew), its first load start → list shown. */
async function firstLoad(page: Page): Promise<number> {
  await page.reload();
  await waitForHooks(page);
  const [first] = await shownLoads(page, 1);
  if (!first!.cards) throw new Error('The board showed no cards after a start');
  return first!.frame - first!.start;
}

async function floorLoad(page: Page, cards: number): Promise<number> {
  const load = await page.evaluate(() => window.__lanemarkBench!.loadFloor());
  if (load.cards !== cards) throw new Error(`The floor read ${load.cards} cards`);
  return load.ms;
}

export async function benchRatios(
  bench: BrowserBench,
  options: { cards: number; items: number; runs: number; warmups: number },
): Promise<RatioRun> {
  const context = await bench.newContext();
  try {
    const { page } = await bench.newPage(context);
    await page.addInitScript(installPageProbe, PROBE_MARKS);
    await page.goto(bench.origin);
    await waitForHooks(page);
    await shownLoads(page, 1);
    await seedBoard(page, options.cards, options.items);
    await firstLoad(page);

    const loadAverages: number[] = [];
    const noteLoad = () => loadAverages.push(os.loadavg()[0]!);
    const boardOverFloor = await pairedRatio(
      options,
      () => laterLoad(page),
      () => floorLoad(page, options.cards),
      noteLoad,
    );
    const firstOverLater = await pairedRatio(
      options,
      () => firstLoad(page),
      () => laterLoad(page),
      noteLoad,
    );
    const show = (name: string, r: PairedRatio) =>
      console.log(
        `${name}: ${r.ratio.median.toFixed(2)}× (${r.numerator.median.toFixed(0)} ms / ${r.denominator.median.toFixed(0)} ms)`,
      );
    show('1,000-card load / floor', boardOverFloor);
    show('first load / later load', firstOverLater);
    return { boardOverFloor, firstOverLater, load: summarise(loadAverages) };
  } finally {
    await context.close();
  }
}
