import type { SqlDriver } from '../platform/sql/driver';
import type { ReadAheadRule } from '../platform/sql/readAhead';
import { SqlFacility } from '../platform/sql/sqlFacility';
import type { SqlDatabase, SqlExecutor } from '../platform/sqlDatabase';

// One table of what every SQLite driver must do, run through the app's facility over the
// driver, so the driver's own caching and conversions are in the path.

/** A driver on a fresh file, and a look below it. */
export interface DriverSubject {
  readonly driver: SqlDriver;
  /** A file that does not exist yet. */
  readonly path: string;
  /** Statements prepared below the facility and not yet finalized. */
  openStatements(): number;
  cleanup?(): void | Promise<void>;
}

export interface DriverSubjectOptions {
  /** The driver reads these ahead if it can; a driver without read-ahead ignores them. */
  readAhead: readonly ReadAheadRule[];
}

/**
 * Where the drivers must differ. A JavaScript number holds integers exactly only up to 2^53;
 * past it each engine's bridge decides. better-sqlite3 and Android's bridge (a Kotlin Long,
 * handed to JavaScript as a double) both give the nearest double; the web worker reads a 64-bit
 * integer and gives the nearest double too.
 */
export const DRIVER_DIFFERENCES = {
  'better-sqlite3': { pastSafeInteger: 9007199254740992 as unknown },
  android: { pastSafeInteger: 9007199254740992 as unknown },
  web: { pastSafeInteger: 9007199254740992 as unknown },
};

export type DriverName = keyof typeof DRIVER_DIFFERENCES;

const SCHEMA = [
  'CREATE TABLE parent (id TEXT PRIMARY KEY)',
  'CREATE TABLE child (parent_id TEXT NOT NULL, v TEXT)',
  'CREATE TABLE val (k TEXT PRIMARY KEY, n INTEGER, t TEXT)',
];

const LOAD_PARENTS = 'SELECT * FROM parent';
const LOAD_CHILDREN = 'SELECT * FROM child WHERE parent_id = ?';
const READ_AHEAD: ReadAheadRule = { after: LOAD_PARENTS, each: LOAD_CHILDREN, argColumn: 'id' };

interface Row {
  db: SqlDatabase;
  subject: DriverSubject;
  close: () => Promise<void>;
  expected: (typeof DRIVER_DIFFERENCES)[DriverName];
}

async function values(db: SqlExecutor): Promise<unknown[][]> {
  return (await db.rawQuery('SELECT k, n, t FROM val ORDER BY k')).map((r) => [r.k, r.n, r.t]);
}

/** The load the store does: parents, then each parent's children in parent order. */
async function load(db: SqlExecutor): Promise<Record<string, unknown[]>> {
  const board: Record<string, unknown[]> = {};
  for (const { id } of await db.rawQuery(LOAD_PARENTS)) {
    board[id as string] = (await db.rawQuery(LOAD_CHILDREN, [id!])).map((r) => r.v);
  }
  return board;
}

const ROWS: [string, (row: Row) => Promise<void>][] = [
  [
    'commits a completed block and rolls back a failed one, passing its error on',
    async ({ db }) => {
      await db.transaction(async (txn) => {
        await txn.execute("INSERT INTO val (k) VALUES ('kept')");
      });
      const failure = new Error('block failed');
      await expect(
        db.transaction(async (txn) => {
          await txn.execute("INSERT INTO val (k) VALUES ('dropped')");
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect(await values(db)).toEqual([['kept', null, null]]);
    },
  ],
  [
    'rolls the whole block back when one of its statements fails',
    async ({ db }) => {
      await db.execute("INSERT INTO val (k, t) VALUES ('a', 'before')");
      await expect(
        db.transaction(async (txn) => {
          await txn.execute("UPDATE val SET t = 'during' WHERE k = 'a'");
          await txn.execute("INSERT INTO val (k) VALUES ('b')");
          await txn.execute("INSERT INTO val (k) VALUES ('a')");
        }),
      ).rejects.toThrow('UNIQUE constraint failed: val.k');
      expect(await values(db)).toEqual([['a', null, 'before']]);
      // The connection is usable afterwards: no transaction was left open.
      await db.transaction((txn) => txn.execute("INSERT INTO val (k) VALUES ('c')"));
      expect(await values(db)).toHaveLength(2);
    },
  ],
  [
    'binds and returns NULL as null',
    async ({ db }) => {
      await db.execute('INSERT INTO val (k, n, t) VALUES (?, ?, NULL)', ['a', null]);
      expect(await db.rawQuery('SELECT n, t, typeof(n) AS tn, ? AS p FROM val', [null])).toEqual([
        { n: null, t: null, tn: 'null', p: null },
      ]);
    },
  ],
  [
    'keeps integers past 2^31 and up to 2^53 exact; past 2^53 as the driver documents',
    async ({ db, expected }) => {
      const big = [2 ** 31 + 1, -(2 ** 31) - 1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER];
      for (const [i, n] of big.entries()) {
        await db.execute('INSERT INTO val (k, n) VALUES (?, ?)', [`k${i}`, n]);
      }
      expect((await values(db)).map(([, n]) => n)).toEqual(big);
      // A whole number binds as an INTEGER, as the device binds it, not as a REAL.
      expect(
        await db.rawQuery('SELECT typeof(?) AS t, ? + 1 AS sum', [2 ** 31 + 1, 2 ** 31]),
      ).toEqual([{ t: 'integer', sum: 2 ** 31 + 1 }]);
      expect(await db.rawQuery('SELECT 9007199254740993 AS n')).toEqual([
        { n: expected.pastSafeInteger },
      ]);
    },
  ],
  [
    'stores text with NUL and emoji byte for byte, and a lone surrogate as U+FFFD',
    async ({ db }) => {
      // UTF-8 has no form for a lone surrogate: it is stored as the replacement character, as
      // TextEncoder writes it, never as the invalid bytes ED A0 80.
      const cases = [
        ['nul', 'a\u0000b', '610062', 'a\u0000b'],
        ['emoji', '😀 ok', 'F09F9880206F6B', '😀 ok'],
        ['high', 'x\uD83D', '78EFBFBD', 'x\uFFFD'],
        ['low', '\uDE00y', 'EFBFBD79', '\uFFFDy'],
      ];
      for (const [k, text] of cases) {
        await db.execute('INSERT INTO val (k, t) VALUES (?, ?)', [k!, text!]);
      }
      const rows = await db.rawQuery('SELECT k, hex(t) AS hex, t FROM val');
      expect(rows).toEqual(
        expect.arrayContaining(cases.map(([k, , hex, back]) => ({ k, hex, t: back }))),
      );
      expect(rows).toHaveLength(cases.length);
    },
  ],
  [
    'answers every read of a load after a write with what was written',
    async ({ db }) => {
      for (const p of ['p1', 'p2', 'p3']) {
        await db.execute('INSERT INTO parent (id) VALUES (?)', [p]);
        await db.execute('INSERT INTO child (parent_id, v) VALUES (?, ?)', [p, `${p} old`]);
      }
      const before = { p1: ['p1 old'], p2: ['p2 old'], p3: ['p3 old'] };
      expect(await load(db)).toEqual(before);

      // A write between two reads of a load: a driver that read the rest ahead must not answer
      // from what it read before the write.
      expect((await db.rawQuery(LOAD_PARENTS)).map((r) => r.id)).toEqual(['p1', 'p2', 'p3']);
      expect(await db.rawQuery(LOAD_CHILDREN, ['p1'])).toEqual([{ parent_id: 'p1', v: 'p1 old' }]);
      await db.update('child', { v: 'p2 new' }, 'parent_id = ?', ['p2']);
      expect(await db.rawQuery(LOAD_CHILDREN, ['p2'])).toEqual([{ parent_id: 'p2', v: 'p2 new' }]);
      await db.transaction((txn) => txn.insert('child', { parent_id: 'p3', v: 'p3 more' }));
      expect((await db.rawQuery(LOAD_CHILDREN, ['p3'])).map((r) => r.v)).toEqual([
        'p3 old',
        'p3 more',
      ]);

      await db.delete('child', 'parent_id = ?', ['p1']);
      expect(await load(db)).toEqual({ p1: [], p2: ['p2 new'], p3: ['p3 old', 'p3 more'] });
    },
  ],
  [
    'runs more distinct statements than any cache holds, each twice, with the right results',
    async ({ db, subject }) => {
      const distinct = 200;
      for (let round = 0; round < 2; round++) {
        for (let i = 0; i < distinct; i++) {
          const rows = await db.rawQuery(`SELECT ${i} AS i, ? AS round`, [round]);
          expect(rows).toEqual([{ i, round }]);
        }
      }
      // Evicted statements are finalized, not kept for the life of the connection.
      expect(subject.openStatements()).toBeLessThan(distinct);
    },
  ],
  [
    'finalizes every statement it prepared when it closes',
    async ({ db, subject, close }) => {
      await db.execute("INSERT INTO val (k) VALUES ('a')");
      await db.query('val');
      await db.transaction((txn) => txn.update('val', { n: 1 }, 'k = ?', ['a']));
      expect(subject.openStatements()).toBeGreaterThan(0);
      await close();
      expect(subject.openStatements()).toBe(0);
    },
  ],
  [
    "carries SQLite's own error message up",
    async ({ db }) => {
      await expect(db.rawQuery('SELECT * FROM nope')).rejects.toThrow('no such table: nope');
      await expect(db.execute('INSERT INTO val (k) VALUES (?, ?)', ['a', 'b'])).rejects.toThrow(
        '2 values for 1 columns',
      );
      await expect(db.rawQuery('SELEC 1')).rejects.toThrow('near "SELEC": syntax error');
      await expect(db.rawQuery('SELECT * FROM nope')).rejects.toBeInstanceOf(Error);
    },
  ],
];

/** Registers the table for one driver; `make` gives a fresh driver and file for each row. */
export function describeDriverContract(
  name: DriverName,
  make: (options: DriverSubjectOptions) => DriverSubject | Promise<DriverSubject>,
): void {
  describe(`${name} driver`, () => {
    let subject: DriverSubject;
    let db: SqlDatabase;
    let closed: boolean;

    beforeEach(async () => {
      subject = await make({ readAhead: [READ_AHEAD] });
      db = await new SqlFacility(subject.driver).openDatabase(subject.path, {
        version: 1,
        onCreate: async (txn) => {
          for (const sql of SCHEMA) await txn.execute(sql);
        },
      });
      closed = false;
    });

    afterEach(async () => {
      if (!closed) await db.close();
      await subject.cleanup?.();
    });

    const close = (): Promise<void> => {
      closed = true;
      return db.close();
    };

    // Hundreds of statements through the wasm build's worker take seconds on a loaded machine.
    test.each(ROWS)(
      '%s',
      (_label, row) => row({ db, subject, close, expected: DRIVER_DIFFERENCES[name] }),
      30_000,
    );
  });
}
