import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromiumProfile } from '../e2e/harness/chromium';
import { NetworkGuard } from '../e2e/harness/networkGuard';
import { startWebServer, type WebServer } from '../e2e/harness/webServer';
import { LOAD_START_MARK, TASKS_READ_MARK } from './app/benchHooks';
import type { ShownLoad } from './pageProbe';

// One loopback server for the browser parts; every measurement opens a browser with a new
// profile of its own, or a page. The e2e harness's guard aborts every request that is not for
// the app's own origin, so nothing leaves the machine.

export const VIEWPORT = { width: 412, height: 860 };

export class BrowserBench {
  private readonly guards: NetworkGuard[] = [];
  private readonly profiles: string[] = [];

  private constructor(readonly server: WebServer) {}

  static async start(distDir: string): Promise<BrowserBench> {
    return new BrowserBench(await startWebServer(distDir));
  }

  get origin(): string {
    return this.server.origin;
  }

  /**
   * A browser with a profile on disk, as a user's is. Not a private window: there the private
   * file system lives in the browser process, and each of SQLite's file calls is a round trip
   * to it (0.5 ms against 2 µs here), which a user's profile never pays.
   */
  async newContext(): Promise<BrowserContext> {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lanemark-bench-'));
    const context = await launchChromiumProfile(profile, {
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      colorScheme: 'light',
      // The offline worker would answer later loads from its cache (no cold starts then), and
      // its install would fetch every file alongside the page.
      serviceWorkers: 'block',
    });
    this.profiles.push(profile);
    return context;
  }

  /** A page of `context` with every request outside the app's origin aborted. */
  async newPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
    const page = await context.newPage();
    const guard = new NetworkGuard(this.origin);
    await guard.attach(context, page);
    this.guards.push(guard);
    page.on('pageerror', (error) => console.error(`page error: ${error.stack ?? error.message}`));
    const cdp = await context.newCDPSession(page);
    // Cold loads: every file from the server, no HTTP cache and so no cached compiled code.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    return { page, cdp };
  }

  /** Requests that were aborted or got past the guard; both must stay empty. */
  strayRequests(): string[] {
    return this.guards.flatMap((guard) => [...guard.blocked, ...guard.escaped()]);
  }

  async stop(): Promise<void> {
    await this.server.stop();
    // The browsers are closed by now: each measurement closes its own.
    for (const profile of this.profiles) fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** Resolves once the app in the page has installed its bench hooks. */
export async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__lanemarkBench !== undefined, undefined, {
    timeout: 30_000,
  });
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The marks the page probe (installPageProbe) times a board load by. */
export const PROBE_MARKS = { loadStart: LOAD_START_MARK, tasksRead: TASKS_READ_MARK };

/** Waits until the page's probe has seen `count` board loads shown, and returns them all. */
export async function shownLoads(page: Page, count: number): Promise<ShownLoad[]> {
  await page.waitForFunction((n) => (window.__benchProbe?.loads.length ?? 0) >= n, count, {
    // A 5,000-card load under a loaded machine.
    timeout: 300_000,
  });
  return page.evaluate(() => window.__benchProbe!.loads.slice());
}

/** Replaces the store's cards with `cards` benchmark cards of `items` items each. */
export async function seedBoard(page: Page, cards: number, items: number): Promise<void> {
  await page.evaluate(([n, i]) => window.__lanemarkBench!.seed(n, i), [cards, items] as const);
}
