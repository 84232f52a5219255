import assert from 'node:assert/strict';

import { MAX_ANSWER_BYTES, PRODUCTION_BASE_URL } from '../src/core/services/updateServers';
import { appTest } from './harness/appTest';
import { BoardPage } from './harness/lanemark';
import { watchLongTasks } from './harness/longTasks';
import { json } from './harness/networkGuard';
import { eventually, settled } from './harness/poll';
import type { Page } from 'playwright-core';

/** Opens the sheet and starts the check; resolves once every piece of the notes is shown. */
async function showNotes(page: Page, notes: string): Promise<void> {
  await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
  const row = page.getByText('Verificar actualización', { exact: true });
  await settled(row);
  await row.click();
  await page.getByRole('button', { name: 'Más tarde', exact: true }).waitFor();
  // The last piece has arrived (the breaks the cuts stand for are not in the text).
  const box = page.locator('[data-testid="release-notes"]');
  await eventually(async () =>
    assert.ok(
      await box.evaluate((node, tail) => node.textContent!.endsWith(tail), notes.slice(-40)),
    ),
  );
}

/** Tops of the lines that hold `words` inside the notes box, in CSS pixels, read at once. */
function lineTops(page: Page, words: string[]): Promise<number[]> {
  return page.evaluate((words) => {
    const box = document.querySelector('[data-testid="release-notes"]')!;
    return words.map((word) => {
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(word);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        return range.getBoundingClientRect().top;
      }
      throw new Error(`${word} is not in the notes`);
    });
  }, words);
}

// 12 px text at line height 1.4: one blank line between two lines is two line steps. Blocks
// snap to device pixels on their own, so a step across a block boundary may be a pixel off.
const LINE_STEP = 12 * 1.4;

appTest(
  'a blank line where the notes are cut into pieces shows as one blank line',
  {},
  async ({ page, origin, network }) => {
    await new BoardPage(page).open(origin);
    const gaps: string[] = [];
    // The first break of the blank line at and around the end of the first piece.
    for (const at of [1_990, 1_996, 1_997, 1_998, 1_999, 2_000, 2_001, 2_010]) {
      const before =
        'abcdefghi\n'
          .repeat(300)
          .slice(0, at - 5)
          .replace(/\n$/, 'z') + 'ANTES';
      const notes = before + '\n\nDESPUES\n' + 'tail line\n'.repeat(300) + 'end';
      network.plan = { [PRODUCTION_BASE_URL]: json({ has_update: true, changelog: notes }) };
      await showNotes(page, notes);
      const [above, below] = await lineTops(page, ['ANTES', 'DESPUES']);
      const gap = below! - above!;
      gaps.push(`${at}: ${gap.toFixed(1)}`);
      assert.ok(
        Math.abs(gap - 2 * LINE_STEP) < LINE_STEP / 4,
        `blank line at ${at}: lines ${gap} px apart`,
      );
      await page.keyboard.press('Escape');
      await page.getByText('¡Nueva versión!').waitFor({ state: 'detached' });
    }
    console.log(`gap over a blank line, by position: ${gaps.join(', ')}`);
  },
);

const GATE_MS = 600;

/** Notes of one unbroken word that fill the largest answer the check accepts. */
function oneWord(letter: string): string {
  const frame = JSON.stringify({ has_update: true, changelog: '' });
  return letter.repeat(MAX_ANSWER_BYTES - Buffer.byteLength(frame));
}

appTest(
  '256 KiB of one unbroken word: laid out in pieces, no task holds the page, notes scroll',
  {},
  async ({ page, origin, network }) => {
    await new BoardPage(page).open(origin);
    const notes = oneWord('a');
    network.plan = { [PRODUCTION_BASE_URL]: json({ has_update: true, changelog: notes }) };
    await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
    const row = page.getByText('Verificar actualización', { exact: true });
    await settled(row);
    const longTasks = await watchLongTasks(page);
    const asked = page.waitForRequest((request) => request.url().startsWith(PRODUCTION_BASE_URL));
    await row.click();
    await asked;
    // Nothing of the test runs in the page meanwhile: each of its queries is a task there too.
    await page.waitForTimeout(3_000);
    const showing = await longTasks();
    const box = page.locator('[data-testid="release-notes"]');
    assert.equal(await box.evaluate((node) => node.textContent!.length), notes.length);
    // What keeps it fast, whatever the machine: the word is laid out in pieces.
    const longestText = await box.evaluate((node) => {
      let longest = 0;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        longest = Math.max(longest, text.textContent!.length);
      }
      return longest;
    });
    assert.ok(longestText <= 2_000, `one text of ${longestText} characters`);

    // Wheel scrolling through the box: frames keep coming.
    await page.evaluate(() => {
      const gaps: number[] = [];
      let last = performance.now();
      const tick = (now: number) => {
        gaps.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      (window as unknown as { frameGaps: number[] }).frameGaps = gaps;
    });
    const from = await box.boundingBox();
    await page.mouse.move(206, 430);
    for (let i = 0; i < 30; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(20);
    }
    const to = await box.boundingBox();
    const frameGaps = await page.evaluate(
      () => (window as unknown as { frameGaps: number[] }).frameGaps,
    );
    assert.ok(from && to && to.y < from.y - 5_000, 'the notes scrolled');

    // From the press to the dialog gone, as the page sees it.
    const later = page.getByRole('button', { name: 'Más tarde', exact: true });
    await later.evaluate((button) => {
      const pressed = performance.now();
      const win = window as unknown as { closedMs?: number };
      const watch = new MutationObserver(() => {
        if (document.querySelector('[data-testid="release-notes"]')) return;
        win.closedMs = performance.now() - pressed;
        watch.disconnect();
      });
      watch.observe(document.body, { childList: true, subtree: true });
      (button as HTMLElement).click();
    });
    await page.getByText('¡Nueva versión!').waitFor({ state: 'detached' });
    const closedMs = Math.round(
      await page.evaluate(() => (window as unknown as { closedMs: number }).closedMs),
    );
    const worstFrame = Math.round(Math.max(...frameGaps));
    console.log(
      `one word of 256 KiB: long tasks while showing ${JSON.stringify(showing)}, ` +
        `worst frame while scrolling ${worstFrame} ms, closed ${closedMs} ms after the press`,
    );
    // The bar is 200 ms, printed above. The gate allows three times that, because a loaded
    // machine stretches every task; the word laid out whole held the page for seconds.
    assert.ok(
      Math.max(0, ...showing) <= GATE_MS,
      `a task held the page: ${JSON.stringify(showing)}`,
    );
    assert.ok(closedMs <= GATE_MS, `closing took ${closedMs} ms`);
    assert.ok(worstFrame <= GATE_MS, `scrolling stalled for ${worstFrame} ms`);
  },
);
