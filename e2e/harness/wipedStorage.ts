import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { launchChromiumProfile } from './chromium';
import { BoardPage } from './lanemark';
import { NetworkGuard } from './networkGuard';
import { eventually } from './poll';
import { startWebServer } from './webServer';

// The browser removing the app's files while it runs, and what the user then meets. How the
// files go is the caller's: the gate clears them through DevTools, the full-disk probe makes
// Chromium drop them itself.

/** Whether the origin's private file system holds nothing at all any more. */
async function fileSystemEmpty(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const _ of root as unknown as AsyncIterable<unknown>) return false;
    return true;
  });
}

export interface WipeRun {
  context: BrowserContext;
  page: Page;
  origin: string;
  diagnostic: (message: string) => void;
}

/**
 * A card saved, the files removed by `removeFiles`, then a save that must not be reported as
 * done and a board that says why. `profileDir` prepares the profile's folder (a small disk).
 */
export async function runWipedStorageJourney(
  removeFiles: (run: WipeRun) => Promise<void>,
  profileDir: (dir: string) => () => void = () => () => undefined,
  diagnostic: (message: string) => void = () => undefined,
): Promise<void> {
  const server = await startWebServer();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lanemark-profile-'));
  const release = profileDir(profile);
  const context = await launchChromiumProfile(profile, { viewport: { width: 412, height: 860 } });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const network = new NetworkGuard(server.origin);
    await network.attach(context, page);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    const board = new BoardPage(page);
    await board.open(server.origin);
    await board.createCard({ title: 'Guardada antes' });
    assert.equal(await fileSystemEmpty(page), false, 'the saved card left no files');

    await removeFiles({ context, page, origin: server.origin, diagnostic });
    await eventually(async () =>
      assert.ok(await fileSystemEmpty(page), 'the files are still there'),
    );

    // The save is not reported as done: the editor stays, with what was typed.
    const editor = await board.newCard();
    await editor.fill({ title: 'Escrita después', description: 'no se pierde' });
    await page.getByRole('button', { name: 'Crear Tarjeta', exact: true }).click();
    await page.waitForTimeout(1500);
    assert.equal(await editor.heading().innerText(), 'Nueva Tarea');
    assert.equal(await editor.field('Título de la tarjeta *').inputValue(), 'Escrita después');
    assert.equal(await editor.field('Descripción / Requerimientos').inputValue(), 'no se pierde');
    assert.ok(pageErrors.length > 0, 'the failed save reached the report of uncaught errors');

    await editor.back();
    await page.getByRole('alert').filter({ hasText: 'borró los datos' }).waitFor();
    assert.deepEqual(network.escaped(), []);
    assert.deepEqual(network.blocked, []);
  } finally {
    await context.close();
    await server.stop();
    release();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
