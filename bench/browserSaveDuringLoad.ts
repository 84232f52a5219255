import type { Page } from 'playwright-core';

import {
  PROBE_MARKS,
  seedBoard,
  shownLoads,
  waitForHooks,
  type BrowserBench,
} from './browserSession';
import { installPageProbe } from './pageProbe';
import type { Report } from './report';
import { ms, summarise } from './stats';

// A card saved while a large load runs, through the real screens: the board's load is running,
// the editor is open on top of it and "Crear Tarjeta" is tapped part way into the load. How
// long until the save is committed, and until the card is on the board, against an idle load
// of the same board.

export interface SaveDuringLoadOptions {
  sizes: number[];
  items: number;
  rounds: number;
  /** How far into the load the tap comes, as a share of an idle load. */
  tapAt: number;
}

const TIMEOUT = 300_000;

/** Board loads after a column move: start to list shown. */
async function idleLoads(page: Page, rounds: number): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < rounds + 1; round++) {
    const before = (await shownLoads(page, 0)).length;
    await page.getByRole('button', { name: 'Mover a la derecha', exact: true }).first().click();
    const shown = (await shownLoads(page, before + 1))[before]!;
    if (round > 0) times.push(shown.frame - shown.start);
  }
  return times;
}

interface SaveRound {
  committed: number;
  shown: number;
}

async function saveDuringLoad(page: Page, title: string, delay: number): Promise<SaveRound> {
  await page.getByRole('button', { name: 'Nueva Tarjeta' }).click();
  await page.getByRole('heading', { name: 'Nueva Tarea' }).waitFor();
  await page.getByLabel('Título de la tarjeta *').fill(title);
  await page.evaluate(() => {
    const found = window as unknown as { __tap?: number };
    found.__tap = undefined;
    document.addEventListener(
      'click',
      () => {
        found.__tap = performance.now();
      },
      { capture: true, once: true },
    );
  });
  const saves = (await page.evaluate(() => window.__lanemarkBench!.savesDone())).length;
  await page.evaluate(() => window.__lanemarkBench!.startLoad());
  await page.waitForTimeout(delay);
  await page.getByRole('button', { name: 'Crear Tarjeta', exact: true }).click();
  await page.waitForFunction((n) => window.__lanemarkBench!.savesDone().length > n, saves, {
    timeout: TIMEOUT,
  });
  const saved = await page.evaluate((n) => window.__lanemarkBench!.savesDone()[n]!, saves);
  // The card is on the board once the reload the board starts after the save is drawn (a new
  // card goes last in its column, which a long board does not draw until it is scrolled to).
  await page.waitForFunction(
    (at) => window.__benchProbe!.loads.some((load) => load.start > at),
    saved,
    { timeout: TIMEOUT },
  );
  await page.evaluate(() => window.__lanemarkBench!.loadFinished());
  return page.evaluate((at) => {
    const tap = (window as unknown as { __tap: number }).__tap;
    const shown = window.__benchProbe!.loads.find((load) => load.start > at)!.frame;
    return { committed: at - tap, shown: shown - tap };
  }, saved);
}

export async function benchSaveDuringLoad(
  bench: BrowserBench,
  report: Report,
  options: SaveDuringLoadOptions,
) {
  const rows: string[][] = [];
  const results = [];
  for (const cards of options.sizes) {
    console.log(`Browser: a save during a ${cards}-card load…`);
    const context = await bench.newContext();
    try {
      const { page } = await bench.newPage(context);
      await page.addInitScript(installPageProbe, PROBE_MARKS);
      await page.goto(bench.origin);
      await waitForHooks(page);
      await seedBoard(page, cards, options.items);
      await page.reload();
      await waitForHooks(page);
      await shownLoads(page, 1);
      const idle = summarise(await idleLoads(page, 3));
      const committed: number[] = [];
      const shown: number[] = [];
      for (let round = 0; round < options.rounds; round++) {
        const result = await saveDuringLoad(
          page,
          `Durante la carga ${round}`,
          idle.median * options.tapAt,
        );
        committed.push(result.committed);
        shown.push(result.shown);
      }
      const figures = { cards, idle, committed: summarise(committed), shown: summarise(shown) };
      results.push(figures);
      rows.push([
        cards.toLocaleString('en-US'),
        ms(idle.median),
        ms(figures.committed.median),
        ms(figures.shown.median),
        `${(figures.shown.median / idle.median).toFixed(2)}×`,
      ]);
    } finally {
      await context.close();
    }
  }
  report.table({
    title: '4b. A save during a large load',
    note:
      `The board's load runs, the editor is open over it, "Crear Tarjeta" is tapped ` +
      `${Math.round(options.tapAt * 100)} % of an idle load's time into it (the load started ` +
      `through the store, as the board starts it). Committed: the tap to the end of saveTask; ` +
      `shown: the tap to the frame that draws the board's reload after the save. Medians of ` +
      `${options.rounds} rounds.`,
    header: ['Cards', 'Idle load', 'Tap → committed', 'Tap → card shown', 'Shown / idle load'],
    rows,
  });
  for (const { cards, idle, committed, shown } of results) {
    report.goal(
      `Save during a ${cards.toLocaleString('en-US')}-card load committed ≤ 250 ms after the tap`,
      ms(committed.median),
      committed.median <= 250,
    );
    report.goal(
      `Card saved during a ${cards.toLocaleString('en-US')}-card load shown ≤ one idle load after the tap`,
      `${ms(shown.median)} vs ${ms(idle.median)}`,
      shown.median <= idle.median,
    );
  }
  return results;
}
