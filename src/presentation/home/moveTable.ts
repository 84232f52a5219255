import { BOARD_COLUMNS, type ColumnId } from '../../data/models/boardColumns';

/** Where a card's arrows send it; null where the arrow is not shown. */
export interface MoveTargets {
  readonly left: ColumnId | null;
  readonly right: ColumnId | null;
}

/** The arrows of a card on the page of `columnId`: one step towards either neighbour. */
export function moveTargets(columnId: ColumnId): MoveTargets {
  const index = BOARD_COLUMNS.findIndex((column) => column.id === columnId);
  return {
    left: BOARD_COLUMNS[index - 1]?.id ?? null,
    right: BOARD_COLUMNS[index + 1]?.id ?? null,
  };
}
