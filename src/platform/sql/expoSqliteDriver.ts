import type * as ExpoSQLite from 'expo-sqlite';

import type { SqlRow, SqlValue } from '../sqlDatabase';
import type { SqlDriver, SqlDriverConnection, SqlDriverStatement, SqlRunResult } from './driver';

// expo-sqlite's async API: on Android the native module, on web its wasm build over OPFS in a
// worker. Every call is a round trip, so statements stay prepared and each run is one execute
// (plus one fetch of the remaining rows for a query).

type ExpoModule = typeof ExpoSQLite;
type BindParams = ExpoSQLite.SQLiteBindValue[];

class ExpoStatement implements SqlDriverStatement {
  // Whether a run can leave a row pending, which would keep the cursor (and a read) open.
  private hasColumns: boolean | null = null;

  constructor(private readonly statement: ExpoSQLite.SQLiteStatement) {}

  async all(args: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.statement.executeAsync<SqlRow>(args as BindParams);
    return result.getAllAsync();
  }

  async run(args: readonly SqlValue[]): Promise<SqlRunResult> {
    const result = await this.statement.executeAsync<SqlRow>(args as BindParams);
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
  constructor(private readonly db: ExpoSQLite.SQLiteDatabase) {}

  async prepare(sql: string): Promise<SqlDriverStatement> {
    return new ExpoStatement(await this.db.prepareAsync(sql));
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/** Databases live in expo-sqlite's default directory; a path is split into it and a file name. */
export function createExpoSqliteDriver(sqlite: ExpoModule): SqlDriver {
  return {
    databasesPath: async () => String(sqlite.defaultDatabaseDirectory),
    open: async (path) => {
      const slash = path.lastIndexOf('/');
      const db =
        slash < 0
          ? await sqlite.openDatabaseAsync(path)
          : await sqlite.openDatabaseAsync(path.slice(slash + 1), {}, path.slice(0, slash));
      // The app is this file's only user, so its connection keeps SQLite's file lock. Otherwise
      // every statement outside a transaction relocks the file and rereads its header to check
      // for other writers: on web that is OPFS I/O, about 3 ms a statement, ten times the query.
      await db.execAsync('PRAGMA locking_mode = EXCLUSIVE');
      // Every load reads the whole board: keep it in the page cache (SQLite's default of 2 MiB
      // holds about 2,000 cards), or each of a load's item queries rereads the file.
      await db.execAsync('PRAGMA cache_size = -16384');
      return new ExpoConnection(db);
    },
  };
}
