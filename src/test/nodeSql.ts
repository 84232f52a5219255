import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SqlFacility } from '../platform/sql/sqlFacility';
import type { SqlDatabaseService, SqlValue } from '../platform/sqlDatabase';
import { createBetterSqliteDriver } from './betterSqliteDriver';

// The SQL database service on Node (tests, benchmarks): the app's facility over better-sqlite3.

/** The SQL database service on Node, keeping its files in `databasesDirectory`. */
export function createNodeSqlDatabaseService(databasesDirectory: string): SqlDatabaseService {
  return new SqlFacility(createBetterSqliteDriver(databasesDirectory)) satisfies SqlDatabaseService;
}

export interface LoggedStatement {
  sql: string;
  args: SqlValue[];
}

/** A temporary databases directory for one test file, removed by `cleanup`. */
export function makeTempDir(prefix = 'lanemark-sql-'): { dir: string; cleanup: () => void } {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A Node SQL service over `dir` whose statements are recorded, in the order SQLite got them. */
export function observedNodeService(dir: string): {
  service: SqlDatabaseService;
  log: LoggedStatement[];
  texts: () => string[];
} {
  const service = createNodeSqlDatabaseService(dir);
  const log: LoggedStatement[] = [];
  service.observeStatements((sql, args) => log.push({ sql, args: [...args] }));
  return { service, log, texts: () => log.map((s) => s.sql) };
}
