/** The stored ids of the board's columns, the values of a card's `columnId`. */
export type ColumnId = 'pending' | 'in_progress' | 'done';

/** One column of the board: its stored id, its tab title and its colour (ARGB). */
export interface BoardColumn {
  readonly id: ColumnId;
  readonly title: string;
  readonly color: number;
}

/**
 * The board's fixed columns, in board order: tab i and column page i show entry i, a card's
 * arrows step to the neighbouring entries, and the editor's column choices list them in order.
 */
export const BOARD_COLUMNS: readonly BoardColumn[] = Object.freeze([
  Object.freeze({ id: 'pending', title: 'PENDIENTE', color: 0xff64748b }),
  Object.freeze({ id: 'in_progress', title: 'EN PROCESO', color: 0xfff59e0b }),
  Object.freeze({ id: 'done', title: 'TERMINADO', color: 0xff10b981 }),
]);
