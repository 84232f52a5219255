/*
 * Exercises the add-subtask dialog from within the editor's own flow: board, new card, then the
 * dialog on top. Shared editor helpers do much of the opening and typing, while the tests compare
 * the entries in the editor, the ids handed out by the test platform and, in the last test, the
 * stored card. The platform must be set up before the board is shown, and is cleaned up after each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dispatchBackPress } from '../../platform/backPress';
import { setUpTestPlatform, type TestPlatform } from '../../test/testPlatform';
import {
  addSubtask,
  dialog,
  dialogField,
  openAddDialog,
  openNewCard,
  queryDialog,
  rowTitles,
  saveAndClose,
  showBoard,
  storedTasks,
  subtaskCount,
  TITLE,
  typeInto,
} from '../../test/editor';

// Replaces Jest's default of 5 seconds for the tests and hooks here, as each test first goes
// through the board to a new card.
jest.setTimeout(20_000);

let platform: TestPlatform;

beforeEach(async () => {
  platform = setUpTestPlatform();
  await showBoard();
  await openNewCard();
});

afterEach(() => platform.cleanup());

/**
 * Searches inside the dialog only, so a button of the same name in the editor behind it cannot
 * match.
 */
function pressDialogButton(name: 'Agregar' | 'Cancelar'): void {
  fireEvent.press(within(dialog()).getByRole('button', { name }));
}

describe('the add-subtask dialog', () => {
  it('opens with an empty, focused one-line field, fresh at every opening', async () => {
    await openAddDialog();
    expect(within(dialog()).getByText('Nueva Subtarea')).toBeOnTheScreen();
    expect(dialogField().props.value).toBe('');
    expect(dialogField().props.autoFocus).toBe(true);
    expect(dialogField().props.multiline).toBeFalsy();
    fireEvent.changeText(dialogField(), 'a medias');
    pressDialogButton('Cancelar');
    expect(queryDialog()).not.toBeOnTheScreen();

    await openAddDialog();
    expect(dialogField().props.value).toBe('');
  });

  it.each([
    ['empty text', ''],
    ['spaces', '    '],
    ['U+3000 and U+FEFF only', '\u3000\ufeff\u00a0'],
  ])('refuses %s and stays open with it', async (_case, text) => {
    await openAddDialog();
    fireEvent.changeText(dialogField(), text);
    pressDialogButton('Agregar');

    expect(dialog()).toBeOnTheScreen();
    expect(dialogField().props.value).toBe(text);
    expect(subtaskCount()).toBe(0);
    // No id was requested either, so the text is refused before an entry is built.
    expect(platform.uuids).toEqual([]);
  });

  it('adds nothing on the keyboard submit key', async () => {
    await openAddDialog();
    fireEvent.changeText(dialogField(), 'Probar');
    fireEvent(dialogField(), 'submitEditing', { nativeEvent: { text: 'Probar' } });

    expect(dialog()).toBeOnTheScreen();
    expect(subtaskCount()).toBe(0);
  });

  it.each([
    ['"Cancelar"', () => pressDialogButton('Cancelar')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
    ['back', () => act(() => void dispatchBackPress())],
  ])('closes on %s and adds nothing', async (_case, close) => {
    await openAddDialog();
    fireEvent.changeText(dialogField(), 'Probar');
    close();

    expect(queryDialog()).not.toBeOnTheScreen();
    expect(subtaskCount()).toBe(0);
    // The editor itself is still open.
    expect(screen.getByText('Nueva Tarea')).toBeOnTheScreen();
  });

  it('adds the trimmed text as an open entry at the end, then closes', async () => {
    await addSubtask('Primero');
    await addSubtask('\u00a0 Probar en móvil \u3000\u0085');

    expect(queryDialog()).not.toBeOnTheScreen();
    expect(rowTitles()).toEqual(['Primero', 'Probar en móvil']);
    expect(subtaskCount()).toBe(2);
    expect(screen.getByRole('checkbox', { name: 'Probar en móvil' })).not.toBeChecked();
  });

  it('keeps two entries of the same title apart, each with its own id', async () => {
    await addSubtask('Repetida');
    await addSubtask('Repetida');
    expect(subtaskCount()).toBe(2);
    typeInto(TITLE, 'Tarjeta');
    await saveAndClose('Crear Tarjeta');

    const [saved] = await storedTasks();
    const [first, second] = saved?.subtasks ?? [];
    expect(saved?.subtasks.map((s) => s.title)).toEqual(['Repetida', 'Repetida']);
    expect(first?.id).not.toBe(second?.id);
    // Ids are compared in the order they were handed out; the slice ignores any made after the two
    // entries.
    expect([first?.id, second?.id]).toEqual(platform.uuids.slice(0, 2));
  });
});
