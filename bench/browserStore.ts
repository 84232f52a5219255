/*
 * Times the app's store from inside a Chromium page and reports load times, the cost per statement
 * and the write times. One page is reseeded for each board size, and the load variants run there
 * in rotated rounds, so that a store load can be set against its references. Writes follow in a
 * second browser context. Both halves go through the page's bench hooks in the same order: open a
 * page, wait for the hooks, seed the board, then measure. Warm-up rounds are run like the others
 * but left out of the reported figures.
 */
import type { Page } from 'playwright-core';

import type { BenchLoad } from './app/benchHooks';
import { seedBoard, waitForHooks, type BrowserBench } from './browserSession';
import type { Report } from './report';
import { ms, pairedRatio, ratio, roundsFor, summarise, type Sampled } from './stats';

// The store inside the web build: the app's SQLite worker (SQLite's wasm build over OPFS) in
// Chromium. Each figure is timed inside the page, so the harness's own calls cost nothing.

export interface BrowserStoreOptions {
  /**
   * Measured in the order given. The size 1000 has extra work tied to it: the locking probe and
   * the goal run only when it is in the list.
   */
  sizes: number[];
  items: number;
  /**
   * For loads this is only a starting value, since roundsFor can replace it for each size; the
   * locking probe uses it as it stands.
   */
  runs: number;
  warmups: number;
  writeSize: number;
  writeRuns: number;
}

/**
 * These strings are also the names of the page's hooks and the keys of the sample lists, so
 * renaming a hook means renaming it here.
 */
type Variant = 'loadStore' | 'loadFacility' | 'loadFloor' | 'loadTwoQueries';

/**
 * The callback runs in the page and can't close over `variant`, so the name is passed as an
 * argument.
 */
function callHook(page: Page, variant: Variant): Promise<BenchLoad> {
  return page.evaluate((name) => window.__lanemarkBench![name](), variant);
}

/**
 * Expects a page whose hooks are installed. Seeding replaces the previous size's cards, so sizes
 * can follow one another in the same page.
 */
async function measureSize(page: Page, cards: number, options: BrowserStoreOptions) {
  await seedBoard(page, cards, options.items);
  // A 5,000-card load takes half a minute here: only the store and the two references.
  const variants: Variant[] =
    cards >= 5000
      ? ['loadStore', 'loadFloor', 'loadTwoQueries']
      : ['loadStore', 'loadFacility', 'loadFloor', 'loadTwoQueries'];
  // All four lists exist even when loadFacility is skipped; its list then stays empty and is
  // reported as null.
  const samples: Record<Variant, number[]> = {
    loadStore: [],
    loadFacility: [],
    loadFloor: [],
    loadTwoQueries: [],
  };
  for (let round = 0; round < options.warmups + options.runs; round++) {
    // The variant that goes first moves on by one every round.
    const shift = round % variants.length;
    // With four variants, round 1 has shift 1 and runs loadFacility, loadFloor, loadTwoQueries,
    // loadStore; round 4 is back at the first order.
    for (const variant of [...variants.slice(shift), ...variants.slice(0, shift)]) {
      const load = await callHook(page, variant);
      // A load that read too little would look fast. For 1,000 cards of 5 items, anything but
      // 1,000 cards and 5,000 items ends the run.
      if (load.cards !== cards || load.items !== cards * options.items) {
        throw new Error(`${variant} read ${load.cards} cards and ${load.items} items`);
      }
      // Each variant adds one sample per kept round, so the same index means the same round in
      // every list that was filled. The paired ratios depend on that.
      if (round >= options.warmups) samples[variant].push(load.ms);
    }
  }
  const optional = (values: number[]) => (values.length > 0 ? summarise(values) : null);
  return {
    cards,
    store: summarise(samples.loadStore),
    facility: optional(samples.loadFacility),
    floor: summarise(samples.loadFloor),
    twoQueries: summarise(samples.loadTwoQueries),
  };
}

export async function benchBrowserStore(
  bench: BrowserBench,
  report: Report,
  options: BrowserStoreOptions,
) {
  const context = await bench.newContext();
  try {
    const { page } = await bench.newPage(context);
    await page.goto(bench.origin);
    await waitForHooks(page);
    // The two 200-call probes only warm up the paths and their results are dropped; the 2,000-call
    // ones are kept for the table's note.
    const probes = await page.evaluate(async () => {
      const hooks = window.__lanemarkBench!;
      await hooks.probeRoundTrip(200);
      await hooks.probeLookup(200);
      return { roundTrip: await hooks.probeRoundTrip(2000), lookup: await hooks.probeLookup(2000) };
    });

    const loads = [];
    let locking: { normal: number; exclusive: number; statements: number } | null = null;
    for (const cards of options.sizes) {
      console.log(`Browser: getTasks with ${cards} cards…`);
      // What roundsFor returns is spread last, so it overrides the general round counts for this
      // size alone.
      loads.push(await measureSize(page, cards, { ...options, ...roundsFor(cards, options) }));
      // Has to come right after measureSize, while the 1,000-card board is still the one in the
      // store.
      if (cards === 1000) {
        const samples = [];
        for (let round = 0; round < options.warmups + options.runs; round++) {
          samples.push(await page.evaluate(() => window.__lanemarkBench!.probeLocking()));
        }
        const kept = samples.slice(options.warmups);
        locking = {
          normal: summarise(kept.map((k) => k.normal)).median,
          exclusive: summarise(kept.map((k) => k.exclusive)).median,
          statements: kept[0]!.statements,
        };
      }
    }
    report.table({
      title: "2. Store load in the browser (the app's SQLite worker in Chromium)",
      note:
        'The same board as part 1. "Facility only": the store\'s 1 + N queries through its SQL handle, ' +
        'no records built. "Engine floor" (reference a): the same 1 + N statements run back to ' +
        "back inside the SQLite worker in one call, on the store's connection, rows as arrays: " +
        'what a load costs with no messages at all. "2 queries" (reference b): all cards and all ' +
        'items in two statements, inside the worker. The driver sends one message per statement. ' +
        `One message that does no SQL work costs ${ms(probes.roundTrip)}; a one-row lookup by ` +
        `primary key through the store's handle ${ms(probes.lookup)}.`,
      header: [
        'Cards',
        'getTasks',
        'Facility only',
        'Engine floor (a)',
        '2 queries (b)',
        'getTasks / a',
        'getTasks / b',
      ],
      rows: loads.map((l) => [
        l.cards.toLocaleString('en-US'),
        ms(l.store.median),
        l.facility ? ms(l.facility.median) : '—',
        ms(l.floor.median),
        ms(l.twoQueries.median),
        ratio(pairedRatio(l.store, l.floor)),
        ratio(pairedRatio(l.store, l.twoQueries)),
      ]),
    });
    if (locking !== null) {
      // Turns a whole run's time into a share per statement: 100.1 ms over 1,001 statements would
      // be 0.1 ms.
      const per = (total: number) => ms(total / locking!.statements);
      report.table({
        title: '2b. Per statement inside the worker, 1,000 cards',
        note:
          "The engine floor's 1 + N statements on a second connection of the store's file, warm " +
          "(the second of two runs), in SQLite's normal locking mode (the mode the store opens " +
          'with: the file is locked and its header read again for every statement) and after ' +
          '"PRAGMA locking_mode = EXCLUSIVE".',
        header: ['Locking mode', 'Floor', 'Per statement'],
        rows: [
          ['normal', ms(locking.normal), per(locking.normal)],
          ['exclusive', ms(locking.exclusive), per(locking.exclusive)],
        ],
      });
    }
    const at1000 = loads.find((l) => l.cards === 1000);
    if (at1000) {
      const value = pairedRatio(at1000.store, at1000.floor);
      report.goal(
        'Browser: getTasks ≤ 1.25× the engine floor at 1,000 cards',
        ratio(value),
        value <= 1.25,
      );
    }

    console.log(`Browser: save, move and delete at ${options.writeSize} cards…`);
    // The writes are awaited inside the try, so the load context stays open until they are done.
    return { probes, loads, writes: await measureWrites(bench, report, options) };
  } finally {
    await context.close();
  }
}

/** In a profile of their own, so they start from a file that only ever held this board. */
async function measureWrites(bench: BrowserBench, report: Report, options: BrowserStoreOptions) {
  const context = await bench.newContext();
  try {
    const { page } = await bench.newPage(context);
    await page.goto(bench.origin);
    await waitForHooks(page);
    await seedBoard(page, options.writeSize, options.items);
    const rounds = options.warmups + options.writeRuns;
    // All rounds run in a single call into the page, warm-ups included, so no harness round trip
    // falls between two writes.
    const writes = await page.evaluate(
      ([n, items, r]) => window.__lanemarkBench!.writes(n, items, r),
      [options.writeSize, options.items, rounds] as const,
    );
    // Drops the warm-ups from the front: with 1 warm-up and 15 runs, samples 1 to 15 of 0 to 15
    // remain.
    const kept = (samples: number[]): Sampled => summarise(samples.slice(options.warmups));
    report.table({
      title: `3b. Save, move and delete in the browser, ${options.writeSize.toLocaleString('en-US')} cards`,
      note: `Medians of ${options.writeRuns} runs, as in 3a.`,
      header: ['Operation', 'Store'],
      rows: [
        ['saveTask, new card', ms(kept(writes.saveNew).median)],
        ['saveTask, edited card', ms(kept(writes.saveEdit).median)],
        ['moveTaskColumn', ms(kept(writes.move).median)],
        ['deleteTask', ms(kept(writes.delete).median)],
      ],
    });
    // The raw lists are returned, still with their warm-up samples, unlike the figures in the
    // table.
    return writes;
  } finally {
    await context.close();
  }
}
