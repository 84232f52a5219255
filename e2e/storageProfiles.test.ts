import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { launchChromiumProfile } from './harness/chromium';
import { BoardPage } from './harness/lanemark';
import { NetworkGuard } from './harness/networkGuard';
import { startWebServer } from './harness/webServer';
import { runWipedStorageJourney } from './harness/wipedStorage';

// The files go through DevTools, the same way on every machine. Chromium dropping them by itself
// on a full disk depends on the machine: that is `npm run probe:full-disk`, run by hand.
test('files removed under the running app: the save fails, the board says why', async () => {
  await runWipedStorageJourney(async ({ context, page, origin }) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'file_systems' });
  });
});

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
