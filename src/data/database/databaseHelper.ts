import { Subtask, TaskItem } from '../models/taskItem';
import { platformService } from '../../platform/registry';
import type { ReadAheadRule } from '../../platform/sql/readAhead';
import { buildQuery } from '../../platform/sql/statements';
import type { SqlDatabase, SqlExecutor, SqlRow } from '../../platform/sqlDatabase';

const DATABASE_FILE = 'lanemark.db';
const SCHEMA_VERSION = 1;

// SQLite keeps these texts in sqlite_master, so their layout is part of the file format.
function creationStatement(lines: readonly string[]): string {
  const [first, ...rest] = lines;
  const columns = rest.slice(0, -1).map((line) => `        ${line}`);
  return [`      ${first}`, ...columns, '      )'].join('\n') + '\n    ';
}

export const CREATE_TASKS_TABLE = creationStatement([
  'CREATE TABLE tasks (',
  'id TEXT PRIMARY KEY,',
  'column_id TEXT NOT NULL,',
  'title TEXT NOT NULL,',
  'description TEXT,',
  'priority TEXT NOT NULL,',
  'due_date TEXT',
  ')',
]);

export const CREATE_SUBTASKS_TABLE = creationStatement([
  'CREATE TABLE subtasks (',
  'id TEXT PRIMARY KEY,',
  'task_id TEXT NOT NULL,',
  'title TEXT NOT NULL,',
  'is_done INTEGER NOT NULL,',
  'FOREIGN KEY (task_id) REFERENCES tasks (id) ON DELETE CASCADE',
  ')',
]);

/**
 * How `getTasks` reads: all card rows, then each row's items by its id, in row order. A driver
 * may run the item queries ahead of time (see ReadAheadRule); the store still issues each one.
 */
export const LOAD_READ_AHEAD: ReadAheadRule = {
  after: buildQuery('tasks'),
  each: buildQuery('subtasks', 'task_id = ?'),
  argColumn: 'id',
};

function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

function rowId(row: SqlRow): string {
  const id = row['id'];
  if (typeof id !== 'string') {
    throw new TypeError(`Row value "id" must be text, but is ${id === null ? 'null' : typeof id}`);
  }
  return id;
}

/** The row form of a checklist item, keys in the order the store writes its columns. */
export type SubtaskRow = { id: string; task_id: string; title: string; is_done: 0 | 1 };

/** The row the store writes for an item (the records have no item-to-row form of their own). */
export function subtaskRow(item: Subtask): SubtaskRow {
  return { id: item.id, task_id: item.taskId, title: item.title, is_done: item.isDone ? 1 : 0 };
}

/**
 * The task store: the one object through which cards are read and written. Catches nothing;
 * a failed save or delete is rolled back by its transaction before the error goes on.
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;
  // Filled by the first successful open and kept for the life of the process.
  private static _database: SqlDatabase | null = null;

  private constructor() {}

  static get instance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= new DatabaseHelper());
  }

  /** The open handle; opens the file on first use. A failed open leaves the slot empty. */
  get database(): Promise<SqlDatabase> {
    const open = DatabaseHelper._database;
    if (open !== null) return Promise.resolve(open);
    return this._initDB().then((db) => {
      DatabaseHelper._database = db;
      return db;
    });
  }

  private async _initDB(): Promise<SqlDatabase> {
    const sql = platformService('sqlDatabase');
    const path = joinPath(await sql.getDatabasesPath(), DATABASE_FILE);
    return sql.openDatabase(path, {
      version: SCHEMA_VERSION,
      onCreate: (db, version) => this._createDB(db, version),
    });
  }

  private async _createDB(db: SqlExecutor, _version: number): Promise<void> {
    await db.execute(CREATE_TASKS_TABLE);
    await db.execute(CREATE_SUBTASKS_TABLE);
  }

  /** Every card with its items, in the order their rows were written: 1 + N queries. */
  async getTasks(): Promise<TaskItem[]> {
    const db = await this.database;
    const rows = await db.query('tasks');
    const tasks: TaskItem[] = [];
    for (const row of rows) {
      const itemRows = await db.query('subtasks', 'task_id = ?', [rowId(row)]);
      const items: Subtask[] = [];
      for (const itemRow of itemRows) items.push(Subtask.fromMap(itemRow));
      tasks.push(TaskItem.fromMap(row, items));
    }
    return tasks;
  }

  /** Rewrites the card's row (so it moves to the end of the order) and all its items. */
  async saveTask(task: TaskItem): Promise<void> {
    const db = await this.database;
    await db.transaction(async (txn) => {
      await txn.insert('tasks', task.toMap(), { orReplace: true });
      await txn.delete('subtasks', 'task_id = ?', [task.id]);
      for (const item of task.subtasks) {
        await txn.insert('subtasks', subtaskRow(item));
      }
    });
  }

  /** Updates the row in place, so the card keeps its place in the order. */
  async moveTaskColumn(taskId: string, columnId: string): Promise<void> {
    const db = await this.database;
    await db.update('tasks', { column_id: columnId }, 'id = ?', [taskId]);
  }

  /** Removes the items explicitly (foreign keys are not enforced), then the card. */
  async deleteTask(taskId: string): Promise<void> {
    const db = await this.database;
    await db.transaction(async (txn) => {
      await txn.delete('subtasks', 'task_id = ?', [taskId]);
      await txn.delete('tasks', 'id = ?', [taskId]);
    });
  }
}
