import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { appTest } from './harness/appTest';
import { BoardPage } from './harness/lanemark';
import { eventually, settled } from './harness/poll';
import { seedCards } from './harness/seed';
import { textLook } from './harness/style';

// Faces only the settings sheet and the update dialogs draw: loaded after the first frame.
const LATER_FILES = /\/(Inter_600SemiBold_latin|MaterialIconsRound)\.[0-9a-f]+\.(woff2|ttf)$/;
// The parts of the Inter faces past Latin: only a text in another script asks for them.
const REST_FILES = /\/Inter_\w+_rest\.[0-9a-f]+\.woff2$/;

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

/**
 * Status of the page's font faces by family, as the browser keeps them; an Inter family's
 * second part (the one that does not start at U+0) is listed as "<family> rest".
 */
function faceStatus(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const status: Record<string, string> = {};
    document.fonts.forEach((face) => {
      const family = face.family.replace(/["']/g, '');
      status[/^U\+0-/i.test(face.unicodeRange) ? family : `${family} rest`] = face.status;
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
    const rest: string[] = [];
    page.on('request', (request) => {
      if (REST_FILES.test(request.url())) rest.push(request.url());
    });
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
    for (const family of ['Inter_400Regular', 'Inter_500Medium', 'Inter_700Bold']) {
      assert.equal(status[`${family} rest`], 'unloaded', `${family}'s second part waits`);
    }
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
    assert.ok(asked.includes('Inter_600SemiBold_latin.woff2'), 'the semi-bold face was asked for');
    assert.ok(asked.includes('MaterialIconsRound.ttf'), 'the rounded icons were asked for');
    assert.equal(await page.getByText('Verificar actualización', { exact: true }).count(), 0);

    await later.release();
    const sheet = page.getByText('Tablero Kanban y gestor visual de tareas', { exact: true });
    await settled(sheet);
    const chip = await textLook(page.getByText('v1.0.0', { exact: true }));
    assert.equal(chip.family, 'Inter_600SemiBold');
    assert.ok(chip.faceLoaded, 'the version chip is drawn in the semi-bold face');
    assert.deepEqual(await roundedIcons(page), { count: 3, loaded: true });
    // Spanish texts only, on the board and in the sheet: no page asked for a second part.
    assert.deepEqual(rest, []);
  },
);

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts the browser drew an element's text with, as it reports them (not what CSS asks). */
async function fontsDrawing(page: Page, text: string): Promise<PlatformFont[]> {
  const probe = `font-probe-${text.length}-${Date.now()}`;
  await page
    .getByText(text, { exact: true })
    .evaluate((node, id) => node.setAttribute('data-font-probe', id), probe);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const selector = `[data-font-probe="${probe}"]`;
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await cdp.detach();
  }
}

appTest('cards in Greek, Cyrillic and Vietnamese draw in Inter', {}, async ({ page, origin }) => {
  const board = new BoardPage(page);
  await board.open(origin);
  // Titles in the bold face, descriptions in the regular one; Vietnamese mixes both parts.
  const cards = [
    { title: 'Καλημέρα κόσμε', description: 'Ψηφιακή εργασία για αύριο' },
    { title: 'Привет, мир', description: 'Съешь же ещё этих мягких булок' },
    { title: 'Tiếng Việt có dấu', description: 'Những người bạn đường ở Hà Nội' },
  ];
  await seedCards(
    page,
    cards.map((card) => ({ ...card, column: 'pending' as const })),
  );
  await board.reload();
  for (const card of cards) {
    await board.expectOnScreen(board.card(card.title), card.title);
    for (const text of [card.title, card.description]) {
      // The second part arrives once the text asks for it; until then a fallback may draw.
      await eventually(async () => {
        const fonts = await fontsDrawing(page, text);
        assert.ok(fonts.length > 0, `"${text}" is drawn`);
        assert.deepEqual(
          fonts.filter((font) => font.familyName !== 'Inter' || !font.isCustomFont),
          [],
          `"${text}" is drawn in Inter alone`,
        );
      });
    }
  }
  const status = await faceStatus(page);
  for (const family of ['Inter_400Regular', 'Inter_700Bold']) {
    assert.equal(status[`${family} rest`], 'loaded', `${family}'s second part came in`);
  }
});
