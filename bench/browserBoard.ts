/*
 * Times the board screen in a real browser and turns the samples into report tables and goals.
 * benchBoard gives each board size a browser context of its own, where measureBoard seeds the
 * cards, triggers reloads by moving cards, then reads the heap and drives the scroll. benchStartup
 * times app starts twice, with an empty store and with a seeded one. Both depend on the page probe
 * being installed before navigation, since it records the loads that shownLoads hands back.
 * Warm-up rounds run like the others but stay out of the medians.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { benchCardTitle } from './app/benchFixture';
import {
  heapUsed,
  PROBE_MARKS,
  seedBoard,
  shownLoads,
  waitForHooks,
  type BrowserBench,
} from './browserSession';
import { installPageProbe, type ScrollResult } from './pageProbe';
import type { Report } from './report';
import { mib, ms, ratio, roundsFor, summarise, type Sampled } from './stats';

// The board screen in the web build: a load until its list is on screen, scrolling a long
// column, the heap, and the start of the app.

export interface BoardOptions {
  sizes: number[];
  items: number;
  runs: number;
  warmups: number;
  /** Pixels per frame of the scroll test: a fast fling. */
  scrollStep: number;
}

/**
 * The probe goes in as an init script before the navigation, so it is in place before the app's
 * own scripts run. Playwright runs it again on every navigation, which is why the reload after
 * seeding needs no second install.
 */
async function openApp(bench: BrowserBench, context: BrowserContext) {
  const { page, cdp } = await bench.newPage(context);
  await page.addInitScript(installPageProbe, PROBE_MARKS);
  await page.goto(bench.origin);
  await waitForHooks(page);
  return { page, cdp };
}

/** The last card of the first column: the board deals cards round robin over the columns. */
function lastPendingTitle(cards: number): string {
  // Steps back from the last index to the nearest multiple of 3, the indices dealt to the first
  // column. With 5,000 cards, last is 4999, 4999 % 3 is 1, and the title is that of card 4998.
  const last = cards - 1;
  return benchCardTitle(last - (last % 3));
}

/**
 * The counts are nested: a frame in over32 is also in over16. With the slack the limits are 18.7
 * and 35.3 ms, so a 33.3 ms interval counts only in over16 and a 50 ms one in both. reachedEnd
 * needs the scroll to have ended and the last card to have been shown.
 */
interface FrameFigures {
  count: number;
  over16: number;
  over32: number;
  longest: number;
  idle: number;
  distance: number;
  reachedEnd: boolean;
}

// rAF intervals come in whole vsync periods; a frame that missed its period shows as two.
// 2 ms of slack keeps the timer's jitter out of the counts.
function frameFigures(scroll: ScrollResult): FrameFigures {
  const { frames } = scroll;
  return {
    count: frames.length,
    over16: frames.filter((f) => f > 16.7 + 2).length,
    over32: frames.filter((f) => f > 33.3 + 2).length,
    longest: Math.max(...frames),
    idle: scroll.idleFrame,
    distance: scroll.distance,
    reachedEnd: scroll.reachedEnd && scroll.lastCardShown,
  };
}

/**
 * load, read and commit are all measured from the same load start, so they overlap and must not be
 * added up.
 */
export interface BoardFigures {
  cards: number;
  load: Sampled;
  read: Sampled;
  commit: Sampled;
  heap: number;
  frames: FrameFigures;
}

async function measureBoard(
  bench: BrowserBench,
  cards: number,
  options: BoardOptions,
): Promise<{ figures: BoardFigures; emptyHeap: number }> {
  const context = await bench.newContext();
  try {
    const { page, cdp } = await openApp(bench, context);
    await shownLoads(page, 1);
    // Read after the empty board is on screen and before seeding, so this baseline holds the
    // running app without any cards.
    const emptyHeap = await heapUsed(cdp);
    await seedBoard(page, cards, options.items);
    await page.reload();
    await waitForHooks(page);
    await shownLoads(page, 1);

    // A column move reloads the board, as every change does: the first card of the first
    // column goes one column right each time.
    const load: number[] = [];
    const read: number[] = [];
    const commit: number[] = [];
    const rounds = roundsFor(cards, options);
    for (let round = 0; round < rounds.warmups + rounds.runs; round++) {
      // Counted before the click, so the load the move causes lands at index `before`. With one
      // load recorded so far, the wait is for two and the new one is at index 1.
      const before = (await shownLoads(page, 0)).length;
      await page.getByRole('button', { name: 'Mover a la derecha', exact: true }).first().click();
      const shown = (await shownLoads(page, before + 1))[before]!;
      if (!shown.cards) throw new Error('The board showed no cards after a move');
      // A warm-up round still moves a card and must still show cards; only its timings are
      // dropped.
      if (round < rounds.warmups) continue;
      load.push(shown.frame - shown.start);
      read.push(shown.read - shown.start);
      commit.push(shown.commit - shown.start);
    }
    await page.mouse.move(0, 0);
    // Taken before the scroll, so the figure covers the board as loaded and not what scrolling
    // down the column adds.
    const heap = await heapUsed(cdp);
    // The callback runs inside the page and sees nothing of this module, so everything it needs
    // travels in the argument object.
    const scroll = await page.evaluate((args) => window.__benchProbe!.scrollToEnd(args), {
      step: options.scrollStep,
      maxMs: 150_000,
      lastTitle: lastPendingTitle(cards),
    });
    return {
      emptyHeap,
      figures: {
        cards,
        load: summarise(load),
        read: summarise(read),
        commit: summarise(commit),
        heap,
        frames: frameFigures(scroll),
      },
    };
  } finally {
    await context.close();
  }
}

export async function benchBoard(bench: BrowserBench, report: Report, options: BoardOptions) {
  const boards: BoardFigures[] = [];
  let emptyHeap = 0;
  for (const cards of options.sizes) {
    console.log(`Browser: the board with ${cards} cards…`);
    const measured = await measureBoard(bench, cards, options);
    boards.push(measured.figures);
    // Keeps the first non-zero baseline, so every row and the growth figure below subtract the
    // same empty heap, whichever size is being measured.
    emptyHeap ||= measured.emptyHeap;
  }
  report.table({
    title: '4. The board in the browser',
    note:
      `Load: from the board's getTasks call (after a column move) to the animation frame after the ` +
      `commit that replaced the progress indicator with the list; median of ${options.runs} ` +
      `loads (25 at 100 cards, 3 at 5,000). Scroll: the first column driven from its top to its end at ${options.scrollStep} px ` +
      'a frame; frame = interval between animation frames (the idle page\'s is given), "over 16 ms" ' +
      'and "over 32 ms" = longer than one or two 16.7 ms periods by more than 2 ms. Heap: V8 heap ' +
      `in use after two forced collections, after the loads; the empty board's is ${mib(emptyHeap)}.`,
    header: [
      'Cards',
      'Load → list shown',
      'Load → getTasks done',
      'Load → commit',
      'Frames',
      'Over 16 ms',
      'Over 32 ms',
      'Longest',
      'Idle frame',
      'Scrolled',
      'Heap',
      'Heap − empty',
    ],
    rows: boards.map((b) => {
      // Without frames the longest is -Infinity, the maximum of an empty list, so the scroll cells
      // show a dash instead.
      const scrolled = b.frames.count > 0;
      const frame = (cell: string) => (scrolled ? cell : '—');
      return [
        b.cards.toLocaleString('en-US'),
        ms(b.load.median),
        ms(b.read.median),
        ms(b.commit.median),
        frame(String(b.frames.count)),
        frame(String(b.frames.over16)),
        frame(String(b.frames.over32)),
        frame(ms(b.frames.longest)),
        frame(ms(b.frames.idle)),
        frame(
          `${(b.frames.distance / 1000).toFixed(0)}k px${b.frames.reachedEnd ? ', to the end' : ', NOT to the end'}`,
        ),
        mib(b.heap),
        mib(b.heap - emptyHeap),
      ];
    }),
  });
  // A size that was not run gives undefined here, and the goals that need it are left out.
  const b1000 = boards.find((b) => b.cards === 1000);
  const b5000 = boards.find((b) => b.cards === 5000);
  const b100 = boards.find((b) => b.cards === 100);
  if (b100) {
    report.goal(
      '100-card board shown ≤ 40 ms after its load starts',
      ms(b100.load.median),
      b100.load.median <= 40,
    );
  }
  if (b1000) {
    report.goal(
      '1,000-card board shown ≤ 300 ms after its load starts',
      ms(b1000.load.median),
      b1000.load.median <= 300,
    );
  }
  // A 100-card board is measured for its load only; the scroll test is for long columns.
  for (const b of boards.filter((board) => board.cards >= 1000)) {
    // Reaching the end is part of the goal: a scroll that stopped early fails even if none of its
    // frames was long.
    report.goal(
      `${b.cards.toLocaleString('en-US')} cards: no frame over 32 ms while scrolling`,
      // Frame timing only sees whole vsync periods: a 33.3 ms interval is one missed period,
      // a frame whose work took 16.7 to 33.3 ms.
      `${b.frames.over32} intervals over two 16.7 ms periods; longest ${ms(b.frames.longest)}` +
        ` (${b.frames.over16} of ${b.frames.count} frames missed one period)`,
      b.frames.over32 === 0 && b.frames.reachedEnd,
    );
  }
  if (b1000 && b5000) {
    const value = b5000.heap / b1000.heap;
    // Growth leaves out what the app uses with no cards. With 10 MiB empty, 20 at 1,000 cards and
    // 60 at 5,000, the plain ratio is 3× and the growth 5×. Only the plain ratio decides the goal.
    const growth = (b5000.heap - emptyHeap) / (b1000.heap - emptyHeap);
    report.goal(
      'Heap at 5,000 cards < 5× heap at 1,000',
      `${ratio(value)} (growth over the empty board: ${ratio(growth)})`,
      value < 5,
    );
  }
  return { boards, emptyHeap };
}

export interface StartupFigures {
  cards: number;
  shown: Sampled;
  loadStart: Sampled;
  /** From the first load's start to its list shown, run by run. */
  loadToShown: Sampled;
  read: Sampled;
}

/**
 * openPage must hand over a page that has not navigated yet, so the probe can go in first. Its
 * close decides what the next run finds: closing the context discards the store, closing just the
 * page keeps it.
 */
async function startupRuns(
  bench: BrowserBench,
  runs: number,
  openPage: () => Promise<{ page: Page; close: () => Promise<void> }>,
) {
  const shown: number[] = [];
  const loadStart: number[] = [];
  const read: number[] = [];
  const loadToShown: number[] = [];
  for (let round = 0; round < runs; round++) {
    const { page, close } = await openPage();
    await page.addInitScript(installPageProbe, PROBE_MARKS);
    await page.goto(bench.origin);
    const [first] = await shownLoads(page, 1);
    shown.push(first!.frame);
    loadStart.push(first!.start);
    read.push(first!.read);
    // Subtracted run by run because a difference of medians can differ from the median of
    // differences. Starts at 10, 150 and 20 shown at 100, 200 and 300 give a median of 90, while
    // the medians subtract to 180.
    loadToShown.push(first!.frame - first!.start);
    await close();
  }
  return { shown, loadStart, read, loadToShown };
}

/** Cold starts: a new page with no HTTP cache; for the empty store also a new profile. */
export async function benchStartup(
  bench: BrowserBench,
  report: Report,
  options: { runs: number; warmups: number; items: number; cards: number },
) {
  const total = options.warmups + options.runs;
  // Samples are in run order with the warm-ups first, so the slice removes exactly those: with 1
  // warm-up and 5 runs, six starts are made and the last five count.
  const keep = (values: number[]) => summarise(values.slice(options.warmups));

  const empty = await startupRuns(bench, total, async () => {
    const context = await bench.newContext();
    const { page } = await bench.newPage(context);
    return { page, close: () => context.close() };
  });

  // One context serves all the seeded runs, so the cards written once are there for each new page.
  // The seeding page is closed first and does not run beside the pages being timed.
  const context = await bench.newContext();
  let full: Awaited<ReturnType<typeof startupRuns>>;
  try {
    const seeding = await openApp(bench, context);
    await seedBoard(seeding.page, options.cards, options.items);
    await seeding.page.close();
    full = await startupRuns(bench, total, async () => {
      const { page } = await bench.newPage(context);
      return { page, close: () => page.close() };
    });
  } finally {
    await context.close();
  }
  const figures: StartupFigures[] = [
    {
      cards: 0,
      shown: keep(empty.shown),
      loadStart: keep(empty.loadStart),
      read: keep(empty.read),
      loadToShown: keep(empty.loadToShown),
    },
    {
      cards: options.cards,
      shown: keep(full.shown),
      loadStart: keep(full.loadStart),
      read: keep(full.read),
      loadToShown: keep(full.loadToShown),
    },
  ];
  report.table({
    title: '5. Start-up of the web build',
    note:
      'From navigation start to the animation frame after the board first showed its list (or ' +
      'the empty-column message), a new page with the HTTP cache off each time; the empty ' +
      `store also in a new profile. "Load starts": when the board began its first load (its first store call opens the file); "getTasks done": when that load's read returned. Medians of ${options.runs}.`,
    header: ['Store', 'Board shown', 'Load starts', 'getTasks done', 'Load → shown'],
    rows: figures.map((f) => [
      f.cards === 0 ? 'empty' : `${f.cards.toLocaleString('en-US')} cards`,
      ms(f.shown.median),
      ms(f.loadStart.median),
      ms(f.read.median),
      ms(f.loadToShown.median),
    ]),
  });
  // Relies on the order of figures: the empty store first, the seeded one second.
  const withCards = figures[1]!;
  report.goal(
    `Start-up to the board < 1.5 s with ${options.cards.toLocaleString('en-US')} cards`,
    ms(withCards.shown.median),
    withCards.shown.median < 1500,
  );
  return figures;
}
