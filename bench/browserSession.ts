import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness/chromium';
import { NetworkGuard } from '../e2e/harness/networkGuard';
import { startWebServer, type WebServer } from '../e2e/harness/webServer';
import './app/benchHooks';

// One browser and one loopback server for the browser parts; every measurement opens its own
// context (profile, OPFS) or page. The e2e harness's guard aborts every request that is not
// for the app's own origin, so nothing leaves the machine.

export const VIEWPORT = { width: 412, height: 860 };

export class BrowserBench {
  private readonly guards: NetworkGuard[] = [];

  private constructor(
    readonly browser: Browser,
    readonly server: WebServer,
  ) {}

  static async start(distDir: string): Promise<BrowserBench> {
    const [browser, server] = await Promise.all([launchChromium(), startWebServer(distDir)]);
    return new BrowserBench(browser, server);
  }

  get origin(): string {
    return this.server.origin;
  }

  async newContext(): Promise<BrowserContext> {
    return this.browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      colorScheme: 'light',
      locale: 'en-US',
      // The offline worker would answer later loads from its cache: no cold starts then.
      serviceWorkers: 'block',
    });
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
    await Promise.all([this.browser.close(), this.server.stop()]);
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
