import type { SqlDatabaseService } from '../sqlDatabase';
import { SqlFacility } from './sqlFacility';
import { createWebSqliteDriver, type WebSqliteDriver } from './webSqliteDriver';

let driver: WebSqliteDriver | null = null;

/**
 * The app's SQL database service on web: its own SQLite worker over expo-sqlite's wasm build
 * and file pool. Starts the worker at once, and asks the browser to keep the site's storage
 * (an installed web app is usually granted it; a refusal changes nothing).
 */
export function createExpoSqlDatabaseService(): SqlDatabaseService {
  driver = createWebSqliteDriver(new Worker(new URL('./sqliteWorker', window.location.href)));
  void navigator.storage
    ?.persisted?.()
    .then((persisted) => persisted || navigator.storage.persist())
    .catch(() => undefined);
  return new SqlFacility(driver) satisfies SqlDatabaseService;
}

/** Benchmark builds only: the driver the service runs on. */
export function webSqliteDriver(): WebSqliteDriver {
  if (driver === null) throw new Error('The SQL database service is not registered');
  return driver;
}
