/*
 * Pins down what the task store writes to and reads from its SQLite file, by comparing the exact
 * statements it issues, their arguments and the rows left behind. Each test gets its own temporary
 * directory and a SQL service that records statements, and the store opens on first use through
 * that service. Forgetting the store's handle and binding a new service on the same directory
 * stands for an app restart, so a test closes the old handle first and then checks what a later
 * open does. A second, direct connection to the file shows what was really stored, apart from the
 * store's own reading of it.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { DateTime } from '../models/dateTime';
import { Subtask, TaskItem, TaskPriority } from '../models/taskItem';
import { bindService, unbindService } from '../../platform/registry';
import { type LoggedStatement, makeTempDir, observedNodeService } from '../../test/nodeSql';
import type { SqlDatabaseService } from '../../platform/sqlDatabase';
import { createExpoSqliteDriver } from '../../platform/sql/expoSqliteDriver';
import { SqlFacility } from '../../platform/sql/sqlFacility';
import { createWebSqliteDriver } from '../../platform/sql/webSqliteDriver';
import { fakeExpoSqlite } from '../../test/fakeExpoSqlite';
import { fakeSqliteWorker } from '../../test/fakeSqliteWorker';
import { forgetStoreHandle, storeIsOpen } from '../../test/storeSlot';
import { DatabaseHelper, LOAD_READ_AHEAD } from './databaseHelper';

// Written out by hand: the file keeps these texts, so a change to them is a change of format.
const TASKS_SQL =
  '      CREATE TABLE tasks (\n' +
  '        id TEXT PRIMARY KEY,\n' +
  '        column_id TEXT NOT NULL,\n' +
  '        title TEXT NOT NULL,\n' +
  '        description TEXT,\n' +
  '        priority TEXT NOT NULL,\n' +
  '        due_date TEXT\n' +
  '      )\n' +
  '    ';
/**
 * The cascade declared here does not run while SQLite's foreign key enforcement is off, which is
 * how the store's connection runs. Removing a card's items therefore depends on the explicit
 * DELETE in the store's transactions.
 */
const SUBTASKS_SQL =
  '      CREATE TABLE subtasks (\n' +
  '        id TEXT PRIMARY KEY,\n' +
  '        task_id TEXT NOT NULL,\n' +
  '        title TEXT NOT NULL,\n' +
  '        is_done INTEGER NOT NULL,\n' +
  '        FOREIGN KEY (task_id) REFERENCES tasks (id) ON DELETE CASCADE\n' +
  '      )\n' +
  '    ';
const INSERT_TASK =
  'INSERT OR REPLACE INTO tasks (id, column_id, title, description, priority, due_date) VALUES (?, ?, ?, ?, ?, ?)';
/**
 * A card without a due date uses this text with NULL written into it, so it takes five arguments
 * where INSERT_TASK takes six.
 */
const INSERT_TASK_NULL_DUE =
  'INSERT OR REPLACE INTO tasks (id, column_id, title, description, priority, due_date) VALUES (?, ?, ?, ?, ?, NULL)';
/**
 * A plain INSERT, unlike the one for cards: an item id already in the table makes it fail instead
 * of replacing the other row.
 */
const INSERT_ITEM = 'INSERT INTO subtasks (id, task_id, title, is_done) VALUES (?, ?, ?, ?)';
const DELETE_ITEMS = 'DELETE FROM subtasks WHERE task_id = ?';
/**
 * The version is read once outside the transaction and again under the exclusive lock. A file
 * already at version 1 stops after the first read, so a later open issues just that one statement.
 */
const OPEN_FRESH = [
  'PRAGMA user_version',
  'BEGIN EXCLUSIVE',
  'PRAGMA user_version',
  TASKS_SQL,
  SUBTASKS_SQL,
  'PRAGMA user_version = 1',
  'COMMIT',
];

const store = () => DatabaseHelper.instance;

/**
 * Shared by all tests and set anew for each. startProcess also replaces log and texts, so after a
 * restart they show the statements of the new service alone.
 */
let temp: ReturnType<typeof makeTempDir>;
let dbPath: string;
let log: LoggedStatement[];
let texts: () => string[];
let services: SqlDatabaseService[];

/** A fresh process, as far as the store can tell: empty slot and a new SQL service on the same files. */
function startProcess(): void {
  // The slot is emptied before the new service is bound, so the next use of the store opens the
  // file again through that service instead of going on with the old handle.
  forgetStoreHandle();
  const observed = observedNodeService(temp.dir);
  // Kept in start order: services[0] is the one bound by beforeEach, later entries come from
  // restarts within the test.
  services.push(observed.service);
  log = observed.log;
  texts = observed.texts;
  bindService('sqlDatabase', observed.service);
}

/** Opens the store and forgets the statements of the open. */
async function openedStore(): Promise<DatabaseHelper> {
  await store().database;
  // Emptied in place rather than reassigned, because the service goes on appending to this same
  // array.
  log.length = 0;
  return store();
}

/**
 * A connection of its own that bypasses the store, so nothing done through it shows up in log. The
 * caller closes it.
 */
function raw(): Database.Database {
  return new Database(dbPath);
}

/**
 * A pending, medium card without due date or items; fields are spread last, so whatever a test
 * passes wins over these defaults.
 */
function card(
  id: string,
  fields: Partial<ConstructorParameters<typeof TaskItem>[0]> = {},
): TaskItem {
  return new TaskItem({
    id,
    columnId: 'pending',
    title: `Card ${id}`,
    description: '',
    priority: TaskPriority.medium,
    dueDate: null,
    subtasks: [],
    ...fields,
  });
}

/**
 * taskId is given separately from the card that will hold the item, which lets a test put an item
 * under a card it does not name.
 */
function item(id: string, taskId: string, isDone = false): Subtask {
  return new Subtask({ id, taskId, title: `Item ${id}`, isDone });
}

/** Cards as plain values, for comparing what came back with what went in. */
function shape(tasks: TaskItem[]) {
  return tasks.map((t) => ({ ...t.toMap(), subtasks: t.subtasks.map((s) => ({ ...s })) }));
}

// The directory has to exist before startProcess, which builds the service on temp.dir.
beforeEach(() => {
  temp = makeTempDir('lanemark-store-');
  dbPath = join(temp.dir, 'lanemark.db');
  services = [];
  startProcess();
});

afterEach(async () => {
  // Asking for the database opens it when it is not open, so the check comes first: a test that
  // ended with a failed open or without a service would otherwise fail again here. The handle is
  // closed before its directory is removed.
  if (storeIsOpen()) await (await store().database).close();
  forgetStoreHandle();
  unbindService('sqlDatabase');
  temp.cleanup();
});

describe('opening lanemark.db', () => {
  it('creates a fresh file with exactly the seven statements of the open protocol', async () => {
    // No explicit open is needed: the first read triggers it, which is why the open protocol
    // precedes the SELECT in the log.
    expect(await store().getTasks()).toEqual([]);
    expect(texts()).toEqual([...OPEN_FRESH, 'SELECT * FROM tasks']);
    expect(log.every((s) => s.args.length === 0)).toBe(true);
    expect((await store().database).path).toBe(dbPath);

    // Besides the two tables, sqlite_master lists an index for each TEXT PRIMARY KEY. SQLite makes
    // these itself, so their sql is null.
    const file = raw();
    expect(file.pragma('user_version', { simple: true })).toBe(1);
    // SQLite keeps the text from CREATE on, without the trailing white space.
    expect(file.prepare('SELECT name, sql FROM sqlite_master ORDER BY rowid').all()).toEqual([
      { name: 'tasks', sql: TASKS_SQL.trim() },
      { name: 'sqlite_autoindex_tasks_1', sql: null },
      { name: 'subtasks', sql: SUBTASKS_SQL.trim() },
      { name: 'sqlite_autoindex_subtasks_1', sql: null },
    ]);
    file.close();
  });

  it('issues only "PRAGMA user_version" on a later open', async () => {
    await store().saveTask(card('a'));
    await (await store().database).close();
    startProcess();
    expect(shape(await store().getTasks())).toEqual(shape([card('a')]));
    expect(texts()).toEqual([
      'PRAGMA user_version',
      'SELECT * FROM tasks',
      'SELECT * FROM subtasks WHERE task_id = ?',
    ]);
  });

  it('sends SQLite only the open protocol on Android, on a new file and on a later open', async () => {
    // Read below the facility, in the module the Android driver calls: a statement the driver
    // added on its own (a pragma before the version check) would show here and nowhere else.
    const android = () => {
      // Repeats the restart of startProcess with the Android driver in place of the Node one. The
      // returned array is live: it is empty of store statements now and fills as the store runs.
      forgetStoreHandle();
      const sqlite = fakeExpoSqlite(temp.dir);
      bindService('sqlDatabase', new SqlFacility(createExpoSqliteDriver(sqlite)));
      return sqlite.log.executed;
    };
    const fresh = android();
    expect((await store().database).path).toBe(dbPath);
    // Compared before saveTask, since the card's own statements would be added to the same array.
    expect(fresh).toEqual(OPEN_FRESH);
    await store().saveTask(card('a'));
    await (await store().database).close();

    const later = android();
    await store().database;
    expect(later).toEqual(['PRAGMA user_version']);
    expect(shape(await store().getTasks())).toEqual(shape([card('a')]));
  });

  it('sends SQLite only the open protocol on the web, on a new file and on a later open', async () => {
    // Read inside the worker's engine (SQLite's own trace of every statement it runs): the worker
    // opens the file with nothing of its own before the version check.
    const web = async () => {
      forgetStoreHandle();
      const worker = await fakeSqliteWorker();
      // The driver is told of the read-ahead at creation; it is what puts the item query between
      // BEGIN and COMMIT in the last check of this test.
      const driver = createWebSqliteDriver(worker, [LOAD_READ_AHEAD]);
      bindService('sqlDatabase', new SqlFacility(driver));
      return worker.traced;
    };
    const fresh = await web();
    await store().database;
    expect(fresh).toEqual(OPEN_FRESH);
    await store().saveTask(card('a'));
    await (await store().database).close();

    const later = await web();
    await store().database;
    // The same live array is compared twice: here it holds the open alone, and after getTasks
    // below it holds the load's statements as well.
    expect(later).toEqual(['PRAGMA user_version']);
    expect(shape(await store().getTasks())).toEqual(shape([card('a')]));
    // The store's own statements, in its order; the worker reads a load's items ahead inside a
    // read transaction of its own, which changes nothing in the file.
    expect(later).toEqual([
      'PRAGMA user_version',
      'SELECT * FROM tasks',
      'BEGIN',
      'SELECT * FROM subtasks WHERE task_id = ?',
      'COMMIT',
    ]);
  });

  // Both reads of the getter happen before either promise settles. A second open would show as a
  // different object and as a second run of the protocol in the log.
  it('keeps one handle when two first uses overlap', async () => {
    const [a, b] = await Promise.all([store().database, store().database]);
    expect(a).toBe(b);
    expect(await store().database).toBe(a);
    expect(texts()).toEqual(OPEN_FRESH);
  });

  it('sets a file at user_version 5 back to 1 and leaves its tables as they were', async () => {
    await store().saveTask(card('kept', { subtasks: [item('k1', 'kept', true)] }));
    await (await store().database).close();
    const file = raw();
    file.exec('ALTER TABLE tasks ADD COLUMN extra TEXT');
    file.pragma('user_version = 5');
    // Taken after the ALTER, so the comparison at the end also proves that the added column
    // survived the reopening.
    const schemaBefore = file.prepare('SELECT sql FROM sqlite_master').all();
    file.close();

    startProcess();
    const tasks = await store().getTasks();
    // Version 5 differs from 1, so the open enters the transaction, but there is no CREATE: just
    // the version is written back.
    expect(texts()).toEqual([
      'PRAGMA user_version',
      'BEGIN EXCLUSIVE',
      'PRAGMA user_version',
      'PRAGMA user_version = 1',
      'COMMIT',
      'SELECT * FROM tasks',
      'SELECT * FROM subtasks WHERE task_id = ?',
    ]);
    expect(shape(tasks)).toEqual(shape([card('kept', { subtasks: [item('k1', 'kept', true)] })]));
    const after = raw();
    expect(after.pragma('user_version', { simple: true })).toBe(1);
    expect(after.prepare('SELECT sql FROM sqlite_master').all()).toEqual(schemaBefore);
    after.close();
  });

  // Version 0 leads to CREATE TABLE, which fails on the existing table. The rollback leaves the
  // version at 0, so the second attempt takes the same path. That it issues the full protocol
  // again shows that a failed open is not remembered.
  it('fails on every attempt for a user_version 0 file that already has a tasks table', async () => {
    const file = raw();
    file.exec("CREATE TABLE tasks (id TEXT PRIMARY KEY); INSERT INTO tasks VALUES ('x')");
    file.close();

    for (let attempt = 0; attempt < 2; attempt++) {
      log.length = 0;
      await expect(store().getTasks()).rejects.toThrow('table tasks already exists');
      expect(storeIsOpen()).toBe(false);
      expect(texts()).toEqual([
        'PRAGMA user_version',
        'BEGIN EXCLUSIVE',
        'PRAGMA user_version',
        TASKS_SQL,
        'ROLLBACK',
      ]);
    }
    const after = raw();
    expect(after.pragma('user_version', { simple: true })).toBe(0);
    expect(after.prepare('SELECT * FROM tasks').all()).toEqual([{ id: 'x' }]);
    after.close();
  });

  it('fails without filling the slot when no SQL service is registered', async () => {
    unbindService('sqlDatabase');
    await expect(store().getTasks()).rejects.toThrow('sqlDatabase');
    expect(storeIsOpen()).toBe(false);
  });
});

describe('saveTask', () => {
  it('saves a new card without items as the insert with NULL, the item delete and nothing else', async () => {
    const s = await openedStore();
    await s.saveTask(
      card('c1', { description: 'd', priority: TaskPriority.high, columnId: 'done' }),
    );
    // The item delete is issued even for a new card, as a save does not look up whether the card
    // exists.
    expect(log).toEqual([
      { sql: 'BEGIN IMMEDIATE', args: [] },
      { sql: INSERT_TASK_NULL_DUE, args: ['c1', 'done', 'Card c1', 'd', 'high'] },
      { sql: DELETE_ITEMS, args: ['c1'] },
      { sql: 'COMMIT', args: [] },
    ]);
    const file = raw();
    expect(file.prepare('SELECT * FROM tasks').all()).toEqual([
      {
        id: 'c1',
        column_id: 'done',
        title: 'Card c1',
        description: 'd',
        priority: 'high',
        due_date: null,
      },
    ]);
    file.close();
    const [back] = await s.getTasks();
    expect(back!.dueDate).toBeNull();
  });

  it('writes the due date and each item with its own task id and 1 or 0, in list order', async () => {
    const s = await openedStore();
    // 123 ms and 456 µs become the six digits .123456 in the stored text. It carries no zone mark,
    // and reading it back must give a local time with the microseconds intact.
    const due = DateTime.local(2025, 5, 17, 14, 3, 22, 123, 456);
    // The middle item names another card on purpose: the insert must use the item's own taskId,
    // not the id of the card being saved.
    const items = [item('i2', 'c1', true), item('i1', 'other', false), item('i3', 'c1', true)];
    await s.saveTask(card('c1', { dueDate: due, subtasks: items }));
    expect(log).toEqual([
      { sql: 'BEGIN IMMEDIATE', args: [] },
      {
        sql: INSERT_TASK,
        args: ['c1', 'pending', 'Card c1', '', 'medium', '2025-05-17T14:03:22.123456'],
      },
      { sql: DELETE_ITEMS, args: ['c1'] },
      { sql: INSERT_ITEM, args: ['i2', 'c1', 'Item i2', 1] },
      { sql: INSERT_ITEM, args: ['i1', 'other', 'Item i1', 0] },
      { sql: INSERT_ITEM, args: ['i3', 'c1', 'Item i3', 1] },
      { sql: 'COMMIT', args: [] },
    ]);
    const [back] = await s.getTasks();
    expect(back!.dueDate!.millisecondsSinceEpoch).toBe(due.millisecondsSinceEpoch);
    expect(back!.dueDate!.microsecond).toBe(due.microsecond);
    expect(back!.dueDate!.isUtc).toBe(false);
    // Items are read by task_id, so the one written under "other" is not this card's.
    expect(back!.subtasks.map((x) => [x.id, x.isDone])).toEqual([
      ['i2', true],
      ['i3', true],
    ]);
    expect(back!.completedSubtasksCount).toBe(2);
  });

  // INSERT OR REPLACE removes the old row and adds one with a new rowid: a, b and c hold 1, 2 and
  // 3, and saving a again gives it 4, so a load in row order returns b, c, a. The items are
  // deleted and inserted again, which gives them the order a3, a4, a1.
  it('moves an edited card to the end, with its new items in list order and removed ones gone', async () => {
    const s = await openedStore();
    await s.saveTask(card('a', { subtasks: [item('a1', 'a'), item('a2', 'a'), item('a3', 'a')] }));
    await s.saveTask(card('b'));
    await s.saveTask(card('c'));
    const edited = card('a', {
      title: 'Edited',
      subtasks: [item('a3', 'a', true), item('a4', 'a'), item('a1', 'a')],
    });
    await s.saveTask(edited);
    expect(shape(await s.getTasks())).toEqual(shape([card('b'), card('c'), edited]));
    const file = raw();
    expect(file.prepare("SELECT id FROM subtasks WHERE id = 'a2'").all()).toEqual([]);
    file.close();
  });

  it('rolls back when an item id belongs to another card, leaving the row and old items', async () => {
    const s = await openedStore();
    const other = card('other', { subtasks: [item('shared', 'other')] });
    const before = card('mine', { title: 'Before', subtasks: [item('m1', 'mine', true)] });
    await s.saveTask(other);
    await s.saveTask(before);
    log.length = 0;

    // Item m2 goes in without trouble and shared then breaks the primary key, so the failure comes
    // after the card row was replaced and the old items deleted. The rollback has to undo all of
    // that.
    const attempt = card('mine', {
      title: 'After',
      subtasks: [item('m2', 'mine'), item('shared', 'mine')],
    });
    await expect(s.saveTask(attempt)).rejects.toThrow('UNIQUE constraint failed: subtasks.id');
    expect(texts()).toEqual([
      'BEGIN IMMEDIATE',
      INSERT_TASK_NULL_DUE,
      DELETE_ITEMS,
      INSERT_ITEM,
      INSERT_ITEM,
      'ROLLBACK',
    ]);
    expect(shape(await s.getTasks())).toEqual(shape([other, before]));
  });

  it('makes a statement issued while its transaction is open wait for the commit', async () => {
    const s = await openedStore();
    // Hides the store() helper within this test: this is the SQL service, not the DatabaseHelper.
    const store = services[0]!;
    let load: Promise<TaskItem[]> | undefined;
    const stop = store.observeStatements((sql) => {
      // Starts the load from inside the save, just as its transaction begins. The undefined check
      // keeps it to a single load. Had the load not waited, its SELECT would stand before COMMIT
      // in the log and could miss the card or its item.
      if (sql === 'BEGIN IMMEDIATE' && load === undefined) load = s.getTasks();
    });
    await s.saveTask(card('x', { subtasks: [item('x1', 'x')] }));
    stop();
    expect(load).toBeDefined();
    expect(shape(await load!)).toEqual(shape([card('x', { subtasks: [item('x1', 'x')] })]));
    expect(texts()).toEqual([
      'BEGIN IMMEDIATE',
      INSERT_TASK_NULL_DUE,
      DELETE_ITEMS,
      INSERT_ITEM,
      'COMMIT',
      'SELECT * FROM tasks',
      'SELECT * FROM subtasks WHERE task_id = ?',
    ]);
  });
});

describe('getTasks', () => {
  // Card p has no items but is still queried: the card row does not tell whether there are any.
  it('issues one query for the cards and one per card, in row order', async () => {
    const s = await openedStore();
    await s.saveTask(card('p'));
    await s.saveTask(card('q', { subtasks: [item('q1', 'q')] }));
    log.length = 0;
    await s.getTasks();
    expect(log).toEqual([
      { sql: 'SELECT * FROM tasks', args: [] },
      { sql: 'SELECT * FROM subtasks WHERE task_id = ?', args: ['p'] },
      { sql: 'SELECT * FROM subtasks WHERE task_id = ?', args: ['q'] },
    ]);
  });

  it.each<[string, string, string]>([
    [
      'an item whose is_done is text',
      "INSERT INTO subtasks VALUES ('s', 'c', 't', 'yes')",
      '"is_done"',
    ],
    // A blob keeps its type under the column's TEXT affinity.
    ['a card whose id is not text', "UPDATE tasks SET id = X'01' WHERE id = 'd'", '"id"'],
  ])('fails the whole load on %s', async (_label, statement, key) => {
    // Both cards are valid when saved and one stored value is then spoiled from outside. INTEGER
    // affinity keeps 'yes' as text since it is not a number. One bad row rejects the load instead
    // of being skipped, although the other card is fine.
    const s = await openedStore();
    await s.saveTask(card('c'));
    await s.saveTask(card('d'));
    const file = raw();
    file.exec(statement);
    file.close();
    await expect(s.getTasks()).rejects.toThrow(TypeError);
    // A second load, because one rejected promise is checked for the error type and the next for
    // the column name in its message.
    await expect(s.getTasks()).rejects.toThrow(key);
  });
});

describe('moveTaskColumn and deleteTask', () => {
  // An UPDATE keeps the row's rowid, so a stays first, whereas saving it again through saveTask
  // would put it last.
  it('moves a card with one update and keeps its place', async () => {
    const s = await openedStore();
    for (const id of ['a', 'b', 'c']) await s.saveTask(card(id));
    log.length = 0;
    await s.moveTaskColumn('a', 'in_progress');
    expect(log).toEqual([
      { sql: 'UPDATE tasks SET column_id = ? WHERE id = ?', args: ['in_progress', 'a'] },
    ]);
    await s.moveTaskColumn('c', 'in_progress');
    const tasks = await s.getTasks();
    expect(tasks.map((t) => [t.id, t.columnId])).toEqual([
      ['a', 'in_progress'],
      ['b', 'pending'],
      ['c', 'in_progress'],
    ]);
  });

  it('deletes the items first, then the card, with foreign keys off', async () => {
    const s = await openedStore();
    await s.saveTask(card('a', { subtasks: [item('a1', 'a'), item('a2', 'a')] }));
    await s.saveTask(card('b', { subtasks: [item('b1', 'b')] }));
    log.length = 0;
    await s.deleteTask('a');
    expect(log).toEqual([
      { sql: 'BEGIN IMMEDIATE', args: [] },
      { sql: DELETE_ITEMS, args: ['a'] },
      { sql: 'DELETE FROM tasks WHERE id = ?', args: ['a'] },
      { sql: 'COMMIT', args: [] },
    ]);
    // Confirms that enforcement is off on the store's own connection, so the items of a went by
    // the explicit delete and not by the cascade. Without that delete a1 and a2 would remain as
    // rows of no card.
    expect((await (await s.database).rawQuery('PRAGMA foreign_keys'))[0]!['foreign_keys']).toBe(0);
    const file = raw();
    expect(file.prepare('SELECT id FROM subtasks').all()).toEqual([{ id: 'b1' }]);
    expect(file.prepare('SELECT id FROM tasks').all()).toEqual([{ id: 'b' }]);
    file.close();
  });

  // An UPDATE or DELETE that matches no row succeeds in SQL, and the store passes that on as
  // success, so a caller cannot learn from these methods that the card was missing.
  it('treats unknown ids as no error and changes nothing', async () => {
    const s = await openedStore();
    await s.saveTask(card('a', { subtasks: [item('a1', 'a')] }));
    const before = shape(await s.getTasks());
    await s.moveTaskColumn('missing', 'done');
    await s.deleteTask('missing');
    expect(shape(await s.getTasks())).toEqual(before);
  });
});
