import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { appTest } from './harness/appTest';
import { BoardPage } from './harness/lanemark';
import { settled } from './harness/poll';
import { textLook } from './harness/style';

// Faces only the settings sheet and the update dialogs draw: loaded after the first frame.
const LATER_FILES = /\/(Inter_600SemiBold|MaterialIconsRound)\.[0-9a-f]+\.(woff2|ttf)$/;

/** Holds the later font files (from the page and from the offline worker) until released. */
async function holdLaterFonts(page: Page) {
  const held: Route[] = [];
  let released = false;
  const hold = async (route: Route) => {
    if (released) return route.fallback();
    held.push(route);
  };
  await page.context().route(LATER_FILES, hold);
  await page.route(LATER_FILES, hold);
  return {
    requested: () => held.map((route) => new URL(route.request().url()).pathname),
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.fallback()));
    },
  };
}

/** Status of the page's font faces by family, as the browser keeps them. */
function faceStatus(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const status: Record<string, string> = {};
    document.fonts.forEach((face) => {
      status[face.family.replace(/["']/g, '')] = face.status;
    });
    return status;
  });
}

/** How many glyphs the page draws in the rounded icon style, and whether their font is in. */
function roundedIcons(page: Page): Promise<{ count: number; loaded: boolean }> {
  return page.evaluate(() => {
    let count = 0;
    document.querySelectorAll('div, span').forEach((node) => {
      if (getComputedStyle(node).fontFamily.includes('MaterialIconsRound')) count++;
    });
    let loaded = false;
    document.fonts.forEach((face) => {
      if (face.family.replace(/["']/g, '') === 'MaterialIconsRound')
        loaded = face.status === 'loaded';
    });
    return { count, loaded };
  });
}

appTest(
  'the board waits for its own faces only; a sheet opened at once waits for the rest',
  {},
  async ({ page, origin }) => {
    const later = await holdLaterFonts(page);
    const board = new BoardPage(page);
    await board.open(origin);

    // The board is up while the later faces are still on their way.
    const status = await faceStatus(page);
    for (const family of ['Inter_400Regular', 'Inter_500Medium', 'Inter_700Bold']) {
      assert.equal(status[family], 'loaded', `${family} is loaded for the board`);
    }
    assert.equal(status.MaterialIconsFilled, 'loaded');
    assert.equal(status.MaterialSymbolsOutlined, 'loaded');
    assert.notEqual(status.Inter_600SemiBold, 'loaded');
    const title = await textLook(page.getByRole('heading', { name: 'Lanemark', exact: true }));
    assert.equal(title.family, 'Inter_700Bold');
    assert.ok(title.faceLoaded);

    // The first frame asked for them, and the sheet does not open in a fallback face meanwhile.
    await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
    await page.waitForTimeout(500);
    const asked = later.requested().map((file) =>
      file
        .split('/')
        .pop()!
        .replace(/\.[0-9a-f]+\./, '.'),
    );
    assert.ok(asked.includes('Inter_600SemiBold.woff2'), 'the semi-bold face was asked for');
    assert.ok(asked.includes('MaterialIconsRound.ttf'), 'the rounded icons were asked for');
    assert.equal(await page.getByText('Verificar actualización', { exact: true }).count(), 0);

    await later.release();
    const sheet = page.getByText('Tablero Kanban y gestor visual de tareas', { exact: true });
    await settled(sheet);
    const chip = await textLook(page.getByText('v1.0.0', { exact: true }));
    assert.equal(chip.family, 'Inter_600SemiBold');
    assert.ok(chip.faceLoaded, 'the version chip is drawn in the semi-bold face');
    assert.deepEqual(await roundedIcons(page), { count: 3, loaded: true });
  },
);
