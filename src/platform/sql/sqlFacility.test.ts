/*
 * Runs the SQL service on real SQLite files through better-sqlite3, with a fresh temporary
 * directory for each test. The tests look at two things side by side: what callers get back, and
 * the exact sequence of statements that observers were told about. Opening is covered first,
 * because the version protocol adds statements of its own; the handle tests empty the log after
 * opening, so that only their own statements are compared. Where the log can't tell, as with
 * connections opened or statements prepared, a counting driver supplies the numbers.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import type { OpenDatabaseOptions, SqlExecutor } from '../sqlDatabase';
import { createBetterSqliteDriver } from '../../test/betterSqliteDriver';
import { countingDriver } from '../../test/countingDriver';
import { makeTempDir, observedNodeService } from '../../test/nodeSql';
import { SqlFacility } from './sqlFacility';
import { buildDelete, buildInsert, buildQuery, buildUpdate } from './statements';

const CREATE_T = 'CREATE TABLE t (a TEXT PRIMARY KEY, b INTEGER)';
/**
 * The creation step has no IF NOT EXISTS, so running it on a file that already holds t fails
 * loudly instead of passing unnoticed.
 */
const schema: OpenDatabaseOptions = {
  version: 1,
  onCreate: async (db: SqlExecutor) => db.execute(CREATE_T),
};

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => {
  temp = makeTempDir();
});
afterEach(() => temp.cleanup());

/**
 * Counts driver calls such as open, close and prepare, which observers never see.
 */
function countingNodeDriver(dir: string) {
  return countingDriver(createBetterSqliteDriver(dir));
}

describe('statement texts', () => {
  // A null goes into the text as NULL and takes no placeholder, so args can be shorter than the
  // column list: id 'c', note null, due 'x' leaves ['c', 'x']. In updates the SET values come
  // before the WHERE arguments, matching the order of the question marks.
  it.each<[string, { sql: string; args: unknown[] }, { sql: string; args: unknown[] }]>([
    [
      'insert with every value',
      buildInsert('subtasks', { id: 's', task_id: 'c', title: 't', is_done: 1 }, false),
      {
        sql: 'INSERT INTO subtasks (id, task_id, title, is_done) VALUES (?, ?, ?, ?)',
        args: ['s', 'c', 't', 1],
      },
    ],
    [
      'insert or replace with a null in the middle',
      buildInsert('tasks', { id: 'c', note: null, due: 'x' }, true),
      { sql: 'INSERT OR REPLACE INTO tasks (id, note, due) VALUES (?, NULL, ?)', args: ['c', 'x'] },
    ],
    [
      'update',
      buildUpdate('tasks', { column_id: 'done' }, 'id = ?', ['c']),
      { sql: 'UPDATE tasks SET column_id = ? WHERE id = ?', args: ['done', 'c'] },
    ],
    [
      'update with a null',
      buildUpdate('tasks', { due_date: null, title: 'x' }, 'id = ?', ['c']),
      { sql: 'UPDATE tasks SET due_date = NULL, title = ? WHERE id = ?', args: ['x', 'c'] },
    ],
  ])('%s', (_label, built, expected) => {
    expect(built).toEqual(expected);
  });

  it('builds queries and deletes', () => {
    expect(buildQuery('tasks')).toBe('SELECT * FROM tasks');
    expect(buildQuery('subtasks', 'task_id = ?')).toBe('SELECT * FROM subtasks WHERE task_id = ?');
    expect(buildDelete('tasks', 'id = ?')).toBe('DELETE FROM tasks WHERE id = ?');
  });
});

describe('opening', () => {
  it('hands concurrent opens of one path the same handle and runs the protocol once', async () => {
    const { service, texts } = observedNodeService(temp.dir);
    const path = join(temp.dir, 'a.db');
    const first = service.openDatabase(path, schema);
    const second = service.openDatabase(path, schema);
    // Compares the promises themselves: the path is registered before anything is awaited, so a
    // second call made at once already finds the first one's promise.
    expect(second).toBe(first);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(await service.openDatabase(path, schema)).toBe(a);
    // The version is read again inside the exclusive transaction, since another connection could
    // have changed it after the first read. Three opens leave just this one sequence.
    expect(texts()).toEqual([
      'PRAGMA user_version',
      'BEGIN EXCLUSIVE',
      'PRAGMA user_version',
      CREATE_T,
      'PRAGMA user_version = 1',
      'COMMIT',
    ]);
    await a.close();
  });

  it('rolls back, closes and fails when the creation step fails, and tries again next time', async () => {
    const { driver, counts } = countingNodeDriver(temp.dir);
    const service = new SqlFacility(driver);
    const log: string[] = [];
    service.observeStatements((sql) => log.push(sql));
    const path = join(temp.dir, 'b.db');
    const failing: OpenDatabaseOptions = {
      version: 1,
      // The first statement succeeds and the second fails, so the rollback has a created table to
      // undo.
      onCreate: async (db) => {
        await db.execute(CREATE_T);
        await db.execute('CREATE TABLE t (x)');
      },
    };
    await expect(service.openDatabase(path, failing)).rejects.toThrow('table t already exists');
    // The version is written only after the creation step returns, so no version statement and no
    // COMMIT appear here.
    expect(log).toEqual([
      'PRAGMA user_version',
      'BEGIN EXCLUSIVE',
      'PRAGMA user_version',
      CREATE_T,
      'CREATE TABLE t (x)',
      'ROLLBACK',
    ]);
    expect(counts).toMatchObject({ open: 1, close: 1 });

    // Nothing of the failed attempt is kept: not the handle, not the table, not the version.
    const db = await service.openDatabase(path, schema);
    expect(counts).toMatchObject({ open: 2, close: 1 });
    // The type filter leaves out the index SQLite makes by itself for the TEXT primary key.
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 't' },
    ]);
    await db.close();
  });

  it('sets a foreign version back without touching the schema, and rejects bad versions', async () => {
    const path = join(temp.dir, 'c.db');
    const raw = new Database(path);
    raw.exec("CREATE TABLE t (a TEXT PRIMARY KEY, b INTEGER); INSERT INTO t VALUES ('k', 1)");
    // Version 7 is neither 0, which would run the creation step, nor the wanted 1, so only the
    // number is rewritten and the row stays.
    raw.pragma('user_version = 7');
    raw.close();
    const { service, texts } = observedNodeService(temp.dir);
    const db = await service.openDatabase(path, schema);
    expect(texts()).toEqual([
      'PRAGMA user_version',
      'BEGIN EXCLUSIVE',
      'PRAGMA user_version',
      'PRAGMA user_version = 1',
      'COMMIT',
    ]);
    expect(await db.rawQuery('SELECT * FROM t')).toEqual([{ a: 'k', b: 1 }]);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await db.close();
    // Zero is how a file that was never versioned reads, so it can't be a target version. The
    // check runs before the driver opens the path.
    await expect(
      service.openDatabase(join(temp.dir, 'd.db'), { ...schema, version: 0 }),
    ).rejects.toThrow(RangeError);
  });

  it('opens anew after a close', async () => {
    const { service } = observedNodeService(temp.dir);
    const path = join(temp.dir, 'e.db');
    const first = await service.openDatabase(path, schema);
    await first.close();
    // Closing forgets the path at once and shuts the handle's queue, so the old handle refuses
    // work while the next open builds a new one.
    await expect(first.query('t')).rejects.toThrow('closed');
    const second = await service.openDatabase(path, schema);
    expect(second).not.toBe(first);
    await second.close();
  });
});

describe('statements on a handle', () => {
  async function open() {
    const { service, log, texts } = observedNodeService(temp.dir);
    const db = await service.openDatabase(join(temp.dir, 'f.db'), schema);
    // Empties the same array in place, dropping what opening logged.
    log.length = 0;
    return { db, log, texts };
  }

  it('returns rows as maps in column order, and insert, update and delete results', async () => {
    const { db, log } = await open();
    // Insert gives the last row id, 1 and then 2 in this new table, while update and delete give
    // the number of rows changed.
    expect(await db.insert('t', { a: 'x', b: 2 })).toBe(1);
    expect(await db.insert('t', { b: null, a: 'y' })).toBe(2);
    expect(await db.update('t', { b: 5 }, 'a = ?', ['x'])).toBe(1);
    const rows = await db.query('t', 'b IS NULL OR b = ?', [5]);
    expect(rows).toEqual([
      { a: 'x', b: 5 },
      { a: 'y', b: null },
    ]);
    // toEqual ignores key order, so the column order needs its own check.
    expect(Object.keys(rows[0]!)).toEqual(['a', 'b']);
    expect(await db.delete('t', 'a = ?', ['nobody'])).toBe(0);
    expect(log).toEqual([
      { sql: 'INSERT INTO t (a, b) VALUES (?, ?)', args: ['x', 2] },
      { sql: 'INSERT INTO t (b, a) VALUES (NULL, ?)', args: ['y'] },
      { sql: 'UPDATE t SET b = ? WHERE a = ?', args: [5, 'x'] },
      { sql: 'SELECT * FROM t WHERE b IS NULL OR b = ?', args: [5] },
      { sql: 'DELETE FROM t WHERE a = ?', args: ['nobody'] },
    ]);
    await db.close();
  });

  it('runs statements in the order they were issued', async () => {
    const { db, texts } = await open();
    // Nothing is awaited between the calls, so only the handle's queue keeps their order: the
    // query sees the inserted row, and the count comes after the delete.
    await Promise.all([
      db.insert('t', { a: '1', b: 1 }),
      db.query('t'),
      db.delete('t', 'a = ?', ['1']),
      db.rawQuery('SELECT count(*) AS n FROM t'),
    ]).then(([, seen, , counted]) => {
      expect(seen).toHaveLength(1);
      expect(counted).toEqual([{ n: 0 }]);
    });
    expect(texts()).toEqual([
      'INSERT INTO t (a, b) VALUES (?, ?)',
      'SELECT * FROM t',
      'DELETE FROM t WHERE a = ?',
      'SELECT count(*) AS n FROM t',
    ]);
    await db.close();
  });

  it('makes statements from outside wait for an open transaction', async () => {
    const { db, texts } = await open();
    let outside: Promise<unknown> | undefined;
    const result = await db.transaction(async (txn) => {
      await txn.insert('t', { a: 'in', b: 1 });
      // Kept without awaiting it: this query waits for the transaction to end, so awaiting it
      // inside the block would hang both.
      outside = db.query('t');
      // Issued without waiting; still part of the transaction.
      void txn.insert('t', { a: 'late', b: 2 });
      // Leaves the outside query time to slip in before COMMIT if the queue did not hold it back.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return 'done';
    });
    expect(result).toBe('done');
    expect(await outside).toHaveLength(2);
    expect(texts()).toEqual([
      'BEGIN IMMEDIATE',
      'INSERT INTO t (a, b) VALUES (?, ?)',
      'INSERT INTO t (a, b) VALUES (?, ?)',
      'COMMIT',
      'SELECT * FROM t',
    ]);
    await db.close();
  });

  it('rolls back and passes the error on; the transaction handle is dead afterwards', async () => {
    const { db, texts } = await open();
    let kept: SqlExecutor | undefined;
    await expect(
      db.transaction(async (txn) => {
        // Lets the handle escape the block, to be tried once the transaction is over.
        kept = txn;
        await txn.insert('t', { a: 'gone', b: 1 });
        // The same primary key again, so the second insert breaks the constraint after the first
        // has succeeded.
        await txn.insert('t', { a: 'gone', b: 2 });
      }),
    ).rejects.toThrow('UNIQUE constraint failed');
    expect(texts()).toEqual([
      'BEGIN IMMEDIATE',
      'INSERT INTO t (a, b) VALUES (?, ?)',
      'INSERT INTO t (a, b) VALUES (?, ?)',
      'ROLLBACK',
    ]);
    expect(await db.query('t')).toEqual([]);
    // The transaction's own queue closes with its ROLLBACK; otherwise a late statement would run
    // outside any transaction.
    await expect(kept!.query('t')).rejects.toThrow('already ended');

    const failure = new Error('block failed');
    // toBe asks for the very same error object, not a wrapped copy.
    await expect(db.transaction(() => Promise.reject(failure))).rejects.toBe(failure);
    await db.close();
  });

  it('prepares each statement text once', async () => {
    const { driver, counts } = countingNodeDriver(temp.dir);
    const db = await new SqlFacility(driver).openDatabase(join(temp.dir, 'g.db'), schema);
    const before = counts.prepare!;
    for (let i = 0; i < 5; i++) await db.insert('t', { a: `k${i}`, b: i });
    for (let i = 0; i < 5; i++) await db.query('t', 'a = ?', [`k${i}`]);
    // Ten calls but two texts, one insert and one select, because the values travel as arguments.
    // A null value would change the insert's text and need another prepare.
    expect(counts.prepare! - before).toBe(2);
    await db.close();
  });
});
