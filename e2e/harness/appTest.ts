import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { NetworkGuard, type UpdateServerPlan } from './networkGuard';
import { REPO_ROOT, startWebServer, type WebServer } from './webServer';

export interface AppOptions {
  colorScheme?: 'light' | 'dark';
  /** How the update servers answer; every server refuses unless listed. */
  updateServers?: UpdateServerPlan;
  /** The page's size in CSS pixels (dp); a 412 × 860 phone unless given. */
  viewport?: { width: number; height: number };
  /** A touch screen: touch events reach the page as from a finger. */
  hasTouch?: boolean;
  reducedMotion?: 'reduce' | 'no-preference';
}

export interface App {
  page: Page;
  context: BrowserContext;
  network: NetworkGuard;
  origin: string;
}

const FAILURES_DIR = path.join(REPO_ROOT, 'test-results');

let shared: Promise<{ browser: Browser; server: WebServer }> | undefined;

// One browser and one server per test file; every test gets its own context, that is its own
// profile with its own OPFS, cache and service workers.
function sharedBrowser() {
  shared ??= Promise.all([launchChromium(), startWebServer()]).then(([browser, server]) => ({
    browser,
    server,
  }));
  return shared;
}

after(async () => {
  if (!shared) return;
  const { browser, server } = await shared;
  await Promise.all([browser.close(), server.stop()]);
});

/** The app at the start of a test: a fresh profile with the board loaded in a phone-sized page. */
export function appTest(
  name: string,
  options: AppOptions,
  body: (app: App) => Promise<void>,
): void {
  // A hung step (a promise in the page that never settles) fails the test instead of the run.
  test(name, { timeout: 120_000 }, async () => {
    const { browser, server } = await sharedBrowser();
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 412, height: 860 },
      deviceScaleFactor: 2,
      colorScheme: options.colorScheme ?? 'light',
      hasTouch: options.hasTouch ?? false,
      reducedMotion: options.reducedMotion ?? 'no-preference',
      locale: 'en-US',
      // The offline service worker runs in every test, as it does for users.
      serviceWorkers: 'allow',
    });
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    const network = new NetworkGuard(server.origin, options.updateServers);
    await network.attach(context, page);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    try {
      await body({ page, context, network, origin: server.origin });
      assert.deepEqual(network.escaped(), [], 'requests left loopback without interception');
      assert.deepEqual(network.blocked, [], 'the app asked for something other than its files');
      assert.deepEqual(pageErrors, [], 'uncaught errors in the page');
    } catch (error) {
      fs.mkdirSync(FAILURES_DIR, { recursive: true });
      const file = path.join(FAILURES_DIR, name.replace(/[^\w-]+/g, '_') + '.png');
      await page.screenshot({ path: file }).catch(() => {});
      throw error;
    } finally {
      await context.close();
    }
  });
}
