import type { SqlRow, SqlValue } from '../sqlDatabase';

// The little the facility needs from an SQLite binding. Statements are prepared once per text
// and reused; the facility never runs two statements of one connection at the same time.

export interface SqlRunResult {
  readonly changes: number;
  readonly lastInsertRowId: number;
}

export interface SqlDriverStatement {
  /** Runs the statement to its end; its rows, or none for a statement without a result. */
  all(args: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statement to its end, discarding any rows. */
  run(args: readonly SqlValue[]): Promise<SqlRunResult>;
  finalize(): Promise<void>;
}

export interface SqlDriverConnection {
  prepare(sql: string): Promise<SqlDriverStatement>;
  /** Called after every statement of the connection has been finalized. */
  close(): Promise<void>;
}

export interface SqlDriver {
  databasesPath(): Promise<string>;
  /** Opens read-write, creating the file when missing. */
  open(path: string): Promise<SqlDriverConnection>;
}
