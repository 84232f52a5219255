import { BOARD_COLUMNS } from '../../data/models/boardColumns';
import { TaskPriority } from '../../data/models/taskItem';
import { trimWhitespace } from '../../core/text/trim';

export interface SelectorItem<T> {
  value: T;
  label: string;
}

/** The board's columns, in board order. */
export const COLUMN_ITEMS: readonly SelectorItem<string>[] = BOARD_COLUMNS.map((column) => ({
  value: column.id,
  label: column.title,
}));

export const PRIORITY_ITEMS: readonly SelectorItem<TaskPriority>[] = [
  { value: TaskPriority.low, label: 'Baja' },
  { value: TaskPriority.medium, label: 'Media' },
  { value: TaskPriority.high, label: 'Alta 🔥' },
];

/** A card without a due date gets one this long after it is saved. */
export const DEFAULT_DUE_SECONDS = 172_800;

export const REQUIRED_MESSAGE = 'Requerido';

/** The title's rule: text that is empty after trimming is refused. */
export function requiredTitle(value: string | null | undefined): string | null {
  if (value === null || value === undefined || trimWhitespace(value) === '') {
    return REQUIRED_MESSAGE;
  }
  return null;
}
