import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest } from './harness/appTest';
import { BoardPage, COLUMNS } from './harness/lanemark';
import {
  boxOf,
  cutsOffContent,
  inkBox,
  inside,
  overlap,
  scaleText,
  type Box,
} from './harness/layout';
import { saveScreenshot } from './harness/screenshots';
import { seedCards, type SeedCard } from './harness/seed';

// 80 characters and not one space: nowhere to wrap but inside the word.
const URL_TITLE =
  'https://intranet.example.org/proyectos/2026/landing/revision-final-del-cliente-v2';
const LONG_WORD = 'Referencia:' + 'ABCDEFGHIJ'.repeat(8);

function viewportBox(page: Page): Box {
  const size = page.viewportSize();
  assert.ok(size);
  return { x: 0, y: 0, ...size };
}

/** Each tab's title and count drawn whole inside its own tab, apart from each other. */
async function expectTabsReadable(page: Page, board: BoardPage, what: string): Promise<void> {
  const counts = await board.counts();
  const tabs = await Promise.all(COLUMNS.map((title) => boxOf(board.tab(title))));
  const widths = tabs.map((tab) => Math.round(tab.width));
  assert.ok(Math.max(...widths) - Math.min(...widths) <= 1, `${what}: equal tabs ${widths}`);
  for (const [i, title] of COLUMNS.entries()) {
    const tab = tabs[i]!;
    assert.ok(inside(tab, viewportBox(page)), `${what}: tab ${title} on screen`);
    // The tab bar draws each label twice (selected and unselected, cross-faded): check both.
    const titles = await board.tab(title).getByText(title, { exact: true }).all();
    const numbers = await board.tab(title).getByText(String(counts[title]), { exact: true }).all();
    assert.equal(titles.length, 2);
    assert.equal(numbers.length, 2);
    for (const [copy, text] of titles.entries()) {
      const number = numbers[copy]!;
      const titleInk = await inkBox(text);
      const countInk = await inkBox(number);
      const badge = await boxOf(number.locator('..'));
      const where = `${what}: ${title} ${counts[title]}`;
      assert.ok(
        inside(titleInk, tab),
        `${where}: title inside its tab ${JSON.stringify([titleInk, tab])}`,
      );
      assert.ok(
        inside(badge, tab),
        `${where}: badge inside its tab ${JSON.stringify([badge, tab])}`,
      );
      assert.ok(inside(countInk, badge), `${where}: count inside its badge`);
      assert.ok(!overlap(titleInk, badge), `${where}: title clear of the badge`);
      assert.equal(await cutsOffContent(text), false, `${where}: title not cut off`);
      assert.equal(await cutsOffContent(number), false, `${where}: count not cut off`);
    }
  }
}

appTest(
  'a title of one 80-character word wraps inside its card; the badge keeps its place and size',
  { viewport: { width: 360, height: 780 } },
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await board.createCard({ title: 'Corta', priority: 'Alta 🔥' });
    await board.createCard({ title: URL_TITLE, description: LONG_WORD, priority: 'Alta 🔥' });

    const long = board.card(URL_TITLE);
    await board.expectOnScreen(long, 'the long card');
    const card = await boxOf(long);
    const screen = viewportBox(page);
    assert.ok(inside(card, screen), 'the card fits the screen');

    const badge = await boxOf(long.getByText('HIGH', { exact: true }).locator('..'));
    const shortBadge = await boxOf(
      board.card('Corta').getByText('HIGH', { exact: true }).locator('..'),
    );
    assert.ok(
      inside(badge, card),
      `badge ${JSON.stringify(badge)} inside card ${JSON.stringify(card)}`,
    );
    assert.equal(
      Math.round(badge.width),
      Math.round(shortBadge.width),
      'badge width as on a short card',
    );
    assert.equal(
      Math.round(badge.height),
      Math.round(shortBadge.height),
      'badge height as on a short card',
    );
    assert.ok(
      badge.x + badge.width >= card.x + card.width - 17,
      'the badge sits at the right end of the header',
    );

    const title = await inkBox(long.getByText(URL_TITLE, { exact: true }));
    assert.ok(inside(title, card), 'the title is drawn inside the card');
    assert.ok(title.x + title.width <= badge.x, 'the title stops before the badge');
    assert.ok(title.height > 2 * 22, `the title wraps onto several lines (${title.height})`);

    const description = long.getByText(LONG_WORD, { exact: true });
    assert.ok(inside(await inkBox(description), card), 'the description is drawn inside the card');
    assert.ok((await boxOf(description)).height <= 2 * 20 + 1, 'the description keeps to 2 lines');
  },
);

appTest(
  'tab labels with three-digit counts stay whole at 320 and with text 1.3 times larger',
  { viewport: { width: 320, height: 780 } },
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    const cards: SeedCard[] = [{ title: URL_TITLE, column: 'pending', priority: 'high' }];
    const perColumn = { pending: 998, in_progress: 105, done: 120 };
    for (const [column, count] of Object.entries(perColumn) as [SeedCard['column'], number][]) {
      for (let i = cards.filter((card) => card.column === column).length; i < count; i++) {
        cards.push({ title: `Tarjeta ${column} ${i + 1}`, column, priority: 'low' });
      }
    }
    await seedCards(page, cards);
    await board.reload();
    await board.expectCounts({ PENDIENTE: 998, 'EN PROCESO': 105, TERMINADO: 120 });
    await expectTabsReadable(page, board, '320 wide');
    await saveScreenshot(page, 'board-320');

    await scaleText(page, 1.3);
    await page.waitForTimeout(100);
    await expectTabsReadable(page, board, '320 wide, text ×1.3');
    await page.screenshot({ path: 'test-results/board-320-text-1.3.png' });
    await scaleText(page, 1);

    await page.setViewportSize({ width: 360, height: 780 });
    await expectTabsReadable(page, board, '360 wide');
    await saveScreenshot(page, 'board-360');
  },
);
