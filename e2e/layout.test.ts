/*
 * Checks in a browser page that the app's texts, cards, tabs, dialogs and scroll positions keep
 * their place on small, zoomed, large-text and landscape screens. A test opens the board at a
 * fixed viewport, creates cards through the editor or seeds them and reloads, then compares
 * rectangles measured in viewport pixels. Many of those measurements are taken once, so whatever
 * moves or resizes has to come to rest first, through `settled`, `eventually` or a short fixed
 * wait. The update dialogs follow from the replies planned for the update servers, which must be
 * in place before the check is started.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { appTest } from './harness/appTest';
import { BoardPage, COLUMNS } from './harness/lanemark';
import { UPDATE_SERVERS } from '../src/core/services/updateServers';
import {
  boxOf,
  columnList,
  controlsOutside,
  cutsOffContent,
  inkBox,
  inside,
  overlap,
  scaleText,
  textsCutOff,
  wordsSplit,
  type Box,
} from './harness/layout';
import { json } from './harness/networkGuard';
import { eventually, settled } from './harness/poll';
import { saveScreenshot } from './harness/screenshots';
import { seedCards, type SeedCard } from './harness/seed';

// 80 characters and not one space: nowhere to wrap but inside the word.
const URL_TITLE =
  'https://intranet.example.org/proyectos/2026/landing/revision-final-del-cliente-v2';
/**
 * 11 characters plus 8 times 10 make 91 without a space, so this text too can wrap nowhere but
 * inside the word.
 */
const LONG_WORD = 'Referencia:' + 'ABCDEFGHIJ'.repeat(8);

/**
 * The screen as a box with its corner at 0, 0, the same origin that element boxes are measured
 * from, so the two can be compared directly. Playwright gives null when a page has no fixed
 * viewport, hence the assertion.
 */
function viewportBox(page: Page): Box {
  const size = page.viewportSize();
  assert.ok(size);
  return { x: 0, y: 0, ...size };
}

/** Each tab's title and count drawn whole inside its own tab, apart from each other. */
async function expectTabsReadable(page: Page, board: BoardPage, what: string): Promise<void> {
  // The counts serve twice: they say which number to look for in each tab, and they name the
  // failing case in the messages.
  const counts = await board.counts();
  const tabs = await Promise.all(COLUMNS.map((title) => boxOf(board.tab(title))));
  const widths = tabs.map((tab) => Math.round(tab.width));
  // Rounding can put neighbouring tabs one pixel apart, as when 320 is shared by three: 107, 107
  // and 106 pass, 108 and 106 do not.
  assert.ok(Math.max(...widths) - Math.min(...widths) <= 1, `${what}: equal tabs ${widths}`);
  for (const [i, title] of COLUMNS.entries()) {
    const tab = tabs[i]!;
    assert.ok(inside(tab, viewportBox(page)), `${what}: tab ${title} on screen`);
    // The tab bar draws each label twice (selected and unselected, cross-faded): check both.
    const titles = await board.tab(title).getByText(title, { exact: true }).all();
    const numbers = await board.tab(title).getByText(String(counts[title]), { exact: true }).all();
    // Exactly two of each are required, because the loop below pairs the first title with the
    // first number and the second with the second. A missing copy would otherwise go unmeasured or
    // be paired with nothing.
    assert.equal(titles.length, 2);
    assert.equal(numbers.length, 2);
    for (const [copy, text] of titles.entries()) {
      const number = numbers[copy]!;
      const titleInk = await inkBox(text);
      const countInk = await inkBox(number);
      // The badge is the element directly around the number, so another wrapper between the two
      // would make this measure the wrong box.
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
      // The drawn title is held against the whole badge, not just its digits, so a title running
      // under the badge's edge fails even if the number stays legible.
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
    // The short card is the yardstick: it has the same priority, so its badge holds the same text,
    // and any difference in badge size must come from the long words in the other card.
    await board.createCard({ title: 'Corta', priority: 'Alta 🔥' });
    await board.createCard({ title: URL_TITLE, description: LONG_WORD, priority: 'Alta 🔥' });

    const long = board.card(URL_TITLE);
    await board.expectOnScreen(long, 'the long card');
    const card = await boxOf(long);
    const screen = viewportBox(page);
    assert.ok(inside(card, screen), 'the card fits the screen');

    // The board shows the priority chosen as "Alta 🔥" as HIGH; the parent of that text is the
    // badge whose box is compared.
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
    // The badge's right edge may lie at most 17 short of the card's. On a card from 16 to 344, the
    // badge has to reach 327 or further.
    assert.ok(
      badge.x + badge.width >= card.x + card.width - 17,
      'the badge sits at the right end of the header',
    );

    const title = await inkBox(long.getByText(URL_TITLE, { exact: true }));
    assert.ok(inside(title, card), 'the title is drawn inside the card');
    // Being inside the card is not enough: the badge is in there as well, so the title's right
    // edge must also end at or before the badge's left edge.
    assert.ok(title.x + title.width <= badge.x, 'the title stops before the badge');
    // More than 44 high, that is, more than two lines of 22. A title kept on one line and clipped
    // would satisfy the checks on its sides but not this one.
    assert.ok(title.height > 2 * 22, `the title wraps onto several lines (${title.height})`);

    const description = long.getByText(LONG_WORD, { exact: true });
    assert.ok(inside(await inkBox(description), card), 'the description is drawn inside the card');
    // Two lines of 20 and one pixel for rounding allow 41 at most, so a third line fails.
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
      // The count starts from the cards the column already holds. For `pending` that is the URL
      // card, so `i` runs from 1 to 997 and adds 997 cards for 998 in total; the other columns
      // start at 0.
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
    // The tab check measures once and does not retry, so the larger text needs a moment to be laid
    // out first.
    await page.waitForTimeout(100);
    await expectTabsReadable(page, board, '320 wide, text ×1.3');
    await page.screenshot({ path: 'test-results/board-320-text-1.3.png' });
    // Back to normal size before the viewport changes; otherwise the 360 pass would measure text
    // still 1.3 times larger.
    await scaleText(page, 1);

    await page.setViewportSize({ width: 360, height: 780 });
    await expectTabsReadable(page, board, '360 wide');
    await saveScreenshot(page, 'board-360');
  },
);

async function scrollTop(list: Locator): Promise<number> {
  return list.evaluate((node) => node.scrollTop);
}

/** Scrolls the column page with the mouse wheel, as a user would, until the card is shown. */
async function wheelUntilShown(page: Page, list: Locator, card: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
  // list. The list's own box does not change as its content scrolls, which is why one measurement
  // serves the whole loop.
  const box = await boxOf(list);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const screen = viewportBox(page);
  for (let i = 0; i < 100; i++) {
    // The card may not be in the page at all until the list has scrolled near it, and asking an
    // absent element for its box would wait for it instead of scrolling on.
    if ((await card.count()) > 0) {
      const cardBox = await card.boundingBox();
      // The card must lie wholly within the list and start more than 200 below the top of the
      // screen. Coming up from below, it meets this in the lower part of the list, unless a wheel
      // step carries it past.
      if (cardBox !== null && cardBox.y > screen.y + 200 && inside(cardBox, box)) return;
    }
    // 100 steps of 120 cover up to 12,000 pixels; a card further down than that ends in the error
    // below.
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(30);
  }
  throw new Error(`${card} never scrolled into view`);
}

appTest(
  'a long column comes back at its scroll offset after a move, a save and a tab switch; it ends 90 below its last card',
  { viewport: { width: 360, height: 780 } },
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    const cards: SeedCard[] = [];
    for (let i = 1; i <= 45; i++) {
      cards.push({ title: `Tarea ${String(i).padStart(2, '0')}`, column: 'pending' });
    }
    await seedCards(page, cards);
    await board.reload();
    await board.expectCounts({ PENDIENTE: 45, 'EN PROCESO': 0, TERMINADO: 0 });

    const list = columnList(page, 'pending');
    const thirtieth = board.card('Tarea 30');
    await wheelUntilShown(page, list, thirtieth);
    const before = await scrollTop(list);
    // A page that wrongly returned to the top would go unnoticed if it had barely been scrolled,
    // so the starting offset has to be large.
    assert.ok(before > 2000, `scrolled well down the column (${before})`);

    await board.arrow(thirtieth, 'derecha').click();
    await board.expectCounts({ PENDIENTE: 44, 'EN PROCESO': 1, TERMINADO: 0 });
    await board.waitUntilLoaded();
    // The page may be redrawn and scrolled back only after the counts have changed, so the offset
    // is polled. Both sides are rounded because `scrollTop` can be fractional.
    await eventually(async () =>
      assert.equal(Math.round(await scrollTop(list)), Math.round(before)),
    );
    // The same offset with one card fewer means the cards below have moved up, so Tarea 31 should
    // stand about where Tarea 30 was.
    await board.expectOnScreen(board.card('Tarea 31'), 'the card after the moved one');

    // A save rewrites the card's row, so it moves to the end; the page stays where it was.
    const editor = await board.openCard('Tarea 31');
    await editor.field('Título de la tarjeta *').fill('Tarea 31 revisada');
    await editor.press('Guardar Cambios');
    await board.waitUntilLoaded();
    await eventually(async () =>
      assert.equal(Math.round(await scrollTop(list)), Math.round(before)),
    );

    // Leaving the column and returning by its tab is the third way the offset could be lost,
    // checked against the same starting value.
    await board.showColumn('EN PROCESO');
    await board.showColumn('PENDIENTE');
    await eventually(async () =>
      assert.equal(Math.round(await scrollTop(list)), Math.round(before)),
    );

    // At the end of the column the last card stops 90 above the page's bottom, clear of the
    // floating button.
    const last = board.card('Tarea 31 revisada');
    // The pager may still be sliding the page in: wait until it stands in the screen.
    await board.expectOnScreen(list, 'the PENDIENTE page');
    await settled(list);
    const listCentre = await boxOf(list);
    await page.mouse.move(listCentre.x + listCentre.width / 2, listCentre.y + 300);
    // Each attempt wheels again and reads the end afresh, since the list's height can change while
    // it scrolls. The attempt passes when the offset equals the furthest one possible and the last
    // card is there; the 100 ms limit makes a failed attempt give way quickly to the next.
    await eventually(async () => {
      await page.mouse.wheel(0, 1000);
      await page.waitForTimeout(50);
      const end = await list.evaluate((node) => node.scrollHeight - node.clientHeight);
      assert.equal(Math.round(await scrollTop(list)), end);
      await last.waitFor({ timeout: 100 });
    }, 20_000);
    const lastBox = await boxOf(last);
    const listBox = await boxOf(list);
    // Measured from the bottom of the card to the bottom of the list: with the list ending at 780,
    // the card has to end at 690. This holds only at the very end of the scroll, which the loop
    // above has made sure of.
    assert.equal(Math.round(listBox.y + listBox.height - (lastBox.y + lastBox.height)), 90);
    const fab = await boxOf(page.getByRole('button', { name: 'Nueva Tarjeta' }));
    assert.ok(lastBox.y + lastBox.height < fab.y, 'the last card ends above the floating button');
  },
);

// Where a drag can start: over the texts (a browser would select them) and over the update row
// (whose press the drag must cancel, or the check would start).
const DRAG_STARTS = [
  {
    from: 'the drag bar',
    // The drag bar has no text to look up, so its point is worked out from the sheet: halfway
    // across and 14 below the top edge.
    point: (sheet: Box) => ({ x: sheet.x + sheet.width / 2, y: sheet.y + 14 }),
  },
  { from: 'the app name', text: 'Lanemark' },
  { from: 'the update row', text: 'Verificar actualización' },
] as const;

for (const start of DRAG_STARTS) {
  appTest(
    `dragging the settings sheet down with the mouse from ${start.from} closes it`,
    { viewport: { width: 360, height: 780 } },
    async ({ page, origin, network }) => {
      const board = new BoardPage(page);
      await board.open(origin);
      await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Lanemark' });
      // The point to press is measured next; on a sheet still sliding in, it would be out of date
      // by the time the button goes down.
      await settled(sheet);

      let from: { x: number; y: number };
      // Entries with a text start from the middle of that text, the others from their own `point`.
      // The test for `text` also tells the compiler which kind it has.
      if ('text' in start) {
        const box = await boxOf(sheet.getByText(start.text, { exact: true }));
        from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      } else {
        from = start.point(await boxOf(sheet));
      }
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Twelve moves of 25 pull the pointer 300 down in small steps with pauses between them, so
      // the page sees a drag under way and not a single jump.
      for (let step = 1; step <= 12; step++) {
        await page.mouse.move(from.x, from.y + step * 25);
        await page.waitForTimeout(20);
      }
      await page.mouse.up();

      await sheet.waitFor({ state: 'detached' });
      // The next two checks look for things that must not happen, and would pass too early right
      // after the sheet is gone. The pause gives a dialog or an update request set off by the
      // release time to appear.
      await page.waitForTimeout(300);
      assert.equal(await page.getByRole('dialog').count(), 0, 'nothing opens in its place');
      assert.deepEqual(network.updateRequests, [], 'closing the sheet starts no update check');
      // Opening the editor proves that the board takes clicks again, with no layer of the closed
      // sheet left over it.
      await page.getByRole('button', { name: 'Nueva Tarjeta' }).click();
      await page.getByRole('heading', { name: 'Nueva Tarea' }).waitFor();
    },
  );
}

/**
 * The editor's texts that are cut off, leaving out the fields' floating labels: those are Paper's
 * one-line labels, whose text stops growing at 1.5 times on Android, a limit a zoomed page does
 * not keep.
 */
async function editorTextsCutOff(page: Page): Promise<string[]> {
  const labels = ['Título de la tarjeta *', 'Descripción / Requerimientos', 'Columna', 'Prioridad'];
  const cut = await textsCutOff(page.getByTestId('task-detail-form'));
  // Labels are matched as whole strings, so a longer text that merely contains "Columna" or
  // "Prioridad" is still reported.
  return cut.filter((text) => !labels.includes(text));
}

/** Wheels over `area` until `target` lies wholly inside the screen. */
async function wheelIntoView(page: Page, area: Locator, target: Locator): Promise<Box> {
  // Scrolls up to 60 steps of 100 and returns the target's box as soon as it fits the screen,
  // without wheeling if it already does. Unlike `wheelUntilShown`, it measures against the screen
  // and not the scrolled area, so a caller that needs the target inside a dialog must check that
  // itself.
  const box = await boxOf(area);
  // The pointer stays near the top of the area, at most 100 down: an area 640 high gives 100, one
  // 120 high gives 60. A tall form can reach below the screen, where its middle would be out of
  // the pointer's reach.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 100));
  for (let i = 0; i < 60; i++) {
    const found = await target.boundingBox();
    if (found !== null && inside(found, viewportBox(page))) return found;
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(30);
  }
  throw new Error(`${target} never came into view`);
}

appTest(
  'at 320 wide with text twice as large, the editor, its dialog, the sheet and a result dialog work',
  { viewport: { width: 320, height: 640 } },
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await scaleText(page, 2);

    const editor = await board.newCard();
    const screen = page.getByTestId('task-detail-form');
    await editor.field('Título de la tarjeta *').fill('Revisar textos grandes');
    await editor.field('Descripción / Requerimientos').fill('Con texto grande');
    await editor.choose('Prioridad', 'Alta 🔥');
    // An open menu could still lie over the form, so the texts are measured after its items have
    // gone. This also passes at once if the menu has already closed.
    await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
    assert.deepEqual(await editorTextsCutOff(page), [], 'editor texts drawn whole');

    await page
      .getByRole('button', { name: /Agregar$/ })
      .first()
      .click();
    const dialog = page.getByRole('dialog', { name: 'Nueva Subtarea' });
    await settled(dialog);
    const dialogBox = await boxOf(dialog);
    assert.ok(inside(dialogBox, viewportBox(page)), 'the dialog fits the screen');
    assert.deepEqual(await textsCutOff(dialog), [], 'dialog texts drawn whole');
    await dialog.getByPlaceholder('Ej. Probar en móvil').fill('Una subtarea con un título largo');
    const add = dialog.getByRole('button', { name: 'Agregar', exact: true });
    // The dialog's box was taken before wheeling and still holds, because the wheel scrolls its
    // content and not the dialog. Reaching the screen is not enough for the button: it must lie
    // within the dialog too.
    assert.ok(inside(await wheelIntoView(page, dialog, add), dialogBox), '"Agregar" inside');
    await add.click();
    await dialog.waitFor({ state: 'hidden' });
    await page.getByText('Subtareas (1)', { exact: true }).waitFor();

    const create = page.getByRole('button', { name: 'Crear Tarjeta', exact: true });
    await wheelIntoView(page, screen, create);
    // Repeated at the foot of the form, which now also lists the subtask with the long title.
    assert.deepEqual(await editorTextsCutOff(page), [], 'editor texts drawn whole, scrolled down');
    await editor.press('Crear Tarjeta');
    await board.expectCardIn('PENDIENTE', 'Revisar textos grandes');

    await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Lanemark' });
    await settled(sheet);
    assert.ok(inside(await boxOf(sheet), viewportBox(page)), 'the sheet fits the screen');
    assert.deepEqual(await textsCutOff(sheet), [], 'sheet texts drawn whole');
    const close = sheet.getByRole('button', { name: 'Cerrar', exact: true });
    await wheelIntoView(page, sheet, close);
    await close.click();
    await sheet.waitFor({ state: 'detached' });

    // Every update server refuses here: the check ends in its no-connection dialog.
    await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
    await settled(sheet);
    await sheet.getByText('Verificar actualización', { exact: true }).click();
    const result = page.getByRole('dialog', { name: 'Sin conexión al servidor' });
    await settled(result);
    assert.ok(inside(await boxOf(result), viewportBox(page)), 'the result dialog fits the screen');
    assert.deepEqual(await textsCutOff(result), [], 'result dialog texts drawn whole');
    await result.getByRole('button', { name: 'Entendido', exact: true }).click();
    await result.waitFor({ state: 'detached' });
  },
);

for (const width of [320, 360]) {
  // The two widths differ in their file names as well, so one run's pictures do not overwrite the
  // other's. The text checks come before each picture and stop the test if something is cut off.
  appTest(
    `screenshots of the editor and the sheet at ${width} wide`,
    { viewport: { width, height: 780 } },
    async ({ page, origin }) => {
      const board = new BoardPage(page);
      await board.open(origin);
      const editor = await board.newCard();
      await editor.fill({
        title: URL_TITLE,
        description: 'Revisar la página en un teléfono pequeño',
        priority: 'Alta 🔥',
        subtasks: [{ title: 'Probar en móvil', done: true }, { title: LONG_WORD }],
      });
      assert.deepEqual(await textsCutOff(page.getByTestId('task-detail-form')), []);
      await saveScreenshot(page, `editor-${width}`);
      await editor.press('Crear Tarjeta');
      await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Lanemark' });
      await settled(sheet);
      assert.deepEqual(await textsCutOff(sheet), []);
      await saveScreenshot(page, `sheet-${width}`);
    },
  );
}

/**
 * The cast tells the compiler that the list has a first entry, so `PRODUCTION` is a plain string
 * and can be used as a key in the reply plans below.
 */
const [PRODUCTION] = UPDATE_SERVERS as [string, ...string[]];
const FIELD_LABELS = [
  'Título de la tarjeta *',
  'Columna',
  'Prioridad',
  'Descripción / Requerimientos',
];

/** Large text on a small phone, by the text stand-in and by page zoom (200 % of a 412 dp phone). */
const LARGE_TEXT = [
  { what: '320 wide, text ×2.0', viewport: { width: 320, height: 640 }, scale: 2 },
  { what: '412 wide, text ×2.0', viewport: { width: 412, height: 860 }, scale: 2 },
  { what: '200 % zoom (206 × 457)', viewport: { width: 206, height: 457 }, scale: 1 },
] as const;

/** Every text of the overlay whole, no word split that would fit a line, every button inside. */
async function expectOverlayWhole(page: Page, name: string, what: string): Promise<Locator> {
  const overlay = page.getByRole('dialog', { name });
  await settled(overlay);
  const where = `${name} at ${what}`;
  assert.ok(inside(await boxOf(overlay), viewportBox(page)), `${where}: fits the screen`);
  assert.deepEqual(await textsCutOff(overlay), [], `${where}: texts drawn whole`);
  assert.deepEqual(await wordsSplit(overlay), [], `${where}: no word split`);
  assert.deepEqual(await controlsOutside(overlay), [], `${where}: buttons and icons inside`);
  const actions = overlay.getByTestId('dialog-actions');
  // An overlay without a row of buttons skips the line check; the checks above apply to it all the
  // same.
  if ((await actions.count()) > 0) {
    // A line over the buttons where, and only where, the content above them scrolls.
    const { scrolls, line } = await actions.evaluate((row) => {
      // The scrolling content is taken to be the element just before the buttons; markup placed
      // between the two would be measured in its place. One pixel of difference counts as
      // rounding: 401 in 400 does not scroll, 402 does.
      const content = row.previousElementSibling as HTMLElement;
      return {
        scrolls: content.scrollHeight > content.clientHeight + 1,
        line: parseFloat(getComputedStyle(row).borderTopWidth),
      };
    });
    // Comparing the two booleans fails both ways: for a line over content that fits, and for
    // content that scrolls without a line.
    assert.equal(line > 0, scrolls, `${where}: a line over the buttons iff the content scrolls`);
  }
  return overlay;
}

for (const size of LARGE_TEXT) {
  appTest(
    `at ${size.what} no dialog, the sheet or the tab strip cuts a letter or splits a word`,
    { viewport: size.viewport },
    async ({ page, origin, network }) => {
      const board = new BoardPage(page);
      await board.open(origin);
      // One, twelve and no cards give the tabs both one-digit and two-digit counts while the text
      // is large.
      const cards: SeedCard[] = [{ title: 'Una', column: 'pending' }];
      for (let i = 0; i < 12; i++) cards.push({ title: `En curso ${i}`, column: 'in_progress' });
      await seedCards(page, cards);
      await board.reload();
      // The zoom case passes 1 here, since its narrow viewport already stands for the enlargement:
      // 412 wide at 200 % leaves 206.
      await scaleText(page, size.scale);
      await page.waitForTimeout(200);

      const counts = await board.counts();
      assert.deepEqual(counts, { PENDIENTE: 1, 'EN PROCESO': 12, TERMINADO: 0 });
      for (const title of COLUMNS) {
        const tab = board.tab(title);
        const tabBox = await boxOf(tab);
        assert.ok(inside(tabBox, viewportBox(page)), `${title} tab on screen`);
        for (const text of await tab.getByText(title, { exact: true }).all()) {
          const ink = await inkBox(text);
          assert.ok(
            inside(ink, tabBox),
            `${title} inside its tab ${JSON.stringify([ink, tabBox])}`,
          );
          assert.equal(await cutsOffContent(text), false, `${title} not cut off`);
        }
        assert.deepEqual(await wordsSplit(tab), [], `${title}: no word split`);
      }

      assert.deepEqual(await textsCutOff(page.getByRole('banner')), [], 'the top bar whole');

      const editor = await board.newCard();
      assert.deepEqual(await textsCutOff(page.getByRole('banner')), [], "the editor's top bar");
      // Each field's label as drawn (the toolkit cross-fades two copies): whole, not cut.
      for (const label of FIELD_LABELS) {
        const copies = await page
          .getByTestId('task-detail-form')
          .getByText(label, { exact: true })
          .all();
        // With no copy found, the loop below would check nothing and still pass, so at least one
        // is required first.
        assert.ok(copies.length > 0, `label ${label} drawn`);
        for (const copy of copies) {
          assert.equal(await cutsOffContent(copy.locator('..')), false, `label ${label} whole`);
        }
      }
      await page
        .getByRole('button', { name: /Agregar$/ })
        .first()
        .click();
      await expectOverlayWhole(page, 'Nueva Subtarea', size.what);
      // Escape is awaited until the dialog is gone, so that going back next acts on the editor and
      // not on the dialog above it.
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await editor.back();

      await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
      await expectOverlayWhole(page, 'Lanemark', size.what);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      // Pairs the title of the dialog a check should end in with the servers' replies that lead
      // there. The empty plan leaves every server refusing, which ends in the no-connection
      // dialog.
      const outcomes: [string, typeof network.plan][] = [
        [
          '¡Nueva versión!',
          {
            [PRODUCTION]: json({
              has_update: true,
              latest_version: '1.1.0',
              changelog: '### Novedades\n- **Más rápido** al abrir',
              file_size: '12 MB',
              download_url: '/d/1.1.0',
            }),
          },
        ],
        ['Estás al día', { [PRODUCTION]: json({ has_update: false }, { delayMs: 1500 }) }],
        ['Sin conexión al servidor', {}],
      ];
      for (const [dialog, plan] of outcomes) {
        // Set before the sheet is opened and the check started, and replaced on each round, so no
        // reply from the round before carries over.
        network.plan = plan;
        await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
        await settled(page.getByRole('dialog', { name: 'Lanemark' }));
        await page.getByText('Verificar actualización', { exact: true }).click();
        // The 1500 ms delay on this reply keeps the "Buscando actualización..." dialog up long
        // enough to be measured before the result takes its place.
        if (dialog === 'Estás al día') {
          await expectOverlayWhole(page, 'Buscando actualización...', size.what);
        }
        await expectOverlayWhole(page, dialog, size.what);
        // The file name is fixed, so the picture is taken for just one of the three sizes; the
        // others would overwrite it.
        if (dialog === '¡Nueva versión!' && size.viewport.width === 320) {
          await saveScreenshot(page, 'update-new-version-320-text-2');
        }
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }
    },
  );
}

for (const viewport of [
  { width: 915, height: 412 },
  { width: 780, height: 360 },
]) {
  // The planned reply reports no update, so the check at the end leads to "Estás al día". With a
  // height of 412 or 360 it is the vertical room that runs short here, not the width.
  appTest(
    `in landscape (${viewport.width} × ${viewport.height}) the board, editor, sheet and dialogs lay out`,
    { viewport, updateServers: { [PRODUCTION]: json({ has_update: false }) } },
    async ({ page, origin }) => {
      const board = new BoardPage(page);
      await board.open(origin);
      await board.createCard({ title: 'Apaisada', description: 'En horizontal' });
      const card = await board.expectCardIn('PENDIENTE', 'Apaisada');
      assert.ok(inside(await boxOf(card), viewportBox(page)), 'the card fits the screen');
      const fab = await boxOf(page.getByRole('button', { name: 'Nueva Tarjeta' }));
      assert.ok(inside(fab, viewportBox(page)), 'the floating button on screen');

      const editor = await board.openCard('Apaisada');
      const save = page.getByRole('button', { name: 'Guardar Cambios', exact: true });
      // The save button has to be reachable by scrolling even on so low a screen; the wheel helper
      // throws if it never comes wholly into view.
      await wheelIntoView(page, page.getByTestId('task-detail-form'), save);
      assert.deepEqual(await textsCutOff(page.getByTestId('task-detail-form')), []);
      await editor.back();

      await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Lanemark' });
      await settled(sheet);
      assert.ok(inside(await boxOf(sheet), viewportBox(page)), 'the sheet fits the screen');
      assert.deepEqual(await textsCutOff(sheet), []);
      await sheet.getByText('Verificar actualización', { exact: true }).click();
      await expectOverlayWhole(page, 'Estás al día', `${viewport.width} × ${viewport.height}`);
    },
  );
}

appTest(
  'a subtask added at the end of a long list scrolls into view',
  { viewport: { width: 320, height: 640 } },
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    const editor = await board.newCard();
    // Checked after each addition and not just at the end, so a failure names the first subtask
    // that stayed out of view.
    for (let i = 1; i <= 7; i++) {
      await editor.addSubtask(`Paso ${i}`);
      await board.expectOnScreen(editor.subtask(`Paso ${i}`), `subtask ${i}`);
      // The list may still be scrolling when the new row appears, so its box is measured again
      // until it lies wholly inside the screen.
      await eventually(async () =>
        assert.ok(
          inside(await boxOf(editor.subtask(`Paso ${i}`)), viewportBox(page)),
          `subtask ${i} in view`,
        ),
      );
    }
  },
);
