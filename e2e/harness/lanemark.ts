import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { eventually, settled } from './poll';

/** Column titles in board order. */
export const COLUMNS = ['PENDIENTE', 'EN PROCESO', 'TERMINADO'] as const;
export type ColumnTitle = (typeof COLUMNS)[number];

export interface NewCard {
  title: string;
  description?: string;
  priority?: 'Baja' | 'Media' | 'Alta 🔥';
  subtasks?: { title: string; done?: boolean }[];
}

/** The board as a user sees it: tabs with counts, column pages, cards and their arrows. */
export class BoardPage {
  constructor(readonly page: Page) {}

  async open(origin: string): Promise<void> {
    await this.page.goto(origin + '/');
    await this.waitUntilLoaded();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitUntilLoaded();
  }

  /** The column pages are back: no progress indicator in their place. */
  async waitUntilLoaded(): Promise<void> {
    await this.page.getByRole('heading', { name: 'Lanemark' }).waitFor();
    await this.tab('PENDIENTE').waitFor();
    await this.page.getByRole('progressbar').waitFor({ state: 'hidden' });
  }

  tab(title: ColumnTitle): Locator {
    return this.page.getByRole('tab').filter({ hasText: title });
  }

  /** The count each tab shows next to its title, read from the visible text. */
  async counts(): Promise<Record<ColumnTitle, number>> {
    const counts = {} as Record<ColumnTitle, number>;
    for (const title of COLUMNS) {
      const text = await this.tab(title).innerText();
      // Title and count are apart by white space or, in the page text, a zero-width break.
      const match = new RegExp(`${title}[\\s\\u200b]+(\\d+)`).exec(text);
      assert.ok(match, `tab ${title} shows no count: ${JSON.stringify(text)}`);
      counts[title] = Number(match[1]);
    }
    return counts;
  }

  async expectCounts(expected: Record<ColumnTitle, number>): Promise<void> {
    await eventually(async () => assert.deepEqual(await this.counts(), expected));
  }

  /** Selects a column's tab and waits until its page has slid into view. */
  async showColumn(title: ColumnTitle): Promise<void> {
    await this.tab(title).click();
    await eventually(async () =>
      assert.equal(await this.tab(title).getAttribute('aria-selected'), 'true'),
    );
    await this.waitUntilLoaded();
  }

  /** Waits until the element has slid onto the page shown (the pager animates). */
  async expectOnScreen(locator: Locator, what: string): Promise<void> {
    await locator.first().waitFor();
    await eventually(async () =>
      assert.ok(await this.isOnScreen(locator.first()), `${what} is not shown`),
    );
  }

  emptyMessage(title: ColumnTitle): Locator {
    return this.page.getByText(`No hay tarjetas en ${title}`, { exact: true });
  }

  /** A card, found by its title: its open button and, beside it, its arrows. */
  card(title: string): Locator {
    return this.page
      .getByTestId(/^task-card-/)
      .filter({ has: this.page.getByText(title, { exact: true }) });
  }

  /** Whether the element lies inside the viewport, that is on the column page shown. */
  async isOnScreen(locator: Locator): Promise<boolean> {
    const box = await locator.boundingBox();
    const width = this.page.viewportSize()?.width ?? 0;
    return box !== null && box.x >= 0 && box.x + box.width <= width + 1;
  }

  /** Shows the column and checks that the card is on its page. */
  async expectCardIn(column: ColumnTitle, title: string): Promise<Locator> {
    await this.showColumn(column);
    const card = this.card(title);
    await this.expectOnScreen(card, `card ${title} under ${column}`);
    return card;
  }

  arrow(card: Locator, direction: 'izquierda' | 'derecha'): Locator {
    return card.getByRole('button', { name: `Mover a la ${direction}`, exact: true });
  }

  async openCard(title: string): Promise<EditorPage> {
    await this.card(title).getByText(title, { exact: true }).click();
    const editor = new EditorPage(this.page);
    await settled(editor.heading());
    assert.equal(await editor.heading().innerText(), 'Editar Tarea');
    return editor;
  }

  async newCard(): Promise<EditorPage> {
    await this.page.getByRole('button', { name: 'Nueva Tarjeta' }).click();
    const editor = new EditorPage(this.page);
    await settled(editor.heading());
    assert.equal(await editor.heading().innerText(), 'Nueva Tarea');
    return editor;
  }

  /** Creates a card through the editor from the tab that is selected. */
  async createCard(card: NewCard): Promise<void> {
    const editor = await this.newCard();
    await editor.fill(card);
    await editor.press('Crear Tarjeta');
    await this.waitUntilLoaded();
  }
}

/** The task editor. */
export class EditorPage {
  constructor(readonly page: Page) {}

  /** The editor's title, "Nueva Tarea" or "Editar Tarea". */
  heading(): Locator {
    return this.page.getByRole('heading', { name: /^(Nueva Tarea|Editar Tarea)$/ });
  }

  /** The editor has closed and the board is on top again. */
  private async _closed(): Promise<void> {
    await this.heading().waitFor({ state: 'detached' });
  }

  field(label: 'Título de la tarjeta *' | 'Descripción / Requerimientos'): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  /** The text a drop-down selector shows. */
  async selected(label: 'Columna' | 'Prioridad'): Promise<string> {
    return this.page.getByRole('combobox', { name: label }).locator('input').inputValue();
  }

  async choose(label: 'Columna' | 'Prioridad', item: string): Promise<void> {
    await this.page.getByRole('combobox', { name: label }).click();
    await this.page.getByRole('menuitem', { name: item, exact: true }).click();
    await eventually(async () => assert.equal(await this.selected(label), item));
  }

  subtask(title: string): Locator {
    return this.page.getByRole('checkbox', { name: title, exact: true });
  }

  /** Ticked entries are struck through; that is what the user sees of the tick. */
  async isTicked(title: string): Promise<boolean> {
    const line = await this.subtask(title)
      .getByText(title, { exact: true })
      .evaluate((node) => getComputedStyle(node).textDecorationLine);
    return line.includes('line-through');
  }

  async subtaskTitles(): Promise<string[]> {
    // Only the rows carry a label; the check box drawn inside each row has none.
    const labels = await this.page
      .getByRole('checkbox')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    return labels.filter((label): label is string => Boolean(label));
  }

  async addSubtask(title: string): Promise<void> {
    await this.page
      .getByRole('button', { name: /Agregar$/ })
      .first()
      .click();
    const dialog = this.page.getByRole('dialog', { name: 'Nueva Subtarea' });
    await dialog.getByPlaceholder('Ej. Probar en móvil').fill(title);
    await dialog.getByRole('button', { name: 'Agregar', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
  }

  async fill(card: NewCard): Promise<void> {
    await this.field('Título de la tarjeta *').fill(card.title);
    if (card.description !== undefined) {
      await this.field('Descripción / Requerimientos').fill(card.description);
    }
    if (card.priority !== undefined) await this.choose('Prioridad', card.priority);
    for (const subtask of card.subtasks ?? []) {
      await this.addSubtask(subtask.title);
      if (subtask.done) await this.subtask(subtask.title).click();
    }
  }

  async press(label: 'Crear Tarjeta' | 'Guardar Cambios'): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
    await this._closed();
  }

  async delete(): Promise<void> {
    await this.page.getByRole('button', { name: 'Eliminar tarjeta', exact: true }).click();
    await this._closed();
  }

  /** The top bar's back arrow. */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back', exact: true }).click();
    await this._closed();
  }
}
