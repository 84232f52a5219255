/*
 * Drives the request service directly, without a worker or message port, through the two ways the
 * database can leave it. Each test sends statements under one database number while the engine is
 * detached or dropped, then attaches a fresh one and checks which rows survived. Order matters: a
 * request sent with no engine attached stays pending until the next attach.
 */
import { nodeSqlite3 } from '../../test/fakeSqliteWorker';
import { StatementRunner } from './statementRunner';
import { SqliteWorkerService, TRANSACTION_LOST_ERROR } from './sqliteWorkerService';
import type { WorkerRequest } from './webWorkerProtocol';

let files = 0;

// The worker's side of a hand-over, on SQLite's WebAssembly build over files in its memory:
// what the page has open survives the engine leaving and coming back.
async function setUp() {
  const sqlite3 = await nodeSqlite3();
  const service = new SqliteWorkerService(() => undefined);
  // Each call makes a new runner over the same SQLite build, so connections are lost between
  // engines but files remain. With no storage given, the check for removed files is skipped.
  const engine = () => ({ runner: new StatementRunner(sqlite3) });
  service.attach(engine());
  let id = 0;
  const send = (request: Record<string, unknown>) =>
    service.handle({ id: ++id, ...request } as WorkerRequest);
  const db = (await send({ op: 'open', path: `/handover-${++files}.db` })) as number;
  const run = (sql: string, args: unknown[] = []) => send({ op: 'run', db, sql, args });
  const all = async (sql: string) =>
    ((await send({ op: 'all', db, sql, args: [] })) as { rows: unknown[][] }).rows;
  await run('CREATE TABLE t (v TEXT)');
  return { service, engine, run, all };
}

describe('the worker handing the database over', () => {
  it('lets an open transaction end before it closes; later requests wait for the return', async () => {
    const { service, engine, run, all } = await setUp();
    await run('BEGIN IMMEDIATE');
    await run('INSERT INTO t VALUES (?)', ['a']);
    let closed = false;
    const detached = service.detach().then(() => (closed = true));
    // One microtask turn is enough for the callback above to run, had detach resolved at once.
    await Promise.resolve();
    expect(closed).toBe(false);
    // Still let through while the engine is leaving, because this database has a transaction open;
    // the COMMIT then triggers the close.
    await run('INSERT INTO t VALUES (?)', ['b']);
    await run('COMMIT');
    await detached;

    let read = false;
    const reading = all('SELECT v FROM t').then((rows) => ((read = true), rows));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(read).toBe(false);
    service.attach(engine());
    expect(await reading).toEqual([['a'], ['b']]);
  });

  it('a transaction cut off by a steal fails to its end, rolled back; then all works again', async () => {
    const { service, engine, run, all } = await setUp();
    await run('BEGIN IMMEDIATE');
    await run('INSERT INTO t VALUES (?)', ['lost']);
    // Marks the database as lost and closes its connection; attaching again does not clear that
    // mark.
    service.drop();
    service.attach(engine());
    // Never on its own outside the transaction, and never said to be committed.
    await expect(run('INSERT INTO t VALUES (?)', ['half'])).rejects.toMatchObject({
      name: TRANSACTION_LOST_ERROR,
    });
    // COMMIT is refused too, but it clears the mark, so the next SELECT reaches SQLite.
    await expect(run('COMMIT')).rejects.toMatchObject({ name: TRANSACTION_LOST_ERROR });
    expect(await all('SELECT v FROM t')).toEqual([]);
    await run('INSERT INTO t VALUES (?)', ['after']);
    expect(await all('SELECT v FROM t')).toEqual([['after']]);

    // The page's own ROLLBACK after the failure is answered as done.
    await run('BEGIN IMMEDIATE');
    service.drop();
    service.attach(engine());
    // Answered without reaching SQLite, where no transaction is open any more.
    await expect(run('ROLLBACK')).resolves.toBeDefined();
    await run('BEGIN IMMEDIATE');
    await run('COMMIT');
  });
});
