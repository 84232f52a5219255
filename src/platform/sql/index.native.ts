import type { SqlDatabaseService } from '../sqlDatabase';
import { createExpoSqliteDriver } from './expoSqliteDriver';
import type { SqlServiceOptions } from './readAhead';
import { SqlFacility } from './sqlFacility';

/**
 * The app's SQL database service over expo-sqlite's native module (Android; web has its own
 * worker). Resolves the module here, so a build without it fails inside registration.
 */
export function createSqlDatabaseService(
  // Reads ahead save worker messages on web; the native module has none to save.
  _options: SqlServiceOptions = {},
): SqlDatabaseService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sqlite = require('expo-sqlite') as typeof import('expo-sqlite');
  return new SqlFacility(createExpoSqliteDriver(sqlite)) satisfies SqlDatabaseService;
}
