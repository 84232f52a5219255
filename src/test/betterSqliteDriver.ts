import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import type { SqlRow, SqlValue } from '../platform/sqlDatabase';
import type {
  SqlDriver,
  SqlDriverConnection,
  SqlDriverStatement,
  SqlRunResult,
} from '../platform/sql/driver';

// Node's SQLite binding, for tests and benchmarks. It is synchronous; the facility's queue gives
// the same ordering as on the device.

type Statement = Database.Statement<unknown[], SqlRow>;

/**
 * The native binding is loaded once per process, so its error class can come from another
 * module realm (another Jest test file) and fail `instanceof Error` checks here. Re-raise it as
 * this realm's Error, keeping SQLite's message and code.
 */
function sqlite<T>(work: () => T): T {
  try {
    return work();
  } catch (cause) {
    const source = cause as { message?: unknown; code?: unknown };
    const error = new Error(String(source.message ?? cause)) as Error & { code?: unknown };
    error.name = 'SqliteError';
    if (source.code !== undefined) error.code = source.code;
    throw error;
  }
}

/**
 * better-sqlite3 binds every number as a REAL; the device's bindings bind a whole number as an
 * INTEGER (`typeof(?)` and arithmetic tell the two apart). A BigInt binds as an INTEGER.
 */
function bindable(args: readonly SqlValue[]): unknown[] {
  return args.map((value) => (Number.isSafeInteger(value) ? BigInt(value as number) : value));
}

class BetterSqliteStatement implements SqlDriverStatement {
  constructor(private readonly statement: Statement) {}

  async all(args: readonly SqlValue[]): Promise<SqlRow[]> {
    if (!this.statement.reader) {
      sqlite(() => this.statement.run(bindable(args)));
      return [];
    }
    return sqlite(() => this.statement.all(bindable(args)));
  }

  async run(args: readonly SqlValue[]): Promise<SqlRunResult> {
    const { changes, lastInsertRowid } = sqlite(() => this.statement.run(bindable(args)));
    return { changes, lastInsertRowId: Number(lastInsertRowid) };
  }

  async finalize(): Promise<void> {
    // better-sqlite3 finalizes its statements when the database closes.
  }
}

class BetterSqliteConnection implements SqlDriverConnection {
  constructor(private readonly db: Database.Database) {}

  async prepare(sql: string): Promise<SqlDriverStatement> {
    return new BetterSqliteStatement(sqlite(() => this.db.prepare<unknown[], SqlRow>(sql)));
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** Databases live in `databasesDirectory`, created on first open. */
export function createBetterSqliteDriver(databasesDirectory: string): SqlDriver {
  return {
    databasesPath: async () => databasesDirectory,
    open: async (path) => {
      mkdirSync(dirname(path), { recursive: true });
      const db = new Database(path);
      // better-sqlite3 is built with foreign keys on; the device's SQLite (expo-sqlite on Android
      // and web) keeps SQLite's default, off. Match the device, or tests prove the wrong engine.
      db.pragma('foreign_keys = OFF');
      return new BetterSqliteConnection(db);
    },
  };
}
