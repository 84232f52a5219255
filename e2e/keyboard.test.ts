/*
 * Drives the card editor's two selectors and its subtask field with key presses and reads back
 * where focus is. The steps of the selector test build on each other: a value picked in one step
 * is the item the list opens on in a later one. Focus and values are polled, because the page may
 * update them after the key press has returned, while the closed list is checked once, after focus
 * has arrived.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { focused } from './harness/a11y';
import { appTest } from './harness/appTest';
import { BoardPage, type EditorPage } from './harness/lanemark';
import { eventually, settled } from './harness/poll';

/**
 * A string must equal the focused element's whole name; a pattern need only match, which suits
 * selectors, checked here by how their name begins.
 */
async function expectFocus(page: Page, name: string | RegExp, what: string): Promise<void> {
  await eventually(async () => {
    const now = (await focused(page)).name;
    if (typeof name === 'string') assert.equal(now, name, what);
    else assert.match(now, name, what);
  });
}

async function menuOpen(page: Page): Promise<boolean> {
  return (await page.getByRole('menuitem').count()) > 0;
}

async function press(page: Page, key: string, focus: string | RegExp, what = key) {
  await page.keyboard.press(key);
  await expectFocus(page, focus, what);
}

/** Focus on a selector as the keyboard puts it there, the list closed. */
async function focusSelector(page: Page, label: 'Columna' | 'Prioridad') {
  // Shift types nothing and moves no focus, but it makes a key the last input, so the browser
  // treats the scripted focus that follows as keyboard focus.
  await page.keyboard.press('Shift');
  await page.getByRole('combobox', { name: new RegExp(`^${label}`) }).focus();
  await expectFocus(page, new RegExp(`^${label}`), `focus on ${label}`);
}

async function expectValue(editor: EditorPage, label: 'Columna' | 'Prioridad', value: string) {
  await eventually(async () => assert.equal(await editor.selected(label), value));
}

appTest('the selectors answer the keys of a select-only combobox', {}, async ({ page, origin }) => {
  const board = new BoardPage(page);
  await board.open(origin);
  const editor = await board.newCard();
  await settled(page.getByRole('combobox', { name: /^Columna/ }));

  // Space opens on the chosen item; End, Home and a letter move; Enter picks.
  await focusSelector(page, 'Columna');
  await press(page, 'Space', 'PENDIENTE');
  await press(page, 'End', 'TERMINADO');
  await press(page, 'Home', 'PENDIENTE');
  await press(page, 'e', 'EN PROCESO', 'typed "e"');
  await press(page, 'Enter', /^Columna/);
  await expectValue(editor, 'Columna', 'EN PROCESO');
  assert.equal(await menuOpen(page), false, 'Enter closes the list');

  // ArrowDown opens; Escape closes and changes nothing.
  await press(page, 'ArrowDown', 'EN PROCESO');
  // The first ArrowDown opened the list on the chosen item; this one moves focus off it, so Escape
  // has a different item to discard.
  await press(page, 'ArrowDown', 'TERMINADO');
  await press(page, 'Escape', /^Columna/);
  await expectValue(editor, 'Columna', 'EN PROCESO');
  assert.equal(await editor.heading().innerText(), 'Nueva Tarea', 'Escape stays in the editor');

  // Alt+ArrowDown opens; Tab picks nothing and moves on to the next control.
  await press(page, 'Alt+ArrowDown', 'EN PROCESO');
  // Focus now stands on TERMINADO while the value is EN PROCESO, so a Tab that picked the focused
  // item would show up below.
  await press(page, 't', 'TERMINADO', 'typed "t"');
  await press(page, 'Tab', /^Prioridad/);
  assert.equal(await menuOpen(page), false, 'Tab closes the list');
  await expectValue(editor, 'Columna', 'EN PROCESO');

  // ArrowUp opens; a letter goes to its item; Space picks.
  await press(page, 'ArrowUp', 'Media');
  await press(page, 'a', 'Alta 🔥', 'typed "a"');
  await press(page, 'Space', /^Prioridad/);
  await expectValue(editor, 'Prioridad', 'Alta 🔥');
});

appTest('Enter in the "Nueva Subtarea" field keeps focus there', {}, async ({ page, origin }) => {
  const board = new BoardPage(page);
  await board.open(origin);
  await board.newCard();
  await page.getByRole('button', { name: 'Agregar', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Subtarea' });
  const field = dialog.getByPlaceholder('Ej. Probar en móvil');
  await field.fill('Probar en móvil');
  const isFocused = () => field.evaluate((node) => node === document.activeElement);
  await eventually(async () => assert.equal(await isFocused(), true));
  await page.keyboard.press('Enter');
  // Focus is already right before Enter, so a polling check would pass at once; the fixed wait
  // gives a late loss of focus time to happen.
  await page.waitForTimeout(300);
  assert.equal(await isFocused(), true, 'focus stays in the field');
  assert.equal(await field.inputValue(), 'Probar en móvil');
  // The count still at 0 shows that Enter added no subtask; the button then takes it to 1.
  await page.getByText('Subtareas (0)', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Agregar', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('Subtareas (1)', { exact: true }).waitFor();
});
