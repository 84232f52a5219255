import type { BrowserContext, Page, Request } from 'playwright-core';

import { startWebServer, type WebServer } from '../e2e/harness/webServer';
import type { BrowserBench } from './browserSession';
import type { Report } from './report';
import { kib, ms, ratio, summarise, type Sampled } from './stats';
import { APP_BUILD, MINIMAL_BUILD } from './webBuild';

// The app's start-up with an empty store against the minimal Expo app (bench/minimal, built
// with the same Expo, React Native and React), both served by scripts/serveWeb.js, interleaved
// round by round: from navigation start to the frame after the first screen's text appeared,
// and the bytes that had arrived by then.

interface Subject {
  name: string;
  server: WebServer;
  /** Text that is on the first screen once it is shown. */
  shownText: string;
}

interface Visit {
  shown: number;
  /** Bytes over the wire (headers and encoded bodies) of requests done by then. */
  transferred: number;
  /** The same responses' bodies as files. */
  decoded: number;
  requests: number;
}

declare global {
  interface Window {
    __firstShownAt?: number;
  }
}

/** Page script: the frame after `text` first appears in the document. */
function watchFirstShown(text: string): void {
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstShownAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

interface Fetched {
  end: number;
  transferred: number;
  decoded: number;
}

/** Every request of the page (its workers' too), with when it ended and its sizes. */
function recordRequests(page: Page): Promise<Fetched>[] {
  const fetched: Promise<Fetched>[] = [];
  page.on('requestfinished', (request: Request) => {
    fetched.push(
      (async () => {
        const sizes = await request.sizes();
        const body = await (await request.response())?.body().catch(() => undefined);
        const timing = request.timing();
        return {
          end: timing.startTime + timing.responseEnd,
          transferred: sizes.responseHeadersSize + sizes.responseBodySize,
          decoded: body?.length ?? 0,
        };
      })(),
    );
  });
  return fetched;
}

async function visit(page: Page, subject: Subject, fetched: Promise<Fetched>[]): Promise<Visit> {
  const before = fetched.length;
  await page.goto(subject.server.origin + '/');
  await page.waitForFunction(() => window.__firstShownAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const shownEpoch = await page.evaluate(() => performance.timeOrigin + window.__firstShownAt!);
  const shown = await page.evaluate(() => window.__firstShownAt!);
  // Let requests under way settle, so each one's end is known.
  await page.waitForTimeout(300);
  const done = (await Promise.all(fetched.slice(before))).filter((f) => f.end <= shownEpoch);
  return {
    shown,
    transferred: done.reduce((n, f) => n + f.transferred, 0),
    decoded: done.reduce((n, f) => n + f.decoded, 0),
    requests: done.length,
  };
}

const REPEAT_VISITS = 3;

/** A first visit in a new profile, then repeat visits in the same one (HTTP cache warm). */
async function firstAndRepeat(
  bench: BrowserBench,
  subject: Subject,
  stray: string[],
): Promise<[Visit, Visit]> {
  const context: BrowserContext = await bench.newContext();
  try {
    const page = await context.newPage();
    // No request routing here: Playwright's routing turns the HTTP cache off (no repeat visit)
    // and adds a hop to every request. The browser's own wall (every host but loopback goes to
    // a closed proxy port) stops anything else, and the run fails if anything was asked for.
    context.on('request', (request) => {
      const url = new URL(request.url());
      const inPage = url.protocol === 'blob:' || url.protocol === 'data:';
      if (!inPage && url.origin !== subject.server.origin) stray.push(request.url());
    });
    await page.addInitScript(watchFirstShown, subject.shownText);
    const fetched = recordRequests(page);
    const first = await visit(page, subject, fetched);
    // A repeat visit of the minimal app takes 50 ms, where one slow frame is a fifth of it: the
    // median of three visits stands for the round.
    const repeats: Visit[] = [];
    for (let i = 0; i < REPEAT_VISITS; i++) repeats.push(await visit(page, subject, fetched));
    repeats.sort((a, b) => a.shown - b.shown);
    return [first, repeats[Math.floor(REPEAT_VISITS / 2)]!];
  } finally {
    await context.close();
  }
}

interface VisitFigures {
  shown: Sampled;
  transferred: number;
  decoded: number;
  requests: number;
}

function figures(visits: Visit[]): VisitFigures {
  const last = visits[visits.length - 1]!;
  return {
    shown: summarise(visits.map((v) => v.shown)),
    // Bytes hardly vary between runs; the median run's are given.
    transferred: summarise(visits.map((v) => v.transferred)).median,
    decoded: summarise(visits.map((v) => v.decoded)).median,
    requests: last.requests,
  };
}

export async function benchStartupReferences(
  bench: BrowserBench,
  report: Report,
  options: { runs: number; warmups: number },
) {
  const [appServer, minimalServer] = await Promise.all([
    startWebServer(APP_BUILD),
    startWebServer(MINIMAL_BUILD),
  ]);
  const stray: string[] = [];
  try {
    const subjects: Subject[] = [
      { name: 'minimal', server: minimalServer, shownText: 'Tablero mínimo' },
      { name: 'app', server: appServer, shownText: 'No hay tarjetas en PENDIENTE' },
    ];
    const visits = new Map(
      subjects.map((s) => [s.name, { first: [] as Visit[], repeat: [] as Visit[] }]),
    );
    for (let round = 0; round < options.warmups + options.runs; round++) {
      // Alternate which goes first, so neither always meets the other's leftovers.
      const order = round % 2 === 0 ? subjects : [...subjects].reverse();
      for (const subject of order) {
        const [first, repeat] = await firstAndRepeat(bench, subject, stray);
        if (round < options.warmups) continue;
        visits.get(subject.name)!.first.push(first);
        visits.get(subject.name)!.repeat.push(repeat);
      }
    }
    if (stray.length > 0) throw new Error(`Requests left loopback: ${stray.join(', ')}`);

    const minimal = visits.get('minimal')!;
    const app = visits.get('app')!;
    const rows = [
      ['Minimal Expo app, first visit', figures(minimal.first)],
      ['Lanemark, empty store, first visit', figures(app.first)],
      ['Minimal Expo app, repeat visit', figures(minimal.repeat)],
      ['Lanemark, empty store, repeat visit', figures(app.repeat)],
    ] as const;
    report.table({
      title: '5c. Start-up against the minimal Expo app',
      note:
        'The shipped build (bench/out/app) and bench/minimal (one text, built with the same ' +
        'versions), both served by scripts/serveWeb.js (Brotli), interleaved round by round in ' +
        `new profiles with no offline worker and no request routing (it would switch the HTTP cache off; nothing but the app's origin was asked for); median of ${options.runs}. Shown: navigation start ` +
        "to the frame after the first screen's text appeared (the board: its empty-column " +
        "message, so the store has opened and read). Bytes: the requests (the worker's too) " +
        `finished by then; a repeat visit is a later navigation in the same profile (the median of ${REPEAT_VISITS} in a row).`,
      header: ['Start', 'Shown', 'Min – max', 'Bytes over the wire', 'As files', 'Requests'],
      rows: rows.map(([name, f]) => [
        name,
        ms(f.shown.median),
        `${ms(f.shown.min)} – ${ms(f.shown.max)}`,
        kib(f.transferred),
        kib(f.decoded),
        String(f.requests),
      ]),
    });
    const [, minFirst] = rows[0];
    const [, appFirst] = rows[1];
    const [, minRepeat] = rows[2];
    const [, appRepeat] = rows[3];
    // Each round's own ratio: the two visits of a round met the machine in the same state.
    const perRound = (visit: 'first' | 'repeat') =>
      summarise(app[visit].map((v, round) => v.shown / minimal[visit][round]!.shown));
    const firstRatios = perRound('first');
    const repeatRatios = perRound('repeat');
    const firstRatio = firstRatios.median;
    const repeatRatio = repeatRatios.median;
    report.goal(
      'Empty-store start-up ≤ 4× the minimal Expo app on a first visit, ≤ 3× on a repeat (medians of per-round ratios)',
      `${ratio(firstRatio)} first visit (${ms(appFirst.shown.median)} / ${ms(minFirst.shown.median)}); ` +
        `${ratio(repeatRatio)} repeat visit (${ms(appRepeat.shown.median)} / ${ms(minRepeat.shown.median)})`,
      firstRatio <= 4 && repeatRatio <= 3,
    );
    report.goal(
      'Bytes fetched before the first screen, first visit ≤ 650 KiB over the wire',
      `${kib(appFirst.transferred)} over the wire (${kib(appFirst.decoded)} as files); minimal app ${kib(minFirst.transferred)}`,
      appFirst.transferred <= 650 * 1024,
    );
    return { minimal, app, firstRatio: firstRatios, repeatRatio: repeatRatios };
  } finally {
    await Promise.all([appServer.stop(), minimalServer.stop()]);
  }
}
