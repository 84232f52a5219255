/*
 * Drives the card board through a real page, using the page objects from the harness to create,
 * move, edit and delete cards. Each test opens the board itself and builds the cards it needs
 * through the editor, so none relies on a card from another. Column counts are compared after each
 * change and again after a reload, which separates what the page shows from what was stored.
 * Several absence checks read a count once without waiting, so they must follow a step that has
 * already waited for the screen.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest } from './harness/appTest';
import { BoardPage, COLUMNS, type NewCard } from './harness/lanemark';
import { eventually } from './harness/poll';
import { saveScreenshot } from './harness/screenshots';
import { textLook } from './harness/style';

/**
 * One of three subtasks is done, which gives the card its "1/3" label. The two entries without a
 * done flag must come out unticked.
 */
const LANDING: NewCard = {
  title: 'Landing Page',
  description: 'Hero, precios y formulario de contacto para la campaña de lanzamiento',
  priority: 'Alta 🔥',
  subtasks: [
    { title: 'Maquetar', done: true },
    { title: 'Probar en móvil' },
    { title: 'Publicar' },
  ],
};

/** Bold text must draw in Inter's own 700 face: a weight alone keeps the face it had. */
async function expectBoldFace(page: Page, text: string): Promise<void> {
  // Weight, family and load state are checked together: a text could report weight 700 while its
  // family is still another face, or name the right family before that font has loaded.
  const look = await textLook(page.getByText(text, { exact: true }));
  assert.equal(look.family, 'Inter_700Bold', `"${text}" is drawn in the bold face`);
  assert.equal(look.weight, '700');
  assert.ok(look.faceLoaded, `the bold face of "${text}" is loaded`);
}

appTest('first start shows the empty board', {}, async ({ page, origin }) => {
  const board = new BoardPage(page);
  await board.open(origin);
  await board.expectCounts({ PENDIENTE: 0, 'EN PROCESO': 0, TERMINADO: 0 });
  await board.expectOnScreen(board.emptyMessage('PENDIENTE'), 'the empty PENDIENTE message');
  // Starts at the second entry of COLUMNS, because the PENDIENTE message was checked above without
  // selecting a tab.
  for (const column of COLUMNS.slice(1)) {
    await board.showColumn(column);
    await board.expectOnScreen(board.emptyMessage(column), `the empty ${column} message`);
  }
  await page.getByRole('button', { name: 'Nueva Tarjeta' }).waitFor();
});

appTest(
  'a card made from the second tab, moved right and left, survives a reload',
  {},
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    await board.showColumn('EN PROCESO');

    const editor = await board.newCard();
    // The column is preset from the tab that was open when the editor started, here EN PROCESO,
    // while the priority starts at Media.
    assert.equal(await editor.selected('Columna'), 'EN PROCESO');
    assert.equal(await editor.selected('Prioridad'), 'Media');
    await page.getByText('Subtareas (0)', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Crear Tarjeta' }).waitFor();
    await expectBoldFace(page, 'Subtareas (0)');
    await expectBoldFace(page, 'Crear Tarjeta');
    // count() answers at once instead of waiting, so zero means something only because the waits
    // above prove the editor is drawn.
    assert.equal(await page.getByRole('button', { name: 'Eliminar tarjeta' }).count(), 0);

    await editor.fill(LANDING);
    // Waiting for the heading to reach 3 lets the list finish growing before its titles are read
    // in order.
    await page.getByText('Subtareas (3)', { exact: true }).waitFor();
    assert.deepEqual(await editor.subtaskTitles(), ['Maquetar', 'Probar en móvil', 'Publicar']);
    assert.equal(await editor.isTicked('Maquetar'), true);
    assert.equal(await editor.isTicked('Probar en móvil'), false);
    await saveScreenshot(page, 'editor');
    await editor.press('Crear Tarjeta');

    await board.expectCounts({ PENDIENTE: 0, 'EN PROCESO': 1, TERMINADO: 0 });
    let card = await board.expectCardIn('EN PROCESO', LANDING.title);
    // The board shows the priority under another label than the editor: "Alta 🔥" appears as HIGH.
    // The fallback to an empty string only satisfies the optional type, since LANDING sets a
    // description.
    for (const text of ['HIGH', LANDING.description ?? '', '1/3']) {
      await card.getByText(text, { exact: true }).waitFor();
    }
    await board.arrow(card, 'izquierda').waitFor();
    await board.arrow(card, 'derecha').waitFor();
    await saveScreenshot(page, 'board-light');

    await board.arrow(card, 'derecha').click();
    await board.expectCounts({ PENDIENTE: 0, 'EN PROCESO': 0, TERMINADO: 1 });
    card = await board.expectCardIn('TERMINADO', LANDING.title);
    // TERMINADO is the last column, so no move to the right is offered. The card was located
    // first, which keeps this zero from passing on a board that is still drawing.
    assert.equal(await board.arrow(card, 'derecha').count(), 0, 'a done card has no right arrow');

    await board.arrow(card, 'izquierda').click();
    await board.expectCounts({ PENDIENTE: 0, 'EN PROCESO': 1, TERMINADO: 0 });
    await board.expectCardIn('EN PROCESO', LANDING.title);

    // The card lives in the SQLite file on OPFS, not in the page.
    await board.reload();
    await board.expectCounts({ PENDIENTE: 0, 'EN PROCESO': 1, TERMINADO: 0 });
    card = await board.expectCardIn('EN PROCESO', LANDING.title);
    for (const text of ['HIGH', LANDING.description ?? '', '1/3']) {
      await card.getByText(text, { exact: true }).waitFor();
    }
    // The board shows only the 1/3 total, so the editor is reopened to prove that title, priority,
    // subtask order and the tick itself came back.
    const reopened = await board.openCard(LANDING.title);
    assert.equal(await reopened.field('Título de la tarjeta *').inputValue(), LANDING.title);
    assert.equal(await reopened.selected('Prioridad'), 'Alta 🔥');
    assert.deepEqual(await reopened.subtaskTitles(), ['Maquetar', 'Probar en móvil', 'Publicar']);
    assert.equal(await reopened.isTicked('Maquetar'), true);
  },
);

appTest(
  'editing saves a column change, back stores nothing, delete removes the card',
  {},
  async ({ page, origin }) => {
    const board = new BoardPage(page);
    await board.open(origin);
    // Neither column nor priority is given, so the card lands in PENDIENTE and later shows MEDIUM.
    await board.createCard({ title: 'Informe mensual', subtasks: [{ title: 'Datos' }] });
    let card = await board.expectCardIn('PENDIENTE', 'Informe mensual');
    assert.equal(
      await board.arrow(card, 'izquierda').count(),
      0,
      'a pending card has no left arrow',
    );
    assert.equal(await card.getByText('0/1', { exact: true }).count(), 1);

    let editor = await board.openCard('Informe mensual');
    assert.equal(await editor.selected('Columna'), 'PENDIENTE');
    await editor.choose('Columna', 'TERMINADO');
    await expectBoldFace(page, 'Guardar Cambios');
    await editor.press('Guardar Cambios');
    await board.expectCounts({ PENDIENTE: 0, 'EN PROCESO': 0, TERMINADO: 1 });
    await board.expectCardIn('TERMINADO', 'Informe mensual');

    // Changes of every kind, then back: the store and the board keep the old card.
    editor = await board.openCard('Informe mensual');
    assert.equal(await editor.selected('Columna'), 'TERMINADO');
    await editor.field('Título de la tarjeta *').fill('Informe trimestral');
    await editor.choose('Columna', 'PENDIENTE');
    await editor.choose('Prioridad', 'Baja');
    await editor.subtask('Datos').click();
    await editor.addSubtask('Gráficos');
    await editor.back();
    // Checked on both sides of the reload: the first count covers the board as it stands after
    // going back, the second what was stored. A discarded edit that leaked into either would move
    // the card to PENDIENTE.
    await board.expectCounts({ PENDIENTE: 0, 'EN PROCESO': 0, TERMINADO: 1 });
    await board.reload();
    await board.expectCounts({ PENDIENTE: 0, 'EN PROCESO': 0, TERMINADO: 1 });
    card = await board.expectCardIn('TERMINADO', 'Informe mensual');
    await card.getByText('MEDIUM', { exact: true }).waitFor();
    await card.getByText('0/1', { exact: true }).waitFor();
    // Without exact, this also matches longer texts that contain the discarded title.
    assert.equal(await page.getByText('Informe trimestral').count(), 0);
    editor = await board.openCard('Informe mensual');
    // Both subtask edits must be gone: "Gráficos" is not listed and "Datos" is unticked again, in
    // line with the 0/1 on the card.
    assert.deepEqual(await editor.subtaskTitles(), ['Datos']);
    assert.equal(await editor.isTicked('Datos'), false);

    await editor.delete();
    await board.expectCounts({ PENDIENTE: 0, 'EN PROCESO': 0, TERMINADO: 0 });
    await board.showColumn('TERMINADO');
    await board.expectOnScreen(board.emptyMessage('TERMINADO'), 'the empty TERMINADO message');
    await board.reload();
    await board.expectCounts({ PENDIENTE: 0, 'EN PROCESO': 0, TERMINADO: 0 });
    // Retries the assertion, since a single count() could catch the page before it has settled
    // after the reload.
    await eventually(async () => assert.equal(await page.getByText('Informe mensual').count(), 0));
  },
);
