import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { launchChromiumProfile } from './harness/chromium';
import { BoardPage } from './harness/lanemark';
import { NetworkGuard } from './harness/networkGuard';
import { eventually } from './harness/poll';
import { startWebServer } from './harness/webServer';

// The browser removing the app's files while it runs. The real cause: the profile's disk fills
// while another writer of the same origin uses its quota, and Chromium drops the origin's data.
// That needs a small disk of its own (a tmpfs, so root); elsewhere the test asks Chromium to
// clear the origin's file system through DevTools instead, which removes the files the same way.

const DISK_MB = 200;
// Leaves less free space than the origin's quota (60 % of the disk), so the writer fills the disk.
const BALLAST_MB = 100;

function mountSmallDisk(dir: string): boolean {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false;
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK_MB}m`, 'tmpfs', dir], {
      stdio: 'ignore',
    });
  } catch {
    return false;
  }
  // Filled from outside the browser before it starts, as other programs on a phone would.
  execFileSync(
    'dd',
    ['if=/dev/zero', `of=${path.join(dir, 'ballast')}`, 'bs=1M', `count=${BALLAST_MB}`],
    {
      stdio: 'ignore',
    },
  );
  return true;
}

/** Another page of the origin that stores responses until the browser refuses more. */
async function fillQuota(context: BrowserContext, origin: string): Promise<string> {
  const writer = await context.newPage();
  await writer.route(origin + '/writer', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>-</title>',
    }),
  );
  await writer.goto(origin + '/writer');
  const stopped = await writer.evaluate(async () => {
    const cache = await caches.open('filler');
    for (let i = 0; i < 400; i++) {
      try {
        await cache.put(`/filler/${i}`, new Response(new Uint8Array(1024 * 1024).fill(i & 255)));
      } catch (error) {
        return `after ${i} MiB: ${(error as Error).name}`;
      }
    }
    return 'never';
  });
  await writer.close();
  return stopped;
}

async function poolGone(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    try {
      await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
      return false;
    } catch (error) {
      return (error as Error).name === 'NotFoundError';
    }
  });
}

test(
  'files removed under the running app: the save fails, the board says why',
  { timeout: 180_000 },
  async (t) => {
    const server = await startWebServer();
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lanemark-profile-'));
    const smallDisk = mountSmallDisk(profile);
    t.diagnostic(
      smallDisk ? `profile on a ${DISK_MB} MB disk` : 'no small disk: DevTools clears the files',
    );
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

      if (smallDisk) {
        t.diagnostic(`writer stopped ${await fillQuota(context, server.origin)}`);
      } else {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Storage.clearDataForOrigin', {
          origin: server.origin,
          storageTypes: 'file_systems',
        });
      }
      await eventually(async () => assert.ok(await poolGone(page), 'the files are still there'));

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
      const notice = page.getByRole('alert').filter({ hasText: 'borró los datos' });
      await notice.waitFor();
      assert.deepEqual(network.escaped(), []);
      assert.deepEqual(network.blocked, []);
    } finally {
      await context.close();
      await server.stop();
      if (smallDisk) execFileSync('umount', [profile]);
      fs.rmSync(profile, { recursive: true, force: true });
    }
  },
);

test('a profile that blocks site data: the board says the browser blocks storage', async () => {
  const server = await startWebServer();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lanemark-profile-'));
  // Chromium's "Don't allow sites to save data", as the profile's own setting.
  fs.mkdirSync(path.join(profile, 'Default'));
  fs.writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const context = await launchChromiumProfile(profile, { viewport: { width: 412, height: 860 } });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const network = new NetworkGuard(server.origin);
    await network.attach(context, page);
    await page.goto(server.origin + '/');
    const board = new BoardPage(page);
    await page
      .getByRole('alert')
      .filter({ hasText: 'El navegador bloquea el almacenamiento' })
      .waitFor();
    await page.getByRole('progressbar').waitFor();

    // A card typed there is not dropped in silence: the save fails and the editor keeps it.
    const editor = await board.newCard();
    await editor.fill({ title: 'Sin almacenamiento' });
    await page.getByRole('button', { name: 'Crear Tarjeta', exact: true }).click();
    await page.waitForTimeout(1000);
    assert.equal(await editor.field('Título de la tarjeta *').inputValue(), 'Sin almacenamiento');
    assert.deepEqual(network.escaped(), []);
    assert.deepEqual(network.blocked, []);
  } finally {
    await context.close();
    await server.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
