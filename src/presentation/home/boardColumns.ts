/** One column of the board: its stored id, its tab title and its colour (ARGB). */
export interface BoardColumn {
  readonly id: string;
  readonly title: string;
  readonly color: number;
}

/** The board's fixed columns; tab i and column page i show entry i. */
export const BOARD_COLUMNS: readonly BoardColumn[] = Object.freeze([
  Object.freeze({ id: 'pending', title: 'PENDIENTE', color: 0xff64748b }),
  Object.freeze({ id: 'in_progress', title: 'EN PROCESO', color: 0xfff59e0b }),
  Object.freeze({ id: 'done', title: 'TERMINADO', color: 0xff10b981 }),
]);
