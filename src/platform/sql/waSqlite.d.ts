// The parts of expo-sqlite's bundled wa-sqlite (its wasm SQLite, the API over it and the OPFS
// access-handle pool) that the app's own SQLite worker uses. The package ships them as plain
// JavaScript without declarations.

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite' {
  export interface WaSqliteModule {
    /**
     * Emscripten replaces this view when the wasm memory grows, so read it from the module again
     * after any call that may allocate; an older reference can be detached.
     */
    HEAPU8: Uint8Array;
    _getSqliteFree(): number;
    _sqlite3_malloc(bytes: number): number;
    /**
     * `bytes` counts UTF-8 bytes, not characters: `é` takes 2. A function passed as `destructor`
     * is called on `ptr` even when binding fails, so the caller must not free it again.
     */
    _sqlite3_bind_text(
      stmt: number,
      index: number,
      ptr: number,
      bytes: number,
      destructor: number,
    ): number;
    _sqlite3_column_text(stmt: number, index: number): number;
    /**
     * Call it after `_sqlite3_column_text`, which may convert the value to text and so change the
     * count.
     */
    _sqlite3_column_bytes(stmt: number, index: number): number;
    _sqlite3_reset(stmt: number): number;
    _sqlite3_clear_bindings(stmt: number): number;
    _sqlite3_stmt_readonly(stmt: number): number;
    _sqlite3_bind_parameter_count(stmt: number): number;
  }
  const factory: (options: { locateFile: () => string }) => Promise<WaSqliteModule>;
  export default factory;
}

declare module 'expo-sqlite/web/wa-sqlite/sqlite-api' {
  import type { WaSqliteModule } from 'expo-sqlite/web/wa-sqlite/wa-sqlite';

  export interface SqliteApi {
    open_v2(path: string, flags: number, vfs: string): Promise<number>;
    close(db: number): Promise<number>;
    exec(db: number, sql: string): Promise<number>;
    /**
     * With `unscoped` true the statements outlive the iteration, and the caller must pass each to
     * `finalize`.
     */
    statements(
      db: number,
      sql: string,
      options: { unscoped: boolean },
    ): AsyncIterable<number> & { [Symbol.asyncIterator](): AsyncIterator<number> };
    step(stmt: number): Promise<number>;
    finalize(stmt: number): Promise<number>;
    column_count(stmt: number): number;
    column_name(stmt: number, index: number): string;
    column_type(stmt: number, index: number): number;
    column_int_safe(stmt: number, index: number): number;
    column_double(stmt: number, index: number): number;
    /**
     * The bytes may be SQLite's own memory, so copy them before the next step or reset.
     */
    column_blob(stmt: number, index: number): Uint8Array;
    /**
     * Parameters count from 1, columns from 0.
     */
    bind_int(stmt: number, index: number, value: number): number;
    bind_int64(stmt: number, index: number, value: bigint): number;
    bind_double(stmt: number, index: number, value: number): number;
    bind_null(stmt: number, index: number): number;
    bind_blob(stmt: number, index: number, value: Uint8Array): number;
    changes(db: number): number;
    last_insert_rowid(db: number): number;
    /**
     * 0 while a transaction is open, nonzero otherwise.
     */
    get_autocommit(db: number): number;
    vfs_register(vfs: unknown, makeDefault: boolean): number;
  }
  export function Factory(module: WaSqliteModule): SqliteApi;
  export class SQLiteError extends Error {
    code: number;
  }
}

declare module 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS' {
  import type { WaSqliteModule } from 'expo-sqlite/web/wa-sqlite/wa-sqlite';

  export class AccessHandlePoolVFS {
    constructor(name: string, module: WaSqliteModule);
    /**
     * Wait for this before opening a database: the pool acquires its file handles asynchronously,
     * and those handles are exclusive until closed.
     */
    isReady(): Promise<boolean>;
    close(): Promise<void>;
  }
}

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm' {
  const url: string;
  export default url;
}
