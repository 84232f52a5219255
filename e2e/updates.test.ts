/*
 * Follows the update check from the settings sheet to its three outcomes: a new version, up to
 * date, or no connection. Each test lays down what the servers answer, and the app asks them in
 * order until one gives a usable answer. The tests then compare the dialog's texts and the exact
 * list of requests made, so an extra or missing request fails as well. The first test opens the
 * sheet alone and expects no request.
 */
import assert from 'node:assert/strict';

import { PRODUCTION_BASE_URL, UPDATE_SERVERS } from '../src/core/services/updateServers';
import { appTest } from './harness/appTest';
import { BoardPage } from './harness/lanemark';
import { json, UPDATE_QUERY as QUERY, type UpdateServerPlan } from './harness/networkGuard';
import { eventually, settled } from './harness/poll';
import { saveScreenshot } from './harness/screenshots';
import type { Page } from 'playwright-core';

/**
 * Named by position in the list; the cast is not checked at run time, so a reordered list would
 * change which server each name means.
 */
const [PRODUCTION, FALLBACK] = UPDATE_SERVERS as [string, string, string, string];
const SHEET_TEXTS = [
  'Lanemark',
  'Tablero Kanban y gestor visual de tareas',
  'v1.0.0',
  'Verificar actualización',
  'Comprobar si hay una nueva versión disponible',
  'Privacidad & Datos',
  '100% Offline-First. Datos guardados solo en tu equipo.',
  'Ecosistema Orvane Apps',
  'Suite de herramientas móviles independientes.',
  'Cerrar',
];

/**
 * Returns once the sheet has come to rest, so a caller can click a row straight away without
 * hitting a moving target.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
  await settled(page.getByText('Tablero Kanban y gestor visual de tareas', { exact: true }));
}

/** Opens the sheet, starts the check and waits for the progress dialog to give way. */
async function checkForUpdates(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByText('Verificar actualización', { exact: true }).click();
  await page.getByText('Buscando actualización...', { exact: true }).waitFor({ state: 'detached' });
}

appTest(
  'the settings sheet shows the app and closes with Cerrar',
  {},
  async ({ page, origin, network }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await openSettings(page);
    for (const text of SHEET_TEXTS) {
      // The app's name is also the board's title, so the text can match twice, and a locator with
      // two matches makes waitFor fail. The last match is the one later in the document.
      await page.getByText(text, { exact: true }).last().waitFor();
    }
    await saveScreenshot(page, 'settings-sheet');
    // The information rows are not actions.
    await page.getByText('Privacidad & Datos', { exact: true }).click();
    await page.getByText('Ecosistema Orvane Apps', { exact: true }).click();
    // Still being there after both clicks shows that the rows did not close the sheet.
    await page.getByText('Cerrar', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await page.getByText('Tablero Kanban y gestor visual de tareas').waitFor({ state: 'detached' });
    assert.deepEqual(network.updateRequests, [], 'opening the sheet checks nothing');
  },
);

/**
 * The changelog is Markdown and the link is relative on purpose: the test expects "### Mejoras" as
 * "Mejoras", "- **Tablero:**" as "• Tablero:", and the link completed with the production address.
 */
const NEW_RELEASE: UpdateServerPlan = {
  [PRODUCTION]: json(
    {
      has_update: true,
      latest_version: '1.2.0',
      changelog: '### Mejoras\n- **Tablero:** tarjetas más rápidas\n- **Editor:** subtareas',
      file_size: '24.6 MB',
      download_url: '/downloads/lanemark-1.2.0.apk',
    },
    // Slow enough to try to dismiss the progress dialog.
    { delayMs: 2000 },
  ),
};

appTest(
  'a newer release on the production server: new-version dialog and download hand-off',
  { updateServers: NEW_RELEASE },
  async ({ page, context, origin, network }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    // checkForUpdates would return only after the progress dialog had gone, and this test has to
    // act while it is up.
    await openSettings(page);
    await page.getByText('Verificar actualización', { exact: true }).click();
    // The sheet has gone; the progress dialog covers the board and refuses back and outside taps.
    const progress = page.getByText('Buscando actualización...', { exact: true });
    await progress.waitFor();
    await page.getByText('Tablero Kanban y gestor visual de tareas').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 120);
    // Gives a wrongly accepted dismissal time to take effect, while staying well inside the 2000
    // ms before the answer comes.
    await page.waitForTimeout(300);
    assert.equal(await progress.isVisible(), true, 'the progress dialog stays');
    await progress.waitFor({ state: 'detached' });
    await page.getByText('¡Nueva versión!', { exact: true }).waitFor();
    for (const text of [
      'Versión 1.2.0 ya está disponible.',
      'Versión actual: v1.0.0 • Tamaño: 24.6 MB',
      'Novedades:',
      'Mejoras\n• Tablero: tarjetas más rápidas\n• Editor: subtareas',
      'Más tarde',
      'Descargar e Instalar',
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    assert.deepEqual(network.updateRequests, [PRODUCTION + QUERY], 'one request, to production');
    await saveScreenshot(page, 'update-new-version');

    // The relative link is completed with the production server and handed to a new tab.
    const opened = context.waitForEvent('request', (request) =>
      request.url().includes('/downloads/'),
    );
    // The wait for the request is already set up, and on the context instead of the page, because
    // the request comes from the new tab.
    await page.getByRole('button', { name: /Descargar e Instalar/ }).click();
    assert.equal((await opened).url(), `${PRODUCTION_BASE_URL}/downloads/lanemark-1.2.0.apk`);
    await page.getByText('¡Nueva versión!').waitFor({ state: 'detached' });
    // The guard stopped the download itself, so the test sees the address handed over without
    // anything being fetched. Exactly one entry means the link was opened once.
    assert.deepEqual(network.takeBlocked(), [
      `${PRODUCTION_BASE_URL}/downloads/lanemark-1.2.0.apk`,
    ]);
  },
);

appTest(
  'production answers 404 and the fallback says no update: up-to-date dialog',
  {
    updateServers: {
      [PRODUCTION]: { kind: 'raw', status: 404, body: 'Not Found' },
      [FALLBACK]: json({ has_update: false, latest_version: '1.0.0' }),
    },
  },
  async ({ page, origin, network }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await checkForUpdates(page);
    await page.getByText('Estás al día', { exact: true }).waitFor();
    await page
      .getByText('Tu aplicación ya cuenta con la versión más reciente (v1.0.0).', { exact: true })
      .waitFor();
    // The 404 moves the check on to the fallback, and the fallback's valid answer ends it: the two
    // remaining servers are not asked.
    assert.deepEqual(network.updateRequests, [PRODUCTION + QUERY, FALLBACK + QUERY]);
    await page.getByRole('button', { name: 'Entendido', exact: true }).click();
    await page.getByText('Estás al día').waitFor({ state: 'detached' });
    await board.waitUntilLoaded();
  },
);

// Four servers, four failures: the second answers with an error status, the third with status 200
// but HTML in place of JSON, and the first and last have no answer in the plan. A good status
// alone must therefore not count as an answer.
appTest(
  'every server refuses or fails: no-connection dialog, without error details',
  {
    updateServers: {
      [UPDATE_SERVERS[1] as string]: { kind: 'raw', status: 500, body: 'boom' },
      [UPDATE_SERVERS[2] as string]: {
        kind: 'raw',
        status: 200,
        body: '<html>portal</html>',
        contentType: 'text/html',
      },
    },
  },
  async ({ page, origin, network }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await checkForUpdates(page);
    await page.getByText('Sin conexión al servidor', { exact: true }).waitFor();
    await page
      .getByText(
        'No fue posible verificar actualizaciones en este momento. Por favor comprueba tu conexión a internet o intenta más tarde.',
        { exact: true },
      )
      .waitFor();
    assert.deepEqual(
      network.updateRequests,
      UPDATE_SERVERS.map((base) => base + QUERY),
      'all four servers, in order',
    );
    // Pieces of the failures set up above, along with words an error message tends to contain.
    // Without the exact option the text matches as a substring in any letter case, so a mention
    // inside a longer sentence is found too.
    for (const detail of ['Status', '500', 'boom', 'portal', 'Failed']) {
      assert.equal(await page.getByText(detail).count(), 0, `no "${detail}" shown`);
    }
    await page.getByRole('button', { name: 'Entendido', exact: true }).click();
    await page.getByText('Sin conexión al servidor').waitFor({ state: 'detached' });
    // Checked by polling, since the dialog's container may go a moment after its title.
    await eventually(async () => assert.equal(await page.getByRole('dialog').count(), 0));
  },
);
