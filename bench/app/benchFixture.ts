import { DatabaseHelper, subtaskRow } from '../../src/data/database/databaseHelper';
import { DateTime } from '../../src/data/models/dateTime';
import { Subtask, TaskItem, TaskPriority } from '../../src/data/models/taskItem';

// The board the benchmarks load: the same cards on Node and in the browser, so their figures
// compare. Ids are fixed, UUID-shaped and unique, so every run writes the same file.

const COLUMNS = ['pending', 'in_progress', 'done'] as const;
const DESCRIPTION = 'Revisar el borrador con el equipo y dejar las notas en la carpeta compartida';

function uuidOf(kind: number, index: number): string {
  return `00000000-0000-4000-${8000 + kind}-${index.toString(16).padStart(12, '0')}`;
}

/** The title of card `index`: unique, so the board's first card can be found on screen. */
export function benchCardTitle(index: number): string {
  return `Tarjeta ${String(index).padStart(5, '0')}`;
}

/** Card `index` of the benchmark board, with `items` checklist items, the odd ones ticked. */
export function benchCard(index: number, items: number): TaskItem {
  const id = uuidOf(0, index);
  const subtasks: Subtask[] = [];
  for (let i = 0; i < items; i++) {
    subtasks.push(
      new Subtask({
        id: uuidOf(1, index * items + i),
        taskId: id,
        title: `Paso ${i + 1} de la tarjeta ${index}`,
        isDone: i % 2 === 1,
      }),
    );
  }
  return new TaskItem({
    id,
    // Round robin, so each column page holds a third of the board.
    columnId: COLUMNS[index % 3]!,
    title: benchCardTitle(index),
    description: DESCRIPTION,
    priority: TaskPriority.values[index % 3]!,
    // Every other card has a due date, so both forms of the column are read back.
    dueDate: index % 2 === 0 ? DateTime.local(2026, 1 + (index % 12), 1 + (index % 28), 9) : null,
    subtasks,
  });
}

export function benchBoard(cards: number, items: number): TaskItem[] {
  const board: TaskItem[] = [];
  for (let i = 0; i < cards; i++) board.push(benchCard(i, items));
  return board;
}

/**
 * Replaces the store's contents with `cards` cards in one transaction, as rows the store itself
 * writes. One commit instead of one per card: seeding 5,000 cards through saveTask would spend
 * minutes on commits that no measurement looks at.
 */
export async function seedBenchBoard(cards: number, items: number): Promise<void> {
  const db = await DatabaseHelper.instance.database;
  await db.transaction(async (txn) => {
    await txn.execute('DELETE FROM subtasks');
    await txn.execute('DELETE FROM tasks');
    for (let i = 0; i < cards; i++) {
      const task = benchCard(i, items);
      await txn.insert('tasks', task.toMap(), { orReplace: true });
      for (const item of task.subtasks) {
        await txn.insert('subtasks', subtaskRow(item));
      }
    }
  });
}
