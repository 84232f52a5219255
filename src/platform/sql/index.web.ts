import type { SqlDatabaseService } from '../sqlDatabase';
import type { SqlServiceOptions } from './readAhead';
import { SqlFacility } from './sqlFacility';
import { sqliteWorker } from './warmUp.web';
import { createWebSqliteDriver } from './webSqliteDriver';

/** Over the app's own SQLite worker (SQLite's wasm build over its OPFS file pool). */
export function createSqlDatabaseService(options: SqlServiceOptions = {}): SqlDatabaseService {
  return new SqlFacility(
    createWebSqliteDriver(sqliteWorker(), options.readAhead),
  ) satisfies SqlDatabaseService;
}
