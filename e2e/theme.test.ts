/*
 * Checks in light and dark mode that the page has the theme's colours, first while the app's
 * script is held back and then once the board has loaded. The same two tests are registered for
 * both entries of the mode table, whose colours feed every comparison except the settings sheet's,
 * which expects one dark fill in either mode. Screen pixels are compared as number lists through
 * rgbOf, computed styles as text through css.
 */
import assert from 'node:assert/strict';

import { appTest } from './harness/appTest';
import { BoardPage } from './harness/lanemark';
import { settled } from './harness/poll';
import { saveScreenshot } from './harness/screenshots';
import { backdropOf, pixelAt, rgbOf, textLook } from './harness/style';

const SLATE_50 = 0xfff8fafc;
const SLATE_900 = 0xff0f172a;

const MODES = [
  { scheme: 'light', background: SLATE_50, topBarText: SLATE_900 },
  { scheme: 'dark', background: SLATE_900, topBarText: SLATE_50 },
] as const;

/**
 * Written the way the browser reports a computed colour, so it compares as plain text: SLATE_900
 * becomes "rgb(15, 23, 42)".
 */
const css = (argb: number) => `rgb(${rgbOf(argb).join(', ')})`;

for (const mode of MODES) {
  appTest(
    `${mode.scheme} mode: the page is the screen's colour before the app's script has run`,
    { colorScheme: mode.scheme },
    async ({ page, origin }) => {
      // Held, the script shows what a slow phone shows while it loads: no white flash in dark.
      let release = () => {};
      // A promise runs its executor at once, so release is already the real resolver before the
      // route below can catch a request.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.fallback();
      });
      // Waiting for the load event would hang here, because the scripts stay held until release()
      // further down.
      await page.goto(origin + '/', { waitUntil: 'commit' });
      await page.locator('#root').waitFor({ state: 'attached' });
      // No children means the app has rendered nothing yet, so the pixel read next comes from the
      // bare document.
      assert.equal(await page.locator('#root').evaluate((root) => root.childElementCount), 0);
      assert.deepEqual(await pixelAt(page, 200, 600), rgbOf(mode.background));

      release();
      await new BoardPage(page).waitUntilLoaded();
      assert.deepEqual(await pixelAt(page, 200, 600), rgbOf(mode.background));
    },
  );

  appTest(
    `${mode.scheme} mode: screen background, flat top bar, Inter title, the sheet's own palette`,
    { colorScheme: mode.scheme },
    async ({ page, origin }) => {
      const board = new BoardPage(page);
      await board.open(origin);
      // The theme's colour change runs 200 ms after the first frame.
      await page.waitForTimeout(400);

      // An empty part of the page, and a point of the top bar between the title and the button.
      assert.deepEqual(await pixelAt(page, 200, 600), rgbOf(mode.background));
      const title = page.getByRole('heading', { name: 'Lanemark', exact: true });
      const titleBox = await title.boundingBox();
      assert.ok(titleBox);
      const barY = titleBox.y + titleBox.height / 2;
      assert.deepEqual(
        await pixelAt(page, titleBox.x + titleBox.width + 40, barY),
        rgbOf(mode.background),
      );

      // Nothing between the title and the screen paints a fill or a shadow.
      const backdrop = await backdropOf(title);
      assert.equal(backdrop.fill, css(mode.background));
      assert.deepEqual(backdrop.shadows, []);
      // The height rules out a smaller box of the same colour, such as the bar itself, passing for
      // the screen.
      assert.ok(backdrop.fillHeight > 800, 'the first fill behind the title is the whole screen');

      const look = await textLook(title);
      assert.match(look.family, /^Inter/);
      // The family name is reported even when the browser draws with another font, so the loaded
      // face is checked apart.
      assert.ok(look.faceLoaded, `${look.family} is loaded, not a fallback face`);
      assert.equal(look.weight, '700');
      assert.equal(look.size, '20px');
      assert.equal(look.color, css(mode.topBarText));

      if (mode.scheme === 'dark') {
        await board.createCard({
          title: 'Revisar contraste',
          description: 'Modo oscuro en el tablero y el editor',
          priority: 'Baja',
          subtasks: [
            { title: 'Tarjetas', done: true },
            { title: 'Editor', done: true },
          ],
        });
        const card = await board.expectCardIn('PENDIENTE', 'Revisar contraste');
        await card.getByText('2/2', { exact: true }).waitFor();
        await saveScreenshot(page, 'board-dark');
      }

      // The settings sheet keeps its dark slate in both modes.
      await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
      const sheetTitle = page.getByText('Tablero Kanban y gestor visual de tareas', {
        exact: true,
      });
      // Read while the sheet still moves, the button's box and the pixel beside it would not
      // belong together.
      await settled(sheetTitle);
      assert.equal((await backdropOf(sheetTitle)).fill, css(SLATE_900));
      const close = await page.getByRole('button', { name: 'Cerrar', exact: true }).boundingBox();
      assert.ok(close);
      assert.deepEqual(await pixelAt(page, 8, close.y + close.height / 2), rgbOf(SLATE_900));
    },
  );
}
