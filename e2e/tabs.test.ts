import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest } from './harness/appTest';
import { BoardPage } from './harness/lanemark';
import { recordOtherTabNotice, emulateVisibility, setVisibility } from './harness/visibility';

const OTHER_TAB = 'otra pestaña';

/**
 * A reload started while the last one may still be committing. DevTools can then find the
 * page between documents ("Not attached to an active page"): ask again a moment later.
 */
async function reloadNow(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.reload({ waitUntil: 'commit' });
      return;
    } catch (error) {
      if (attempt === 5 || !/Not attached to an active page/.test(String(error))) throw error;
      await page.waitForTimeout(50);
    }
  }
}

appTest(
  'the tab looked at keeps the board through reload storms; a background tab loses no write',
  {},
  async ({ page, context, origin }) => {
    // The background tab: opened first, so it holds the board and is first in the lock's queue.
    await emulateVisibility(page);
    const background = new BoardPage(page);
    await background.open(origin);
    await setVisibility(page, 'hidden');

    const frontPage = await context.newPage();
    await emulateVisibility(frontPage);
    const sawNotice = await recordOtherTabNotice(frontPage);
    const front = new BoardPage(frontPage);
    await front.open(origin);

    let cards = 0;
    for (let round = 1; round <= 4; round++) {
      await front.createCard({ title: `Delante ${round}` });
      cards++;
      // A reload, then a storm of reloads that cut the start short at other points.
      await front.reload();
      for (const wait of [0, 30, 150]) {
        await reloadNow(frontPage);
        await frontPage.waitForTimeout(wait);
      }
      await front.reload();
      await front.expectCounts({ PENDIENTE: cards, 'EN PROCESO': 0, TERMINADO: 0 });
      assert.equal(
        await sawNotice(),
        false,
        `round ${round}: the tab in front said "otra pestaña"`,
      );

      // The user looks at the other tab and writes there: it asks for the board back.
      await setVisibility(frontPage, 'hidden');
      await setVisibility(page, 'visible');
      await frontPage.getByRole('alert').filter({ hasText: OTHER_TAB }).waitFor();
      await background.expectCounts({ PENDIENTE: cards, 'EN PROCESO': 0, TERMINADO: 0 });
      await background.createCard({ title: `Detrás ${round}` });
      cards++;
      await setVisibility(page, 'hidden');
      await setVisibility(frontPage, 'visible');
      await page.getByRole('alert').filter({ hasText: OTHER_TAB }).waitFor();
      await front.expectCounts({ PENDIENTE: cards, 'EN PROCESO': 0, TERMINADO: 0 });
      // It said so while it was in the background; from here on it is in front again.
      await frontPage.getByRole('alert').waitFor({ state: 'detached' });
      await frontPage.evaluate(() => sessionStorage.removeItem('sawOtherTab'));
    }

    await front.reload();
    await front.expectCounts({ PENDIENTE: cards, 'EN PROCESO': 0, TERMINADO: 0 });
    for (let round = 1; round <= 4; round++) {
      await front.card(`Delante ${round}`).waitFor();
      await front.card(`Detrás ${round}`).waitFor();
    }
    assert.equal(await sawNotice(), false, 'the tab in front showed the other-tab notice');
    assert.equal(await frontPage.getByRole('alert').count(), 0);
  },
);

// A page of the app's origin that is not the app, as a tab of an older build reached past the
// service worker: it holds the pool's files open and takes no lock.
const HOLDER = '/files-holder';

appTest(
  'files held by a page that takes no lock: the board says so within 10 s, then opens by itself',
  {},
  async ({ page, context, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await board.createCard({ title: 'Guardada antes' });

    const holder = await context.newPage();
    // Past the app's service worker, which answers every page of the origin with the app.
    const cdp = await context.newCDPSession(holder);
    await cdp.send('Network.enable');
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    await holder.route(origin + HOLDER, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>-</title>',
      }),
    );
    await page.goto('about:blank');
    await holder.goto(origin + HOLDER);
    // Access handles open only in a worker; this one keeps every file of the pool open.
    const held = await holder.evaluate(async () => {
      const source = `
        onmessage = async ({ data }) => {
          if (data === 'release') { for (const h of self.handles) h.close(); postMessage('released'); return; }
          const root = await navigator.storage.getDirectory();
          const walk = async (dir) => {
            for await (const [, entry] of dir.entries()) {
              if (entry.kind === 'directory') await walk(entry);
              else self.handles.push(await entry.createSyncAccessHandle());
            }
          };
          // The app's page that just went away may still be closing its own handles.
          for (;;) {
            self.handles = [];
            try {
              await walk(await root.getDirectoryHandle('lanemark-sqlite'));
              break;
            } catch {
              for (const h of self.handles) h.close();
              await new Promise((r) => setTimeout(r, 100));
            }
          }
          postMessage(self.handles.length);
        };`;
      const worker = new Worker(URL.createObjectURL(new Blob([source])));
      (window as unknown as { holder: Worker }).holder = worker;
      return new Promise<number>((resolve) => {
        worker.onmessage = ({ data }) => resolve(data as number);
        worker.postMessage('hold');
      });
    });
    assert.ok(held > 0, 'no pool files to hold');

    const startedAt = Date.now();
    await page.goto(origin + '/');
    await page.getByRole('alert').filter({ hasText: 'otra pestaña' }).waitFor({ timeout: 10_000 });
    assert.ok(Date.now() - startedAt <= 10_000, 'the notice came too late');
    await page.getByRole('progressbar').waitFor();

    await holder.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const worker = (window as unknown as { holder: Worker }).holder;
          worker.onmessage = () => resolve();
          worker.postMessage('release');
        }),
    );
    await board.waitUntilLoaded();
    await board.card('Guardada antes').waitFor();
    assert.equal(await page.getByRole('alert').count(), 0);
  },
);
