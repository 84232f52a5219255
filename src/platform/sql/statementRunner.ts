import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { SqlValue } from '../sqlDatabase';
import type { ReadAheadSlice, RowsResult, RunOutcome } from './webWorkerProtocol';

// Statement execution inside the SQLite worker, over SQLite's own WebAssembly build: each
// statement is prepared once per text and kept, bound, stepped to its end and reset. It runs
// anywhere that build runs (the worker over its file pool, Node over an in-memory database).
//
// Values: text is bound and read by its UTF-8 byte length, so a NUL inside it is kept (a lone
// surrogate cannot be UTF-8 and is stored as U+FFFD). Integers come back as numbers; one beyond
// 2^53 as the nearest number, as the Android and Node drivers give it (the app stores none).

const SQLITE_OPEN_READWRITE = 0x02;
const SQLITE_OPEN_CREATE = 0x04;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const MAX_INT32 = 0x7fffffff;
const MIN_INT32 = -0x80000000;
/** As the page's statement cache: enough for every text the app uses several times over. */
export const STATEMENT_CACHE_LIMIT = 64;
/** How much a read-ahead slice holds. */
export interface SliceSize {
  /** Work per slice: short enough that a save behind it is not held up. */
  ms: number;
  rows: number;
}
const SLICE: SliceSize = { ms: 12, rows: Infinity };
/** Read-aheads kept per database: two loads at once (a reload during a reload) and spares. */
const CURSOR_LIMIT = 4;

/** A read-ahead: the `each` query, and the argument of each row, in row order. */
interface ReadAheadCursor {
  each: string;
  args: SqlValue[];
  /** Its last slice reached the last row. */
  finished: boolean;
}

/** One database the page opened, with the statements prepared on it. */
export interface OpenDatabase {
  /** The path it was opened at, as the page gave it. */
  readonly path: string;
  /** SQLite's handle of the connection. */
  readonly db: number;
  /** Prepared statements by text, least recently used first. */
  readonly statements: Map<string, number>;
  readonly cursors: Map<number, ReadAheadCursor>;
  /**
   * Read-ahead results since the last write, by query and argument, while read-aheads overlap:
   * two loads running at once read each card's items once. Emptied by every write, so it only
   * ever says what the file holds now, and once no read-ahead is left unfinished, so a later
   * load reads the file again.
   */
  readonly answered: Map<string, { columns: string[]; rows: SqlValue[][] }>;
}

/** What a statement did beyond its rows. */
export interface StatementEffect {
  /** It may have changed the file (SQLite does not call it read-only). */
  wrote: boolean;
  /** No transaction is open after it. */
  autocommit: boolean;
}

export type StatementResult = RowsResult & RunOutcome & StatementEffect;

/** An error carrying SQLite's own message and extended result code. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class StatementRunner {
  private readonly databases = new Map<number, OpenDatabase>();
  private nextId = 1;

  /** `vfs`: the file system SQLite opens files through (its default when absent). */
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly vfs?: string,
    private readonly slice: SliceSize = SLICE,
  ) {}

  /** Opens read-write, creating the file when missing. Issues no statement. */
  open(path: string): number {
    const { capi, wasm } = this.sqlite3;
    const stack = wasm.pstack.pointer;
    let db = 0;
    try {
      const out = wasm.pstack.allocPtr();
      const flags = SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE;
      const rc = capi.sqlite3_open_v2(path, out, flags, this.vfs ?? 0);
      db = wasm.peekPtr(out);
      if (rc !== 0) {
        const error = db ? new SqliteError(capi.sqlite3_errmsg(db), rc) : this.noMemory(rc);
        if (db) capi.sqlite3_close_v2(db);
        throw error;
      }
    } finally {
      wasm.pstack.restore(stack);
    }
    capi.sqlite3_extended_result_codes(db, 1);
    const id = this.nextId++;
    this.databases.set(id, {
      path,
      db,
      statements: new Map(),
      cursors: new Map(),
      answered: new Map(),
    });
    return id;
  }

  /** Finalizes every statement of the connection (cached or not), then closes it. */
  close(id: number): void {
    const { capi } = this.sqlite3;
    const open = this.database(id);
    this.databases.delete(id);
    open.statements.clear();
    for (let s = capi.sqlite3_next_stmt(open.db, 0); s; s = capi.sqlite3_next_stmt(open.db, 0)) {
      capi.sqlite3_finalize(s);
    }
    const rc = capi.sqlite3_close_v2(open.db);
    if (rc !== 0) throw new SqliteError(capi.sqlite3_errstr(rc), rc);
  }

  /** Whether a transaction is open on the connection (SQLite may end one on an error). */
  inTransaction(id: number): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.database(id).db) === 0;
  }

  database(id: number): OpenDatabase {
    const found = this.databases.get(id);
    if (found === undefined) throw new Error(`No open database ${id}`);
    return found;
  }

  /** Runs one statement to its end and resets it, so it holds no read open between calls. */
  execute(id: number, sql: string, args: readonly SqlValue[], keepRows: boolean): StatementResult {
    const open = this.database(id);
    const { capi } = this.sqlite3;
    const pointer = this.prepare(open, sql);
    const rows: SqlValue[][] = [];
    let columns: string[] = [];
    try {
      this.bind(open, pointer, args);
      const count = capi.sqlite3_column_count(pointer);
      if (keepRows) {
        columns = new Array<string>(count);
        for (let i = 0; i < count; i++) columns[i] = capi.sqlite3_column_name(pointer, i)!;
      }
      for (;;) {
        const rc = capi.sqlite3_step(pointer);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) throw this.error(open, rc);
        if (!keepRows) continue;
        const row = new Array<SqlValue>(count);
        for (let i = 0; i < count; i++) row[i] = this.column(pointer, i);
        rows.push(row);
      }
    } finally {
      capi.sqlite3_reset(pointer);
      capi.sqlite3_clear_bindings(pointer);
    }
    const db = open.db;
    const wrote = capi.sqlite3_stmt_readonly(pointer) === 0;
    if (wrote) open.answered.clear();
    return {
      columns,
      rows,
      changes: capi.sqlite3_changes(db),
      lastInsertRowId: Number(capi.sqlite3_last_insert_rowid(db)),
      wrote,
      autocommit: capi.sqlite3_get_autocommit(db) !== 0,
    };
  }

  /**
   * Starts reading ahead `each` once per row of `after`'s result, with the row's `argColumn`,
   * each exactly as the page would run it next; returns the cursor and its first slice.
   */
  startReadAhead(
    id: number,
    each: string,
    argColumn: string,
    { columns, rows }: RowsResult,
  ): { cursor: number; slice: ReadAheadSlice } | null {
    const open = this.database(id);
    const column = columns.indexOf(argColumn);
    if (column < 0) return null;
    if (open.cursors.size >= CURSOR_LIMIT) open.cursors.delete(open.cursors.keys().next().value!);
    if (![...open.cursors.values()].some((c) => !c.finished)) open.answered.clear();
    const cursor = this.nextId++;
    open.cursors.set(cursor, { each, args: rows.map((row) => row[column]!), finished: false });
    return { cursor, slice: this.readAhead(id, cursor, 0)! };
  }

  /**
   * The cursor's results from row `from` on, for a few milliseconds of work. Stops before a
   * query that fails: the page sends that one itself and gets the error. Null for a cursor
   * this database no longer keeps.
   */
  readAhead(id: number, cursor: number, from: number): ReadAheadSlice | null {
    const open = this.database(id);
    const found = open.cursors.get(cursor);
    if (found === undefined) return null;
    found.finished = false;
    // Outside a transaction SQLite takes the file's lock and checks its header again before
    // every statement, about 3 ms apiece over the file pool: one read transaction per slice
    // pays that once. Inside the store's own transaction the slice just reads.
    const ownTransaction = !this.inTransaction(id);
    if (ownTransaction) this.execute(id, 'BEGIN', [], false);
    try {
      return this.readSlice(id, open, found, from);
    } finally {
      if (ownTransaction && this.inTransaction(id)) this.execute(id, 'COMMIT', [], false);
    }
  }

  private readSlice(
    id: number,
    open: OpenDatabase,
    found: ReadAheadCursor,
    from: number,
  ): ReadAheadSlice {
    const { each, args } = found;
    const results: SqlValue[][][] = [];
    let columns: string[] = [];
    const deadline = performance.now() + this.slice.ms;
    const last = Math.min(args.length, from + this.slice.rows);
    let i = from;
    try {
      for (; i < last; i++) {
        if (i > from && performance.now() > deadline) break;
        const arg = args[i]!;
        const key = arg instanceof Uint8Array ? null : each + '\0' + typeof arg + String(arg);
        let answer = key === null ? undefined : open.answered.get(key);
        if (answer === undefined) {
          const result = this.execute(id, each, [arg], true);
          answer = { columns: result.columns, rows: result.rows };
          if (key !== null) open.answered.set(key, answer);
        }
        columns = answer.columns;
        results.push(answer.rows);
      }
    } catch {
      return this.sliceEnd(open, found, { from, columns, results, done: true });
    }
    return this.sliceEnd(open, found, { from, columns, results, done: i >= args.length });
  }

  private sliceEnd(open: OpenDatabase, cursor: ReadAheadCursor, slice: ReadAheadSlice) {
    if (slice.done) {
      cursor.finished = true;
      if (![...open.cursors.values()].some((c) => !c.finished)) open.answered.clear();
    }
    return slice;
  }

  /** Something may have changed the file: nothing read ahead before it holds any more. */
  forgetAnswers(id: number): void {
    this.database(id).answered.clear();
  }

  private prepare(open: OpenDatabase, sql: string): number {
    const cached = open.statements.get(sql);
    if (cached !== undefined) {
      // Most recently used last, so the first entry is the one to let go.
      open.statements.delete(sql);
      open.statements.set(sql, cached);
      return cached;
    }
    const { capi, wasm } = this.sqlite3;
    const stack = wasm.pstack.pointer;
    let statement: number;
    try {
      const out = wasm.pstack.allocPtr();
      const rc = capi.sqlite3_prepare_v3(open.db, sql, -1, 0, out, null);
      if (rc !== 0) throw this.error(open, rc);
      statement = wasm.peekPtr(out);
    } finally {
      wasm.pstack.restore(stack);
    }
    if (!statement) throw new Error(`No statement in ${JSON.stringify(sql)}`);
    if (open.statements.size >= STATEMENT_CACHE_LIMIT) {
      const [oldestSql, oldest] = open.statements.entries().next().value!;
      open.statements.delete(oldestSql);
      capi.sqlite3_finalize(oldest);
    }
    open.statements.set(sql, statement);
    return statement;
  }

  private bind(open: OpenDatabase, pointer: number, args: readonly SqlValue[]): void {
    const { capi } = this.sqlite3;
    const expected = capi.sqlite3_bind_parameter_count(pointer);
    if (args.length !== expected) {
      throw new RangeError(`The statement takes ${expected} arguments, not ${args.length}`);
    }
    for (let i = 0; i < args.length; i++) {
      const value = args[i]!;
      const index = i + 1;
      let rc: number;
      if (value === null) rc = capi.sqlite3_bind_null(pointer, index);
      else if (typeof value === 'string') rc = this.bindText(pointer, index, value);
      else if (typeof value === 'number') {
        if (Number.isInteger(value) && value <= MAX_INT32 && value >= MIN_INT32) {
          rc = capi.sqlite3_bind_int(pointer, index, value);
        } else if (Number.isSafeInteger(value)) {
          rc = capi.sqlite3_bind_int64(pointer, index, BigInt(value));
        } else rc = capi.sqlite3_bind_double(pointer, index, value);
      } else if (value instanceof Uint8Array) {
        rc = capi.sqlite3_bind_blob(pointer, index, value, value.length, capi.SQLITE_TRANSIENT);
      } else throw new TypeError(`Cannot bind a value of type ${typeof value}`);
      if (rc !== 0) throw this.error(open, rc);
    }
  }

  private bindText(pointer: number, index: number, text: string): number {
    const { capi, wasm } = this.sqlite3;
    const bytes = encoder.encode(text);
    // SQLite frees the copy itself once the statement lets go of the value.
    const copy = wasm.alloc(Math.max(bytes.length, 1));
    wasm.heap8u().set(bytes, copy);
    return capi.sqlite3_bind_text(pointer, index, copy, bytes.length, capi.SQLITE_WASM_DEALLOC);
  }

  private column(pointer: number, index: number): SqlValue {
    const { capi, wasm } = this.sqlite3;
    switch (capi.sqlite3_column_type(pointer, index)) {
      case SQLITE_INTEGER:
        return Number(capi.sqlite3_column_int64(pointer, index));
      case SQLITE_FLOAT:
        return capi.sqlite3_column_double(pointer, index);
      case SQLITE_TEXT: {
        // The text's bytes as stored: a C string would end at a NUL.
        const start = capi.sqlite3_column_blob(pointer, index);
        const length = capi.sqlite3_column_bytes(pointer, index);
        return length === 0 ? '' : decoder.decode(wasm.heap8u().subarray(start, start + length));
      }
      case SQLITE_BLOB: {
        const start = capi.sqlite3_column_blob(pointer, index);
        const length = capi.sqlite3_column_bytes(pointer, index);
        return wasm.heap8u().slice(start, start + length);
      }
      default:
        return null;
    }
  }

  private error(open: OpenDatabase, rc: number): SqliteError {
    const { capi } = this.sqlite3;
    const code = capi.sqlite3_extended_errcode(open.db) || rc;
    return new SqliteError(capi.sqlite3_errmsg(open.db), code);
  }

  private noMemory(rc: number): SqliteError {
    return new SqliteError(this.sqlite3.capi.sqlite3_errstr(rc), rc);
  }
}
