import { DatabaseHelper, subtaskRow } from '../data/database/databaseHelper';
import type { DateTime } from '../data/models/dateTime';
import { Subtask, TaskItem, TaskPriority } from '../data/models/taskItem';

// The one vocabulary for fixtures: `card` builds a record, `seed` puts records in the store.

export interface CardFields {
  /** Given ids make assertions readable; left out, each card gets a fresh one. */
  id?: string;
  columnId?: string;
  title?: string;
  description?: string;
  priority?: TaskPriority;
  dueDate?: DateTime | null;
  /** Checklist items as [title, isDone]; item `i` of card `id` has the id `${id}-s${i}`. */
  subtasks?: readonly (readonly [title: string, isDone: boolean])[];
}

let nextId = 1;

export function card(fields: CardFields = {}): TaskItem {
  const id = fields.id ?? `card-${nextId++}`;
  return new TaskItem({
    id,
    columnId: fields.columnId ?? 'pending',
    title: fields.title ?? `Tarjeta ${id}`,
    description: fields.description ?? '',
    priority: fields.priority ?? TaskPriority.medium,
    dueDate: fields.dueDate ?? null,
    subtasks: (fields.subtasks ?? []).map(
      ([title, isDone], i) => new Subtask({ id: `${id}-s${i}`, taskId: id, title, isDone }),
    ),
  });
}

/** Writes the cards' rows in one transaction: the store reads them back in the order given. */
export async function seed(...tasks: readonly TaskItem[]): Promise<void> {
  if (tasks.length === 0) return;
  const db = await DatabaseHelper.instance.database;
  await db.transaction(async (txn) => {
    for (const task of tasks) {
      await txn.insert('tasks', task.toMap());
      for (const item of task.subtasks) {
        await txn.insert('subtasks', subtaskRow(item));
      }
    }
  });
}
