import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DatabaseHelper } from '../data/database/databaseHelper';
import type { TaskItem } from '../data/models/taskItem';
import { renderApp } from './renderApp';

// Helpers for driving the editor through the real board, as a user does, on the real store.

export const TITLE = 'Título de la tarjeta *';
export const DESCRIPTION = 'Descripción / Requerimientos';
export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export function storedTasks(): Promise<TaskItem[]> {
  return DatabaseHelper.instance.getTasks();
}

/** Renders the app and waits until the board's first load has brought the pages in. */
export async function showBoard(): Promise<void> {
  renderApp();
  await waitForBoard();
}

// Store calls and the screen stack's pop animation take a good part of a second here, and
// several on a loaded machine.
export const SLOW = { timeout: 10_000 };

export async function waitForBoard(): Promise<void> {
  await waitFor(() => expect(screen.getByText('Nueva Tarjeta')).toBeOnTheScreen(), SLOW);
  // A reload started by the editor's result shows its indicator in a render task of its own:
  // let that task run, or the old list would pass for the reloaded one.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  // The board's progress indicator, shown while it loads.
  await waitFor(() => expect(screen.queryByLabelText('Cargando')).not.toBeOnTheScreen(), SLOW);
}

/** Waits until the editor has left the screen. */
export async function waitForEditorClosed(): Promise<void> {
  await waitFor(() => {
    expect(screen.queryByText('Nueva Tarea')).not.toBeOnTheScreen();
    expect(screen.queryByText('Editar Tarea')).not.toBeOnTheScreen();
  }, SLOW);
}

export function tab(title: string) {
  return screen.getByRole('tab', { name: new RegExp(`^${title}\\b`) });
}

/** The card count that the tab of `title` announces. */
export function tabCount(title: string): number {
  const label = String(tab(title).props.accessibilityLabel ?? '');
  const match = /(\d+)/.exec(label);
  if (match?.[1] === undefined) throw new Error(`No count in tab label "${label}"`);
  return Number(match[1]);
}

export async function selectTab(title: string): Promise<void> {
  fireEvent.press(tab(title));
  await act(async () => {});
}

export async function openNewCard(tabTitle = 'PENDIENTE'): Promise<void> {
  await selectTab(tabTitle);
  fireEvent.press(screen.getByText('Nueva Tarjeta'));
  await screen.findByText('Nueva Tarea', {}, SLOW);
}

export async function openCard(title: string, tabTitle = 'PENDIENTE'): Promise<void> {
  await selectTab(tabTitle);
  fireEvent.press(await screen.findByText(title, {}, SLOW));
  await screen.findByText('Editar Tarea', {}, SLOW);
}

export function typeInto(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export function selector(label: 'Columna' | 'Prioridad') {
  return screen.getByRole('combobox', { name: label });
}

export function selectedText(label: 'Columna' | 'Prioridad'): string {
  return String(selector(label).props.accessibilityValue?.text ?? '');
}

export async function choose(label: 'Columna' | 'Prioridad', item: string): Promise<void> {
  fireEvent.press(selector(label));
  fireEvent.press(await screen.findByRole('menuitem', { name: item }));
  await waitFor(() => expect(selectedText(label)).toBe(item));
}

/** The modal surface of the add-subtask dialog, named by the overlay host. */
export function dialog() {
  return screen.getByLabelText('Nueva Subtarea');
}

export function queryDialog() {
  return screen.queryByLabelText('Nueva Subtarea');
}

/** Lets running animations (the overlay's fade-in) finish inside act. */
export async function waitForAnimations(ms = 250): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

export async function openAddDialog(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
  expect(dialog()).toBeOnTheScreen();
  await waitForAnimations();
}

export function dialogField() {
  return within(dialog()).getByPlaceholderText('Ej. Probar en móvil');
}

/** Opens the dialog, types `text` and presses its "Agregar". */
export async function addSubtask(text: string): Promise<void> {
  await openAddDialog();
  fireEvent.changeText(dialogField(), text);
  fireEvent.press(within(dialog()).getByRole('button', { name: 'Agregar' }));
}

export function subtaskCount(): number {
  // Also read while the dialog is shown, which hides the editor from assistive tech.
  const header = screen.getByText(/^Subtareas \(\d+\)$/, { includeHiddenElements: true });
  return Number(/\((\d+)\)/.exec(String([header.props.children].flat().join('')))?.[1]);
}

/** The rows' titles, top to bottom, as their check boxes name them. */
export function rowTitles(): string[] {
  return screen.queryAllByRole('checkbox').map((node) => String(node.props.accessibilityLabel));
}

/** Presses the save button and waits until the store has the save and the editor has closed. */
export async function saveAndClose(label: 'Crear Tarjeta' | 'Guardar Cambios'): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitForEditorClosed();
  await waitForBoard();
}

export function pressBack(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
}
