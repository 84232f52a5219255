/*
 * Drives the update check with awkward answers: links that must be refused, bodies at and above
 * the size limit, and notes long enough to scroll. A test gives the network guard a plan of what
 * the servers answer, either up front or by setting network.plan before a check, then starts the
 * check from the settings sheet and reads the dialog that follows. The guard's lists of update
 * requests and blocked addresses show where the app went.
 */
import assert from 'node:assert/strict';

import { MAX_ANSWER_BYTES, UPDATE_SERVERS } from '../src/core/services/updateServers';
import { appTest } from './harness/appTest';
import { expectNoSeriousViolations } from './harness/a11y';
import { BoardPage } from './harness/lanemark';
import { watchLongTasks } from './harness/longTasks';
import { json, UPDATE_QUERY as QUERY } from './harness/networkGuard';
import { eventually, settled } from './harness/poll';
import type { Page } from 'playwright-core';

/**
 * The order of UPDATE_SERVERS is the order in which they are asked, so these names depend on
 * position; the third is skipped. The cast is not checked when the test runs.
 */
const [PRODUCTION, FALLBACK, , LOOPBACK] = UPDATE_SERVERS as [string, string, string, string];

/** Opens the sheet, starts the check and waits for the progress dialog to give way. */
async function checkForUpdates(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
  const row = page.getByText('Verificar actualización', { exact: true });
  // The row moves while the sheet opens; the click waits until it has come to rest.
  await settled(row);
  await row.click();
  await page.getByText('Buscando actualización...', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * An answer body of exactly `bytes` bytes whose changelog is one line: `unit` repeated, padded
 * with "x". Hebrew mixed with Latin is the costly case: laid out as one paragraph, such a line
 * held the page for over four seconds.
 */
function answerOfSize(bytes: number, unit = 'עדכוןabc'): string {
  // The size is reached by filling an empty changelog. For 2 MiB the frame takes 59 bytes and
  // leaves 2097093; the default unit is 13 bytes (five Hebrew letters of two bytes, three Latin of
  // one), so it fits 161314 times and 11 bytes are padded with "x".
  const frame = JSON.stringify({ has_update: true, latest_version: '1.2.0', changelog: '' });
  const room = bytes - Buffer.byteLength(frame);
  const notes = unit.repeat(Math.floor(room / Buffer.byteLength(unit)));
  // padEnd counts UTF-16 units while room counts bytes, so the target length is the current length
  // plus the bytes still missing, each filled by a one-byte "x". The notes go into the JSON text
  // as they are: a unit must contain nothing that JSON would escape.
  const body = frame.replace(
    '"changelog":""',
    `"changelog":"${notes.padEnd(notes.length + room - Buffer.byteLength(notes), 'x')}"`,
  );
  assert.equal(Buffer.byteLength(body), bytes);
  return body;
}

appTest(
  'refused download links close the dialog, open nothing and say so; relative paths open',
  {},
  async ({ page, context, origin, network }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    const opened: string[] = [];
    // Both listeners write to one list, so a new tab and a navigation of this page each count as
    // something opened.
    context.on('page', (popup) => opened.push(popup.url()));
    page.on('framenavigated', (frame) => {
      // The app's own history entries (one per dialog, for Back) keep the page's address.
      if (frame === page.mainFrame() && frame.url() !== origin + '/') {
        opened.push(`navigated ${frame.url()}`);
      }
    });
    const status = page.getByRole('status').filter({ hasText: 'El enlace de descarga' });

    // Each of these begins with "http", so testing that prefix alone would accept them. In the
    // last one the familiar name before the @ is only user info; the host is what comes after it.
    for (const link of [
      'http://evil.example/x.apk',
      'httpx://x',
      'http+intent://x',
      'httpjavascript:x',
      'https://updates.orvane.app@evil.example/x.apk',
    ]) {
      // From the loopback server: anything on the phone can listen there.
      network.plan = { [LOOPBACK]: json({ has_update: true, download_url: link }) };
      // Only the loopback server has an answer in this plan, so the check has to get past the
      // three servers before it.
      await checkForUpdates(page);
      await page.getByText('¡Nueva versión!', { exact: true }).waitFor();
      await page.getByRole('button', { name: /Descargar e Instalar/ }).click();
      await page.getByText('¡Nueva versión!').waitFor({ state: 'detached' });
      assert.equal(
        await status.textContent(),
        'El enlace de descarga no es válido.',
        `${link}: no message`,
      );
      assert.deepEqual(opened, [], `${link} opened something`);
      assert.deepEqual(network.blocked, [], `${link} was requested`);
      if (link.startsWith('http://evil')) await expectNoSeriousViolations(page, 'refused link');
      // The message must be gone before the next link, or the next round could read this one and
      // pass without a message of its own.
      await status.waitFor({ state: 'detached', timeout: 6_000 });
    }

    // Relative links open on the production server as the URL parser writes them.
    for (const [link, target] of [
      ['dl/app.apk', `${PRODUCTION}/dl/app.apk`],
      ['/dl/Lanemark 1.2.apk', `${PRODUCTION}/dl/Lanemark%201.2.apk`],
      ['//evil.example/x.apk', `${PRODUCTION}//evil.example/x.apk`],
    ]) {
      // The fallback answers, yet the targets are on production: the server that sent a link does
      // not decide where it opens.
      network.plan = { [FALLBACK]: json({ has_update: true, download_url: link }) };
      // Listening starts before the click, since a tab opened earlier than the wait would be
      // missed.
      const download = context.waitForEvent('page');
      await checkForUpdates(page);
      await page.getByRole('button', { name: /Descargar e Instalar/ }).click();
      await (await download).close();
      await page.getByText('¡Nueva versión!').waitFor({ state: 'detached' });
      assert.deepEqual(network.takeBlocked(), [target]);
    }
    // One tab for each relative link; a refused link or a navigation of the page itself would
    // raise the count.
    assert.equal(opened.length, 3);
    assert.equal(await status.count(), 0);
  },
);

appTest(
  'a 2 MB changelog fails over to the next server',
  {
    updateServers: {
      [PRODUCTION]: { kind: 'raw', status: 200, body: answerOfSize(2 * 1024 * 1024) },
      [FALLBACK]: json({ has_update: false }),
    },
  },
  async ({ page, origin, network }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await checkForUpdates(page);
    await page.getByText('Estás al día', { exact: true }).waitFor();
    assert.deepEqual(network.updateRequests, [PRODUCTION + QUERY, FALLBACK + QUERY]);
  },
);

/**
 * Exactly at the limit, which must still be accepted, so the limit is inclusive. Kept in a
 * constant because the test parses the same body to know how long the notes are.
 */
const LONGEST = answerOfSize(MAX_ANSWER_BYTES);

appTest(
  'the longest notes allowed, one line of 256 KiB: shown, scrollable, buttons answer at once',
  { updateServers: { [PRODUCTION]: { kind: 'raw', status: 200, body: LONGEST } } },
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    // The steps of checkForUpdates are spelled out here because the watcher has to start between
    // the sheet coming to rest and the click; the sheet's own animation is then not measured.
    await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
    const row = page.getByText('Verificar actualización', { exact: true });
    await settled(row);
    // Every task that holds the page's main thread for over 50 ms, from here on.
    const watched = await watchLongTasks(page);
    const asked = page.waitForRequest((request) => request.url() === PRODUCTION + QUERY);
    await row.click();
    await asked;
    // Timed from the request, so the figure covers the answer, its parsing and the layout of the
    // notes.
    const started = Date.now();
    const later = page.getByRole('button', { name: 'Más tarde', exact: true });
    await later.waitFor();
    const shownMs = Date.now() - started;

    // The notes scroll inside the dialog and the buttons stay on screen.
    const notes = page.getByTestId('release-notes');
    // This box belongs to the content inside the scroller, so scrolling down moves it up: its y
    // has to fall by more than 500 px.
    const before = await notes.boundingBox();
    await page.mouse.move(206, 430);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
    const after = await notes.boundingBox();
    assert.ok(before && after && after.y < before.y - 500, 'the notes scrolled');
    assert.equal(await later.isVisible(), true);

    // Every character of the notes arrives in the box.
    const { changelog } = JSON.parse(LONGEST) as { changelog: string };
    await eventually(async () =>
      assert.equal((await notes.textContent())?.length, changelog.length),
    );

    const pressed = Date.now();
    await later.click();
    await page.getByText('¡Nueva versión!').waitFor({ state: 'detached' });
    const closedMs = Date.now() - pressed;
    const longTasks = await watched();
    console.log(
      `256 KiB notes: dialog ${shownMs} ms after the request, closed in ${closedMs} ms, long tasks ${JSON.stringify(longTasks)}`,
    );
    assert.ok(shownMs < 1000, `the dialog took ${shownMs} ms`);
    assert.ok(closedMs < 1000, `closing took ${closedMs} ms`);
    // The 0 gives an empty list a maximum of 0 instead of -Infinity.
    assert.ok(Math.max(0, ...longTasks) < 1000, `the page froze: ${JSON.stringify(longTasks)}`);
  },
);

/** Where Tab stops inside the dialog, over one round: whether the notes' scroller is one. */
async function tabStops(page: Page): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        // The scroller itself takes the focus and the notes lie inside it, so it is recognised by
        // what it contains. Other stops are named by their text.
        if (active?.querySelector('[data-testid="release-notes"]')) return 'notes';
        return active?.textContent?.trim() ?? '';
      }),
    );
  }
  return stops;
}

appTest(
  'notes taller than the dialog scroll by keyboard alone; short notes add no tab stop',
  {},
  async ({ page, origin, network }) => {
    await new BoardPage(page).open(origin);
    const longNotes = Array.from({ length: 200 }, (_, i) => `• Cambio ${i + 1}`).join('\n');
    network.plan = { [PRODUCTION]: json({ has_update: true, changelog: longNotes }) };
    await checkForUpdates(page);
    await page.getByRole('button', { name: 'Más tarde', exact: true }).waitFor();
    await expectNoSeriousViolations(page, 'new-version dialog with long notes');

    assert.ok((await tabStops(page)).includes('notes'), 'Tab reaches the notes');
    const onNotes = () =>
      page.evaluate(() => !!document.activeElement?.querySelector('[data-testid="release-notes"]'));
    // tabStops leaves the focus wherever its fourth Tab landed, so this walks on until the notes
    // have it.
    for (let i = 0; i < 4 && !(await onNotes()); i++) await page.keyboard.press('Tab');
    // Reads the focused element, so it measures the notes only while the focus stays on them.
    const scrolled = () => page.evaluate(() => document.activeElement?.scrollTop ?? 0);
    assert.equal(await scrolled(), 0);
    await page.keyboard.press('End');
    await eventually(async () => assert.ok((await scrolled()) > 1000, 'End scrolls the notes'));
    await page.keyboard.press('Escape');
    await page.getByText('¡Nueva versión!').waitFor({ state: 'detached' });

    network.plan = { [PRODUCTION]: json({ has_update: true, changelog: '• Un cambio' }) };
    await checkForUpdates(page);
    await page.getByRole('button', { name: 'Más tarde', exact: true }).waitFor();
    assert.ok(!(await tabStops(page)).includes('notes'), 'notes that fit are no tab stop');
  },
);
