/** Values that cross the SQL boundary: SQLite's TEXT, INTEGER/REAL, NULL and BLOB. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row: column name to value, in the order of the result's columns. */
export type SqlRow = Record<string, SqlValue>;

/** Called with every statement text and its bound arguments just before it reaches SQLite. */
export type StatementObserver = (sql: string, args: readonly SqlValue[]) => void;

/** The statement runner handed to a transaction block; statements from outside wait meanwhile. */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  query(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<SqlRow[]>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options?: { orReplace?: boolean },
  ): Promise<number>;
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number>;
  delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number>;
}

/** An open database file. One handle per path, shared by every opener. */
export interface SqlDatabase extends SqlExecutor {
  readonly path: string;
  /** "BEGIN IMMEDIATE", the block, then "COMMIT"; "ROLLBACK" and the error passed on if it fails. */
  transaction<T>(block: (txn: SqlExecutor) => Promise<T>): Promise<T>;
  /** Closes the file after the statements already queued; the next open of the path opens anew. */
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  version: number;
  onCreate: (db: SqlExecutor, version: number) => Promise<void>;
}

/** The device's SQLite facility. */
export interface SqlDatabaseService {
  getDatabasesPath(): Promise<string>;
  /** Opens (creating when missing) read-write; a path open or being opened yields the same handle. */
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlDatabase>;
  /** Sees every statement of every handle of this service; returns the unsubscribe. */
  observeStatements(observer: StatementObserver): () => void;
}
