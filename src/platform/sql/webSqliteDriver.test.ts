import type { SqlDatabase } from '../sqlDatabase';
import { describeDriverContract } from '../../test/driverContract';
import { fakeSqliteWorker } from '../../test/fakeSqliteWorker';
import { SqlFacility } from './sqlFacility';
import { createWebSqliteDriver } from './webSqliteDriver';

let files = 0;

// The page's driver and the worker's statement layer, with SQLite's WebAssembly build below.
describeDriverContract('web', async ({ readAhead }) => {
  const worker = await fakeSqliteWorker();
  return {
    driver: createWebSqliteDriver(worker, readAhead),
    path: `/contract-${++files}.db`,
    openStatements: () => worker.openStatements(),
  };
});

describe('read-ahead in slices', () => {
  const PARENTS = 'SELECT * FROM parent';
  const CHILDREN = 'SELECT * FROM child WHERE parent_id = ?';
  const RULE = { after: PARENTS, each: CHILDREN, argColumn: 'id' };
  const COUNT = 300;
  const SLICE_ROWS = 20;

  /** A board whose read-ahead takes many slices. */
  async function board() {
    const worker = await fakeSqliteWorker({ ms: Infinity, rows: SLICE_ROWS });
    const facility = new SqlFacility(createWebSqliteDriver(worker, [RULE]));
    const db = await facility.openDatabase(`/slices-${++files}.db`, {
      version: 1,
      onCreate: async (txn) => {
        await txn.execute('CREATE TABLE parent (id TEXT PRIMARY KEY)');
        await txn.execute('CREATE TABLE child (parent_id TEXT NOT NULL, v TEXT)');
      },
    });
    const numbers = (n: number) =>
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${n - 1})`;
    await db.execute(`${numbers(COUNT)} INSERT INTO parent SELECT 'p' || i FROM n`);
    await db.execute(
      `${numbers(COUNT * 60)} INSERT INTO child SELECT 'p' || (i / 60), 'v' || (i % 60) FROM n`,
    );
    const sent = (op: string) => worker.sent.filter((r) => r.op === op).length;
    return { worker, db, sent };
  }

  /** The store's load: the parents, then each one's children, one statement at a time. */
  async function load(db: SqlDatabase, between?: (index: number) => Promise<void> | void) {
    const result: Record<string, number> = {};
    const parents = await db.rawQuery(PARENTS);
    for (const [index, { id }] of parents.entries()) {
      await between?.(index);
      result[id as string] = (await db.rawQuery(CHILDREN, [id!])).length;
    }
    return result;
  }

  const everyParent = (children: (p: number) => number) =>
    Object.fromEntries(Array.from({ length: COUNT }, (_, p) => [`p${p}`, children(p)]));

  it('answers a load in a few messages, a slice at a time', async () => {
    const { db, sent } = await board();
    const before = { all: sent('all'), ahead: sent('ahead') };
    expect(await load(db)).toEqual(everyParent(() => 60));
    expect(sent('all') - before.all).toBe(1);
    expect(sent('ahead') - before.ahead).toBe(COUNT / SLICE_ROWS - 1);
  });

  it('lets a write in between two reads and reads the rest after it, still batched', async () => {
    const { db, sent } = await board();
    const before = { all: sent('all'), ahead: sent('ahead') };
    const loaded = await load(db, async (index) => {
      if (index !== 100) return;
      // Items of a card read already, of one the slice in hand holds, and of one further on.
      await db.transaction(async (txn) => {
        await txn.execute('DELETE FROM child WHERE parent_id IN (?, ?, ?)', [
          'p10',
          'p105',
          'p200',
        ]);
      });
    });
    expect(loaded).toEqual(everyParent((p) => (p === 105 || p === 200 ? 0 : 60)));
    // Every read went as one of the load's slices, none on its own; the slices read before the
    // write and not yet used are read again, once.
    expect(sent('all') - before.all).toBe(1);
    expect(sent('ahead') - before.ahead).toBeLessThanOrEqual(COUNT / SLICE_ROWS + 2);
  });

  it('keeps two loads at once apart, each batched, each right about what it read', async () => {
    const { db, sent } = await board();
    let second: Promise<Record<string, number>> | undefined;
    const before = sent('all');
    const first = await load(db, async (index) => {
      if (index !== 50) return;
      await db.execute('DELETE FROM child WHERE parent_id = ?', ['p250']);
      // A reload started while the first load still runs, as the board does after a save.
      second = load(db);
    });
    expect(first).toEqual(everyParent((p) => (p === 250 ? 0 : 60)));
    expect(await second).toEqual(everyParent((p) => (p === 250 ? 0 : 60)));
    expect(sent('all') - before).toBe(2);
    expect(sent('ahead')).toBeLessThanOrEqual((2 * COUNT) / SLICE_ROWS + 4);
  });

  it('sends the query that fails itself, so its error reaches the caller', async () => {
    const { db } = await board();
    await db.execute('DROP TABLE child');
    await expect(load(db)).rejects.toThrow('no such table: child');
  });
});
