import type * as ExpoSQLite from 'expo-sqlite';

import type { SqlRow, SqlValue } from '../sqlDatabase';
import type { SqlDriver, SqlDriverConnection, SqlDriverStatement, SqlRunResult } from './driver';

// Android's SQLite through expo-sqlite's async API. Each call is a hop from JavaScript to the
// native module's thread and back, so statements stay prepared and a run is one execute (plus
// one fetch of the remaining rows for a query).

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

/**
 * Databases live in expo-sqlite's default directory; a path is split into its directory and
 * file name. The file is opened as it is: the facility's version check is the first statement
 * it sees.
 */
export function createExpoSqliteDriver(sqlite: ExpoModule): SqlDriver {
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
