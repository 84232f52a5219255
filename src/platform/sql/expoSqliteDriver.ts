import type { SQLiteBindValue } from 'expo-sqlite';

import type { SqlRow, SqlValue } from '../sqlDatabase';
import type { SqlDriver, SqlDriverConnection, SqlDriverStatement, SqlRunResult } from './driver';

// Android's SQLite through expo-sqlite's async API. Each call is a hop from JavaScript to the
// native module's thread and back, so statements stay prepared and a run is one execute (plus
// one fetch of the remaining rows for a query).

/** The part of expo-sqlite's module this driver calls; the real module satisfies it. */
export interface ExpoSqliteModule {
  readonly defaultDatabaseDirectory: unknown;
  openDatabaseAsync(
    databaseName: string,
    options?: Record<string, never>,
    directory?: string,
  ): Promise<ExpoSqliteDatabase>;
}

export interface ExpoSqliteDatabase {
  prepareAsync(source: string): Promise<ExpoSqliteStatement>;
  closeAsync(): Promise<void>;
}

export interface ExpoSqliteStatement {
  executeAsync<T>(params: SQLiteBindValue[]): Promise<ExpoSqliteResult<T>>;
  getColumnNamesAsync(): Promise<string[]>;
  finalizeAsync(): Promise<void>;
}

export interface ExpoSqliteResult<T> {
  readonly changes: number;
  readonly lastInsertRowId: number;
  getAllAsync(): Promise<T[]>;
  resetAsync(): Promise<void>;
}

class ExpoStatement implements SqlDriverStatement {
  // Whether a run can leave a row pending, which would keep the cursor (and a read) open.
  private hasColumns: boolean | null = null;

  constructor(private readonly statement: ExpoSqliteStatement) {}

  async all(args: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.statement.executeAsync<SqlRow>(args as SQLiteBindValue[]);
    return result.getAllAsync();
  }

  async run(args: readonly SqlValue[]): Promise<SqlRunResult> {
    const result = await this.statement.executeAsync<SqlRow>(args as SQLiteBindValue[]);
    const outcome = { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    if (this.hasColumns === null) {
      this.hasColumns = (await this.statement.getColumnNamesAsync()).length > 0;
    }
    if (this.hasColumns) await result.resetAsync();
    return outcome;
  }

  finalize(): Promise<void> {
    return this.statement.finalizeAsync();
  }
}

class ExpoConnection implements SqlDriverConnection {
  constructor(private readonly db: ExpoSqliteDatabase) {}

  async prepare(sql: string): Promise<SqlDriverStatement> {
    return new ExpoStatement(await this.db.prepareAsync(sql));
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/**
 * Databases live in expo-sqlite's default directory; a path is split into its directory and
 * file name. The file is opened as it is: the facility's version check is the first statement
 * it sees.
 */
export function createExpoSqliteDriver(sqlite: ExpoSqliteModule): SqlDriver {
  return {
    databasesPath: async () => String(sqlite.defaultDatabaseDirectory),
    open: async (path) => {
      const slash = path.lastIndexOf('/');
      const db =
        slash < 0
          ? await sqlite.openDatabaseAsync(path)
          : await sqlite.openDatabaseAsync(path.slice(slash + 1), {}, path.slice(0, slash));
      return new ExpoConnection(db);
    },
  };
}
