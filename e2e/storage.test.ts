import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';

import { appTest } from './harness/appTest';
import { expectNoSeriousViolations } from './harness/a11y';
import { BoardPage } from './harness/lanemark';
import { eventually } from './harness/poll';
import { REPO_ROOT } from './harness/webServer';

/**
 * The origin's private files as the web build before the app had its own SQLite worker left
 * them (expo-sqlite's worker, access-handle pool in "expo-sqlite/"): two cards made through
 * that build's screens, one moved right, and the journal its last write left behind.
 */
const OLD_POOL = path.join(REPO_ROOT, 'e2e', 'fixtures', 'oldBuildPool.json');

// A page of the app's origin that is not the app: nothing holds the pool while it writes.
const BLANK = '/storage-fixture';

async function openBlankPage(page: Page, origin: string): Promise<void> {
  await page.route(origin + BLANK, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>-</title>',
    }),
  );
  await page.goto(origin + BLANK);
}

/** Puts the earlier engine's files in the origin's private file system, as it left them. */
async function writeOldPool(page: Page, origin: string): Promise<void> {
  const files = (
    JSON.parse(fs.readFileSync(OLD_POOL, 'utf8')) as { name: string; gzip: string }[]
  ).map(({ name, gzip }) => ({
    name,
    bytes: [...zlib.gunzipSync(Buffer.from(gzip, 'base64'))],
  }));
  await openBlankPage(page, origin);
  await page.evaluate(async (pool) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
    for (const { name, bytes } of pool) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  }, files);
}

function oldPoolLeft(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const [name] of root as unknown as AsyncIterable<[string]>) {
      if (name === 'expo-sqlite') return true;
    }
    return false;
  });
}

async function expectOldCards(board: BoardPage): Promise<void> {
  await board.expectCounts({ PENDIENTE: 1, 'EN PROCESO': 1, TERMINADO: 0 });
  const old = await board.expectCardIn('PENDIENTE', 'Tarjeta antigua');
  for (const text of ['HIGH', 'Hecha con la versión anterior', '1/2']) {
    await old.getByText(text, { exact: true }).waitFor();
  }
  await board.expectCardIn('EN PROCESO', 'Otra tarjeta');
}

appTest('data written by the previous web build opens unchanged', {}, async ({ page, origin }) => {
  await writeOldPool(page, origin);
  const board = new BoardPage(page);
  await board.open(origin);
  await expectOldCards(board);
  // Moved once: the old files go after the move, so the next start cannot move them again.
  assert.equal(await oldPoolLeft(page), false);

  // The moved file takes new writes and keeps them.
  await board.showColumn('PENDIENTE');
  const editor = await board.openCard('Tarjeta antigua');
  await editor.subtask('Segundo paso').click();
  await editor.press('Guardar Cambios');
  await board.reload();
  const saved = await board.expectCardIn('PENDIENTE', 'Tarjeta antigua');
  await saved.getByText('2/2', { exact: true }).waitFor();
  await board.expectCounts({ PENDIENTE: 1, 'EN PROCESO': 1, TERMINADO: 0 });
});

appTest(
  'reloads while the old files are being moved lose nothing',
  {},
  async ({ page, origin }) => {
    await writeOldPool(page, origin);
    // Each reload cuts the start short at another point: the engine loading, the lock, the
    // pool, the move itself, or just after it.
    for (const delay of [0, 20, 60, 120, 200, 350, 500]) {
      await page.goto(origin + '/');
      await page.waitForTimeout(delay);
      await page.reload();
    }
    const board = new BoardPage(page);
    await board.open(origin);
    await expectOldCards(board);
    assert.equal(await oldPoolLeft(page), false);
  },
);

// Each inside a text, so trimming at the ends does not touch them.
const AWKWARD = [
  ['NUL', 'a\u0000b'],
  ['emoji', 'listo 👩🏽‍💻 ✅'],
  ['right to left', 'مرحبا بالعالم שלום'],
  ['NEL', 'x\u0085y'],
  ['no-break space', 'x\u00a0y'],
  ['ideographic space', 'x\u3000y'],
] as const;

appTest('every text typed comes back exactly after a reload', {}, async ({ page, origin }) => {
  // A reload waits for the old page to let go of the database: too briefly to say so.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[role="alert"]')) sessionStorage.setItem('sawAlert', '1');
    }).observe(document, { childList: true, subtree: true });
  });
  const board = new BoardPage(page);
  await board.open(origin);
  const title = AWKWARD.map(([, text]) => text).join(' | ');
  const description = `antes\u0000después\n${AWKWARD.map(([, text]) => text).join('\n')}`;
  const editor = await board.newCard();
  await editor.field('Título de la tarjeta *').fill(title);
  await editor.field('Descripción / Requerimientos').fill(description);
  await editor.addSubtask('paso\u0000uno');
  await editor.press('Crear Tarjeta');

  await board.reload();
  await board.expectCounts({ PENDIENTE: 1, 'EN PROCESO': 0, TERMINADO: 0 });
  await page.getByRole('button').filter({ hasText: 'listo' }).first().click();
  await editor.heading().waitFor();
  await eventually(async () =>
    assert.equal(await editor.field('Título de la tarjeta *').inputValue(), title),
  );
  assert.equal(await editor.field('Descripción / Requerimientos').inputValue(), description);
  assert.deepEqual(await editor.subtaskTitles(), ['paso\u0000uno']);

  // UTF-8 cannot hold a lone surrogate: one U+FFFD is stored in its place, as on every driver,
  // and the rest is kept.
  await editor.field('Título de la tarjeta *').fill('solo \ud800 mitad');
  await editor.press('Guardar Cambios');
  await board.reload();
  await board.card('solo \ufffd mitad').waitFor();
  assert.equal(await page.evaluate(() => sessionStorage.getItem('sawAlert')), null);
});

appTest(
  'a second tab waits for the first, says why, then opens the board by itself',
  {},
  async ({ page, context, origin }) => {
    const first = new BoardPage(page);
    await first.open(origin);
    await first.createCard({ title: 'De la primera pestaña' });

    const secondPage = await context.newPage();
    const second = new BoardPage(secondPage);
    await secondPage.goto(origin + '/');
    const notice = secondPage.getByRole('alert');
    await notice.filter({ hasText: 'otra pestaña' }).waitFor({ timeout: 5_000 });
    await secondPage.getByRole('progressbar').waitFor();

    // What is typed meanwhile is kept: the save waits for the database, it is not dropped.
    const editor = await second.newCard();
    await editor.fill({ title: 'Escrita mientras esperaba' });
    await secondPage.getByRole('button', { name: 'Crear Tarjeta', exact: true }).click();
    // The editor says why it stays open, where the user just pressed.
    const waits = secondPage.getByRole('alert').filter({ hasText: 'Esperando para guardar.' });
    await waits.waitFor();
    assert.match((await waits.textContent()) ?? '', /abierta en otra pestaña/);
    const box = await waits.boundingBox();
    const height = secondPage.viewportSize()?.height ?? 0;
    assert.ok(box && box.y >= 0 && box.y + box.height <= height, 'the notice is out of view');
    await expectNoSeriousViolations(secondPage, 'editor waiting to save');

    const closedAt = Date.now();
    await page.close();
    await editor.heading().waitFor({ state: 'detached', timeout: 10_000 });
    await second.waitUntilLoaded();
    assert.ok(Date.now() - closedAt < 10_000, 'the second tab took over too late');
    await second.expectCounts({ PENDIENTE: 2, 'EN PROCESO': 0, TERMINADO: 0 });
    await second.card('De la primera pestaña').waitFor();
    await second.card('Escrita mientras esperaba').waitFor();
    assert.equal(await notice.count(), 0, 'the notice stays after the board opened');
  },
);

appTest(
  'a column move costs the update and one reload request, not one per card',
  {},
  async ({ page, origin }) => {
    await page.addInitScript(() => {
      const sent: unknown[] = [];
      (window as unknown as { __sqlMessages: unknown[] }).__sqlMessages = sent;
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        sent.push(message);
        return post.call(this, message, ...rest);
      };
    });
    const board = new BoardPage(page);
    await board.open(origin);
    for (const title of ['Uno', 'Dos', 'Tres']) {
      await board.createCard({
        title,
        subtasks: [{ title: `${title} a` }, { title: `${title} b` }],
      });
    }
    const sent = () =>
      page.evaluate(() =>
        (window as unknown as { __sqlMessages: { op: string; sql?: string }[] }).__sqlMessages.map(
          (m) => `${m.op} ${m.sql ?? ''}`,
        ),
      );
    const before = (await sent()).length;
    await board.arrow(board.card('Dos'), 'derecha').click();
    await board.expectCounts({ PENDIENTE: 2, 'EN PROCESO': 1, TERMINADO: 0 });
    // The reload's item queries come back with its first request; a slow machine may need a
    // further slice of them ("ahead"), but never one message per card.
    await eventually(async () =>
      assert.deepEqual(
        (await sent()).slice(before).filter((message, i) => i < 2 || message !== 'ahead '),
        ['run UPDATE tasks SET column_id = ? WHERE id = ?', 'all SELECT * FROM tasks'],
      ),
    );
    const moved = await board.expectCardIn('EN PROCESO', 'Dos');
    await moved.getByText('0/2', { exact: true }).waitFor();
  },
);
