/*
 * Runs the built web app in a browser, checking in one test that the board reloads and still saves
 * with the network cut, and in the other how its large files are encoded.
 */
import assert from 'node:assert/strict';

import { appTest } from './harness/appTest';
import { BoardPage } from './harness/lanemark';

appTest(
  'after a first visit the board opens with its cards with the network cut',
  {},
  async ({ page, context, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await board.createCard({ title: 'Sin red', description: 'Abrir el tablero sin conexión' });
    await board.expectCardIn('PENDIENTE', 'Sin red');
    // The service worker has stored the build once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });

    await context.setOffline(true);
    const failed: string[] = [];
    // Attached before the reload, so a request that fails while the page loads offline is recorded
    // too.
    page.on('requestfailed', (request) => failed.push(request.url()));
    await board.reload();
    const card = await board.expectCardIn('PENDIENTE', 'Sin red');
    await card.getByText('Abrir el tablero sin conexión', { exact: true }).waitFor();
    await board.expectCounts({ PENDIENTE: 1, 'EN PROCESO': 0, TERMINADO: 0 });
    // Isolation comes from the document's COOP and COEP headers, so the page served offline must
    // carry them as well.
    assert.equal(
      await page.evaluate(() => crossOriginIsolated),
      true,
      'still cross-origin isolated',
    );
    assert.deepEqual(failed, [], 'every file came from the cache');

    // Still a working board: a card made offline is stored too.
    await board.createCard({ title: 'Creada sin red' });
    await board.reload();
    // One card from before the cut plus one made offline, counted after a reload so both must come
    // from storage.
    await board.expectCounts({ PENDIENTE: 2, 'EN PROCESO': 0, TERMINADO: 0 });
  },
);

appTest(
  "the build's script, worker and SQLite's wasm arrive Brotli-compressed",
  {},
  async ({ page, origin }) => {
    const encodings = new Map<string, string>();
    // Must precede open(), as earlier responses are not replayed.
    page.on('response', (response) => {
      const file = new URL(response.url()).pathname.split('/').at(-1) ?? '';
      // Drops a 32-digit hex hash from the name, leaving index.js, for example; a repeated name
      // keeps its latest encoding.
      encodings.set(
        file.replace(/[-.][0-9a-f]{32}\./, '.'),
        response.headers()['content-encoding'] ?? 'none',
      );
    });
    await new BoardPage(page).open(origin);
    for (const file of ['index.js', 'sqliteWorker.js', 'sqlite3.wasm']) {
      // A file never requested gives undefined and fails here too.
      assert.equal(encodings.get(file), 'br', `${file}: ${JSON.stringify([...encodings])}`);
    }
  },
);
