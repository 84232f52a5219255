import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';

import type {
  ExpoSqliteDatabase,
  ExpoSqliteModule,
  ExpoSqliteResult,
  ExpoSqliteStatement,
} from '../platform/sql/expoSqliteDriver';
import type { SqlValue } from '../platform/sqlDatabase';

// expo-sqlite's async calls as its Android module answers them, over real SQLite files
// (better-sqlite3). What crosses the bridge is converted as the module converts it: a whole
// number binds as a 64-bit INTEGER, an INTEGER comes back as a double, a BLOB as a Uint8Array,
// an SQLite error as the module's rejection carrying SQLite's message. Text goes to SQLite as
// better-sqlite3 encodes it; what the bridge makes of a lone surrogate is not specified, and the
// facility never sends one.

type Statement = Database.Statement<unknown[], unknown[]>;

const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/** Kotlin's `Double.toLong()` for a whole number: clamped to the 64-bit range. */
function toLong(value: number): bigint {
  if (value >= 2 ** 63) return INT64_MAX;
  if (value < -(2 ** 63)) return INT64_MIN;
  return BigInt(value);
}

function toNative(value: unknown): unknown {
  if (typeof value === 'number' && Number.isInteger(value)) return toLong(value);
  if (typeof value === 'boolean') return value ? 1n : 0n;
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.length);
  return value ?? null;
}

function fromNative(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (Buffer.isBuffer(value)) return new Uint8Array(value);
  return value as SqlValue;
}

function rejected(call: string, cause: unknown): Error {
  const message = (cause as { message?: unknown }).message ?? String(cause);
  const error = new Error(
    `Call to function '${call}' has been rejected.\n→ Caused by: ${String(message)}`,
  ) as Error & { code: string };
  error.code = 'ERR_INTERNAL_SQLITE_ERROR';
  return error;
}

/** Everything that reached the fake module, in order. */
export interface FakeExpoLog {
  /** Each statement text as it ran. */
  readonly executed: string[];
  prepared: number;
  finalized: number;
}

class FakeStatement implements ExpoSqliteStatement {
  private finalized = false;

  constructor(
    private readonly db: FakeDatabase,
    private readonly statement: Statement,
    private readonly source: string,
  ) {}

  async executeAsync<T>(params: SqlValue[]): Promise<ExpoSqliteResult<T>> {
    await null;
    this.check('NativeStatement.runAsync');
    this.db.log.executed.push(this.source);
    const args = params.map(toNative);
    try {
      if (!this.statement.reader) {
        const { changes, lastInsertRowid } = this.statement.run(args);
        return this.result<T>(changes, lastInsertRowid, [], null);
      }
      // A query runs one step now; the rest of its rows wait on the cursor, as in SQLite.
      const cursor = this.statement.iterate(args) as IterableIterator<unknown[]>;
      const first = cursor.next();
      return this.result<T>(0, 0, first.done ? [] : [first.value], cursor);
    } catch (error) {
      throw rejected('NativeStatement.runAsync', error);
    }
  }

  async getColumnNamesAsync(): Promise<string[]> {
    await null;
    this.check('NativeStatement.getColumnNamesAsync');
    return this.statement.reader ? this.statement.columns().map((c) => c.name) : [];
  }

  async finalizeAsync(): Promise<void> {
    await null;
    this.check('NativeStatement.finalizeAsync');
    this.finalized = true;
    this.db.log.finalized++;
  }

  private check(call: string): void {
    if (this.finalized || this.db.closed) {
      throw rejected(call, new Error('Access to closed resource'));
    }
  }

  private result<T>(
    changes: number,
    rowId: number | bigint,
    firstRows: unknown[][],
    cursor: IterableIterator<unknown[]> | null,
  ): ExpoSqliteResult<T> {
    const columns = this.statement.reader ? this.statement.columns().map((c) => c.name) : [];
    const row = (values: unknown[]): T =>
      Object.fromEntries(columns.map((name, i) => [name, fromNative(values[i])])) as T;
    return {
      changes,
      // The module hands the row id over as a 32-bit Int.
      lastInsertRowId: Number(BigInt.asIntN(32, BigInt(rowId))),
      getAllAsync: async () => {
        await null;
        this.check('NativeStatement.getAllAsync');
        const rest = cursor === null ? [] : [...cursor];
        return [...firstRows, ...rest].map(row);
      },
      resetAsync: async () => {
        await null;
        this.check('NativeStatement.resetAsync');
        cursor?.return?.();
      },
    };
  }
}

class FakeDatabase implements ExpoSqliteDatabase {
  closed = false;

  constructor(
    private readonly file: Database.Database,
    readonly log: FakeExpoLog,
  ) {}

  async prepareAsync(source: string): Promise<ExpoSqliteStatement> {
    await null;
    if (this.closed) throw rejected('NativeDatabase.prepareAsync', 'Access to closed resource');
    let statement: Statement;
    try {
      statement = this.file.prepare<unknown[], unknown[]>(source);
      if (statement.reader) statement.raw(true);
      statement.safeIntegers(true);
    } catch (error) {
      throw rejected('NativeDatabase.prepareAsync', error);
    }
    this.log.prepared++;
    return new FakeStatement(this, statement, source);
  }

  async closeAsync(): Promise<void> {
    await null;
    if (this.closed) throw rejected('NativeDatabase.closeAsync', 'Access to closed resource');
    // The module finalizes what is left before it closes (its default); `log` still shows it.
    this.closed = true;
    this.file.close();
  }
}

/** A stand-in for expo-sqlite's module with its databases in `directory`. */
export function fakeExpoSqlite(directory: string): ExpoSqliteModule & { log: FakeExpoLog } {
  const log: FakeExpoLog = { executed: [], prepared: 0, finalized: 0 };
  return {
    log,
    defaultDatabaseDirectory: directory,
    openDatabaseAsync: async (name, _options, inDirectory = directory) => {
      await null;
      mkdirSync(inDirectory, { recursive: true });
      // Android's SQLite keeps foreign keys off unless asked; better-sqlite3 turns them on.
      const file = new Database(`${inDirectory}/${name}`);
      file.pragma('foreign_keys = OFF');
      return new FakeDatabase(file, log);
    },
  };
}
