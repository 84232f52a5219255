import type { SqlDatabaseService } from '../sqlDatabase';
import { createBetterSqliteDriver } from './betterSqliteDriver';
import { SqlFacility } from './sqlFacility';

/** The SQL database service on Node (tests, benchmarks), keeping its files in `databasesDirectory`. */
export function createNodeSqlDatabaseService(databasesDirectory: string): SqlDatabaseService {
  return new SqlFacility(createBetterSqliteDriver(databasesDirectory)) satisfies SqlDatabaseService;
}
