import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { appTest } from './harness/appTest';
import { BoardPage } from './harness/lanemark';
import { seedCards } from './harness/seed';

/**
 * Clicks the control and reads the target's box on each of the next frames: what the user sees
 * move. The first frames may still show the page before the click took effect.
 */
async function framesAfterClick(control: Locator, target: string, frames = 24) {
  const handle = await control.elementHandle();
  assert.ok(handle);
  return handle.evaluate(
    async (node, [selector, count]) => {
      (node as HTMLElement).click();
      const boxes: { x: number; y: number; width: number }[] = [];
      for (let i = 0; i < count; i++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const element = document.querySelector(selector as string);
        if (element === null) continue;
        // Only what can be seen: a list still being measured is drawn fully transparent.
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        const { x, y, width } = element.getBoundingClientRect();
        if (opacity === 0 || width === 0) continue;
        boxes.push({ x: Math.round(x), y: Math.round(y), width: Math.round(width) });
      }
      return boxes;
    },
    [target, frames] as const,
  );
}

/** Once the target is first drawn where it ends, it never was anywhere else on the way. */
function expectNoTravel(boxes: { x: number; y: number; width: number }[], what: string) {
  assert.ok(boxes.length > 0, `${what}: never drawn`);
  const end = JSON.stringify(boxes.at(-1));
  const distinct = new Set(boxes.map((box) => JSON.stringify(box)));
  // At most the place before the change and the place after it.
  assert.ok(distinct.size <= 2, `${what} moved through ${[...distinct].join(' ')}`);
  assert.equal(JSON.stringify(boxes.at(-1)), end);
}

async function background(page: Page): Promise<string> {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-testid="column-page-pending"]');
    for (let node = screen; node; node = node.parentElement) {
      const fill = getComputedStyle(node).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)') return fill;
    }
    return 'none';
  });
}

appTest(
  'with reduced motion pages, overlays and lists appear in place; the theme still fades',
  { reducedMotion: 'reduce' },
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await seedCards(page, [{ title: 'Tarjeta hecha', column: 'done' }]);
    await board.reload();
    const card = '[data-testid^="task-card-"]';

    const pageChange = await framesAfterClick(board.tab('TERMINADO'), card);
    expectNoTravel(pageChange, 'the TERMINADO page');
    assert.equal(pageChange.at(-1)?.x, 16, 'the page is in view');

    const sheet = '[role="dialog"]';
    expectNoTravel(
      await framesAfterClick(page.getByRole('button', { name: 'Ajustes', exact: true }), sheet),
      'the settings sheet',
    );
    await page.keyboard.press('Escape');
    await page.locator(sheet).waitFor({ state: 'detached' });

    await board.newCard();
    expectNoTravel(
      await framesAfterClick(page.getByRole('combobox', { name: /^Prioridad/ }), '[role="menu"]'),
      'the Prioridad list',
    );
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    expectNoTravel(
      await framesAfterClick(page.getByRole('button', { name: 'Agregar', exact: true }), sheet),
      'the "Nueva Subtarea" dialog',
    );
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await board.waitUntilLoaded();

    // The change between light and dark is a colour change, not motion: it keeps its 200 ms.
    const light = await background(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    const seen = new Set<string>();
    for (let i = 0; i < 12; i++) seen.add(await background(page));
    const dark = await background(page);
    assert.notEqual(dark, light);
    seen.delete(light);
    seen.delete(dark);
    assert.ok(seen.size > 0, 'colours in between light and dark were drawn');
  },
);
