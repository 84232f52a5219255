/*
 * Walks the board, the editor, a dialog, the settings sheet and the update result, checking the
 * focus ring of named controls in both colour schemes. Controls are found by role and exact
 * accessible name, so a renamed label fails here too. A separate test covers the opposite case,
 * where pointer input focuses a tab without drawing a ring.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { UPDATE_SERVERS } from '../src/core/services/updateServers';
import { appTest } from './harness/appTest';
import { expectVisibleRing } from './harness/focusRing';
import { BoardPage } from './harness/lanemark';
import { json } from './harness/networkGuard';
import { settled } from './harness/poll';
import { saveScreenshot } from './harness/screenshots';
import { seedCards } from './harness/seed';

/**
 * The cast promises a non-empty list, so PRODUCTION is typed as a string and can serve as a
 * computed key below.
 */
const [PRODUCTION] = UPDATE_SERVERS as [string, ...string[]];
const CARD = 'Revisar contrato';

/**
 * Controls are checked one after another, since a page has a single focused element. The where
 * text tells apart equal names on different screens in a failure.
 */
async function expectRings(page: Page, where: string, names: [role: Role, name: string][]) {
  for (const [role, name] of names) {
    const control = page.getByRole(role, { name, exact: true });
    await expectVisibleRing(page, control, `${where}: ${role} "${name}"`);
  }
}
type Role = 'button' | 'tab' | 'combobox' | 'checkbox';

for (const colorScheme of ['light', 'dark'] as const) {
  appTest(
    `every control shows a keyboard focus ring of 2 px and 3:1 (${colorScheme})`,
    { colorScheme, updateServers: { [PRODUCTION]: json({ has_update: false }) } },
    async ({ page, origin }) => {
      const board = new BoardPage(page);
      await board.open(origin);
      // Seeding comes after the first open and before a reload, so that the board starts again
      // with the card present. The middle column is used because a card there has both arrows.
      await seedCards(page, [{ title: CARD, column: 'in_progress' }]);
      await board.reload();
      await board.showColumn('EN PROCESO');
      const card = board.card(CARD);
      await expectRings(page, 'board', [
        ['tab', (await board.tab('EN PROCESO').getAttribute('aria-label')) ?? ''],
        ['button', 'Ajustes'],
        ['button', 'Mover a la izquierda'],
        ['button', 'Mover a la derecha'],
        ['button', 'Nueva Tarjeta'],
      ]);
      await expectVisibleRing(page, card.getByRole('button').first(), 'board: the card');
      if (colorScheme === 'dark') {
        await card.getByRole('button').first().focus();
        await saveScreenshot(page, 'focus-ring-dark');
      }

      const editor = await board.openCard(CARD);
      // The seeded card has no subtasks; adding one brings up the checkbox and the remove button
      // checked below.
      await editor.addSubtask('Firmar');
      await expectRings(page, 'editor', [
        ['button', 'Back'],
        ['button', 'Eliminar tarjeta'],
        ['combobox', 'Columna: EN PROCESO'],
        ['combobox', 'Prioridad: Media'],
        ['checkbox', 'Firmar'],
        ['button', 'Quitar subtarea Firmar'],
        ['button', 'Guardar Cambios'],
      ]);
      await page.getByRole('button', { name: 'Agregar', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Nueva Subtarea' });
      await settled(dialog);
      await expectRings(page, 'Nueva Subtarea', [
        ['button', 'Cancelar'],
        ['button', 'Agregar'],
      ]);
      await page.keyboard.press('Escape');
      // The dialog must have left the page before the editor's back control is used.
      await dialog.waitFor({ state: 'detached' });
      await editor.back();

      await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Lanemark' });
      await settled(sheet);
      // The button's accessible name joins its title and its explanatory line, and the exact match
      // needs both.
      const update = 'Verificar actualización Comprobar si hay una nueva versión disponible';
      await expectRings(page, 'sheet', [
        ['button', update],
        ['button', 'Cerrar'],
      ]);
      // The stubbed answer has_update: false leads to the "Estás al día" dialog.
      await page.getByRole('button', { name: update, exact: true }).click();
      const result = page.getByRole('dialog', { name: 'Estás al día' });
      await settled(result);
      await expectRings(page, 'up-to-date dialog', [['button', 'Entendido']]);
    },
  );
}

// Playwright's tap() needs a context with touch enabled, hence hasTouch.
appTest('a tap or a click shows no focus ring', { hasTouch: true }, async ({ page, origin }) => {
  const board = new BoardPage(page);
  await board.open(origin);
  const tab = board.tab('EN PROCESO');
  // Focus is reported with the ring, because a tab that never took focus would also show none.
  const noRing = () =>
    tab.evaluate((node) => ({
      focused: node === document.activeElement,
      ring: node.matches(':focus-visible') || getComputedStyle(node).outlineStyle !== 'none',
    }));
  await tab.tap();
  assert.deepEqual(await noRing(), { focused: true, ring: false }, 'after a tap');
  // Moves focus to another tab first, so the next click has to focus this one anew.
  await board.tab('PENDIENTE').click();
  await tab.click();
  assert.deepEqual(await noRing(), { focused: true, ring: false }, 'after a click');
});
