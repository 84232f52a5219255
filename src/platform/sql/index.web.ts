import type { SqlDatabaseService } from '../sqlDatabase';
import type { SqlServiceOptions } from './readAhead';
import { SqlFacility } from './sqlFacility';
import { createWebSqliteDriver } from './webSqliteDriver';

/**
 * The app's SQL database service on web: its own SQLite worker over expo-sqlite's wasm build
 * and file pool. Starts the worker at once, and asks the browser to keep the site's storage
 * (an installed web app is usually granted it; a refusal changes nothing).
 */
export function createExpoSqlDatabaseService(options: SqlServiceOptions = {}): SqlDatabaseService {
  const driver = createWebSqliteDriver(
    new Worker(new URL('./sqliteWorker', window.location.href)),
    options.readAhead,
  );
  void navigator.storage
    ?.persisted?.()
    .then((persisted) => persisted || navigator.storage.persist())
    .catch(() => undefined);
  return new SqlFacility(driver) satisfies SqlDatabaseService;
}
