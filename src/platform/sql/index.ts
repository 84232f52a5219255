import type { SqlDatabaseService } from '../sqlDatabase';
import { createExpoSqliteDriver } from './expoSqliteDriver';
import { SqlFacility } from './sqlFacility';

/**
 * The app's SQL database service over expo-sqlite (Android and web). Resolves expo-sqlite's
 * native module here, so a build without it fails inside registration, not at import.
 */
export function createExpoSqlDatabaseService(): SqlDatabaseService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sqlite = require('expo-sqlite') as typeof import('expo-sqlite');
  return new SqlFacility(createExpoSqliteDriver(sqlite)) satisfies SqlDatabaseService;
}
