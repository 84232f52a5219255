import type { SqlDatabaseService } from '../sqlDatabase';
import type { SqlServiceOptions } from './readAhead';
import { SqlFacility } from './sqlFacility';
import { sqliteWorker } from './warmUp.web';
import { createWebSqliteDriver } from './webSqliteDriver';

/** Over the app's own SQLite worker (expo-sqlite's wasm build and file pool). */
export function createExpoSqlDatabaseService(options: SqlServiceOptions = {}): SqlDatabaseService {
  return new SqlFacility(
    createWebSqliteDriver(sqliteWorker(), options.readAhead),
  ) satisfies SqlDatabaseService;
}
