import assert from 'node:assert/strict';

import { appTest } from './harness/appTest';
import { BoardPage } from './harness/lanemark';
import { eventually } from './harness/poll';

// The page the test came from; Back from the board lands there.
const BEFORE = 'about:blank';

appTest(
  'after a reload with the editor or the subtask dialog open, the first Back leaves the app',
  {},
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    for (const layers of ['editor', 'editor and subtask dialog'] as const) {
      await page.goto(BEFORE);
      await board.open(origin);
      const editor = await board.newCard();
      if (layers === 'editor and subtask dialog') {
        await page.getByRole('button', { name: 'Agregar', exact: true }).click();
        await page.getByRole('dialog', { name: 'Nueva Subtarea' }).waitFor();
      }
      await board.reload();
      assert.equal(await editor.heading().count(), 0, `${layers}: the board is on top`);

      await page.goBack();
      await eventually(async () => assert.equal(page.url(), BEFORE), 5_000);
      // Forward comes back to the board; Forward again, onto an entry the reload left, steps
      // back off it; and Back from the board leaves again.
      await page.goForward();
      await board.waitUntilLoaded();
      await page.goForward();
      await page.waitForTimeout(300);
      assert.equal(await editor.heading().count(), 0, `${layers}: Forward opened nothing`);
      await page.goBack();
      await eventually(async () => assert.equal(page.url(), BEFORE), 5_000);
    }

    // Layers opened after such a reload still take one Back each.
    await page.goto(BEFORE);
    await board.open(origin);
    await board.newCard();
    await board.reload();
    const editor = await board.newCard();
    await page.goBack();
    await editor.heading().waitFor({ state: 'detached' });
    assert.equal(page.url(), origin + '/');
    await page.goBack();
    await eventually(async () => assert.equal(page.url(), BEFORE), 5_000);
  },
);
