import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest } from './harness/appTest';
import { BoardPage, COLUMNS, type ColumnTitle } from './harness/lanemark';
import { eventually, settled } from './harness/poll';
import { seedCards } from './harness/seed';
import { Finger } from './harness/touch';

async function selectedTab(board: BoardPage): Promise<ColumnTitle> {
  for (const title of COLUMNS) {
    if ((await board.tab(title).getAttribute('aria-selected')) === 'true') return title;
  }
  assert.fail('no tab is selected');
}

/** The selected tab and the page in view agree, and the pager has come to rest there. */
async function expectShown(board: BoardPage, title: ColumnTitle, what: string): Promise<void> {
  await eventually(async () => {
    assert.equal(await selectedTab(board), title, `${what}: selected tab`);
    assert.ok(
      await board.isOnScreen(board.card(`Tarjeta ${title}`)),
      `${what}: the ${title} page is in view`,
    );
  });
  await settled(board.card(`Tarjeta ${title}`));
}

/** Where the user is: the page's address and the length of its history. */
function whereabouts(page: Page) {
  return page.evaluate(() => ({ url: location.href, history: history.length }));
}

appTest(
  'a touch swipe goes to the neighbour of the column shown and never leaves the app',
  { hasTouch: true },
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await seedCards(
      page,
      COLUMNS.map((title, i) => ({
        title: `Tarjeta ${title}`,
        column: (['pending', 'in_progress', 'done'] as const)[i]!,
      })),
    );
    await board.reload();
    const before = await whereabouts(page);
    const finger = await Finger.on(page);
    // Across the card list, below the cards: where a thumb swipes on an almost empty column.
    const y = 500;

    const swipe = async (direction: 'left' | 'right', from: ColumnTitle, to: ColumnTitle) => {
      await finger.swipeHorizontally(direction, y);
      await expectShown(board, to, `swipe ${direction} from ${from}`);
      assert.deepEqual(await whereabouts(page), before, `swipe ${direction} from ${from}`);
    };

    // From each column both ways: the edges stay where they are.
    await swipe('right', 'PENDIENTE', 'PENDIENTE');
    await swipe('left', 'PENDIENTE', 'EN PROCESO');
    await swipe('left', 'EN PROCESO', 'TERMINADO');
    await swipe('left', 'TERMINADO', 'TERMINADO');
    await swipe('right', 'TERMINADO', 'EN PROCESO');
    await swipe('right', 'EN PROCESO', 'PENDIENTE');

    // Reached by a tap on its tab rather than a swipe, the page shown is still the start.
    await board.tab('TERMINADO').tap();
    await expectShown(board, 'TERMINADO', 'tap on TERMINADO');
    await swipe('right', 'TERMINADO', 'EN PROCESO');
    await board.tab('PENDIENTE').tap();
    await expectShown(board, 'PENDIENTE', 'tap on PENDIENTE');
    await swipe('left', 'PENDIENTE', 'EN PROCESO');
    await page.getByRole('heading', { name: 'Lanemark' }).waitFor();
  },
);

appTest(
  'the page and the pager keep horizontal overscroll from the browser',
  { hasTouch: true },
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    const behaviour = await page.evaluate(() => {
      const of = (node: Element | null) =>
        node === null ? 'missing' : getComputedStyle(node).overscrollBehaviorX;
      const list = document.querySelector('[data-testid="column-page-pending"]');
      // The page holds the column's list; the pager is the row of pages that slides.
      const page = list?.parentElement ?? null;
      let pager = page?.parentElement ?? null;
      while (pager !== null && getComputedStyle(pager).transform === 'none') {
        pager = pager.parentElement;
      }
      return {
        html: of(document.documentElement),
        body: of(document.body),
        pager: of(pager),
        page: of(page),
      };
    });
    assert.deepEqual(behaviour, { html: 'none', body: 'none', pager: 'none', page: 'none' });
  },
);
