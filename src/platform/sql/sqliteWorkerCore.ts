/// <reference lib="webworker" />
import { AccessHandlePoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
import { Factory, type SqliteApi } from 'expo-sqlite/web/wa-sqlite/sqlite-api';
import waSqliteFactory, { type WaSqliteModule } from 'expo-sqlite/web/wa-sqlite/wa-sqlite';
import wasmUrl from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

import type { SqlValue } from '../sqlDatabase';
import type { ReadAheadRows } from './readAhead';
import {
  DATABASE_LOCK,
  EVICTED_ERROR,
  POOL_DIRECTORY,
  type RowsResult,
  type RunOutcome,
  type StorageState,
  type WorkerReply,
  type WorkerRequest,
} from './webWorkerProtocol';

// The app's SQLite worker: expo-sqlite's wasm SQLite over its OPFS access-handle pool (the same
// folder and file layout as expo-sqlite's own worker, so existing data opens unchanged), with
// one message per statement instead of expo-sqlite's three. sqliteWorker.ts serves it as it
// ships; a worker that needs more requests passes them to serveSqliteWorker.

declare const self: DedicatedWorkerGlobalScope;

const SQLITE_OK = 0;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_OPEN_READWRITE = 0x02;
const SQLITE_OPEN_CREATE = 0x04;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const MAX_INT32 = 0x7fffffff;
const MIN_INT32 = -0x80000000;
// As the page's statement cache: enough for every text the app uses several times over.
const STATEMENT_CACHE_LIMIT = 64;

export interface Engine {
  module: WaSqliteModule;
  sqlite3: SqliteApi;
  /** The pool's folder and one of its files, to tell whether the browser has removed them. */
  pool: { directory: FileSystemDirectoryHandle; file: string | undefined };
}

export interface Connection {
  /** The path it was opened at, as the page gave it. */
  path: string;
  pointer: number;
  statements: Map<string, number>;
  /** Something was written since the files were last checked. */
  unchecked: boolean;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const connections = new Map<number, Connection>();
let nextConnection = 1;

function post(reply: WorkerReply): void {
  self.postMessage(reply);
}

function report(state: StorageState): void {
  post({ id: -1, state });
}

function isBlockedStorage(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'SecurityError';
}

/** Held until the worker ends: a second page of the app waits here for the first to close. */
async function holdDatabaseLock(): Promise<void> {
  const locks = navigator.locks;
  if (locks === undefined) return;
  const forever = () => new Promise<void>(() => undefined);
  // A profile that blocks site data refuses the lock too (SecurityError): that goes on up.
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : forever();
      })
      .catch(reject);
  });
  if (granted) return;
  report('otherTab');
  await new Promise<void>((resolve, reject) => {
    locks
      .request(DATABASE_LOCK, () => {
        resolve();
        return forever();
      })
      .catch(reject);
  });
}

async function poolDirectory(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(POOL_DIRECTORY, { create: true });
}

/**
 * The access-handle pool. A page that just let go of the lock may still be closing its
 * handles (a reload racing the old page): retry for a while before giving up.
 */
async function openPool(module: WaSqliteModule): Promise<AccessHandlePoolVFS> {
  const deadline = Date.now() + 10_000;
  for (let delay = 50; ; delay = Math.min(delay * 2, 1000)) {
    const vfs = new AccessHandlePoolVFS(POOL_DIRECTORY, module);
    try {
      await vfs.isReady();
      return vfs;
    } catch (error) {
      await vfs.close().catch(() => undefined);
      const busy = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!busy || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

async function firstPoolFile(directory: FileSystemDirectoryHandle): Promise<string | undefined> {
  for await (const [name, handle] of directory as unknown as AsyncIterable<
    [string, FileSystemHandle]
  >) {
    if (handle.kind === 'file') return name;
  }
  return undefined;
}

async function startEngine(): Promise<Engine> {
  const module = await waSqliteFactory({ locateFile: () => wasmUrl });
  const sqlite3 = Factory(module);
  try {
    if (navigator.storage?.getDirectory === undefined) {
      throw new DOMException('This page has no origin private file system', 'SecurityError');
    }
    // Fails at once where the browser blocks the site's storage.
    await navigator.storage.getDirectory();
    await holdDatabaseLock();
    const vfs = await openPool(module);
    sqlite3.vfs_register(vfs, true);
    const directory = await poolDirectory();
    const pool = { directory, file: await firstPoolFile(directory) };
    report('ready');
    return { module, sqlite3, pool };
  } catch (error) {
    if (isBlockedStorage(error)) report('blocked');
    throw error;
  }
}

let engine: Promise<Engine>;

/**
 * Whether the pool is still in the origin's storage. The browser removes an origin's files all
 * at once, so one file stands for all; one look-up keeps the check cheap enough for every write.
 */
async function poolIntact({ pool }: Engine): Promise<boolean> {
  // The pool always holds files once it is open; without one there is nothing to look for.
  if (pool.file === undefined) return true;
  try {
    await pool.directory.getFileHandle(pool.file);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
}

function connection(id: number): Connection {
  const found = connections.get(id);
  if (found === undefined) throw new Error(`No open database ${id}`);
  return found;
}

async function prepare({ sqlite3 }: Engine, db: Connection, sql: string): Promise<number> {
  const cached = db.statements.get(sql);
  if (cached !== undefined) {
    // Most recently used last, so the first entry is the one to let go.
    db.statements.delete(sql);
    db.statements.set(sql, cached);
    return cached;
  }
  const iterator = sqlite3.statements(db.pointer, sql, { unscoped: true })[Symbol.asyncIterator]();
  const { value: statement } = await iterator.next();
  await iterator.return?.();
  if (typeof statement !== 'number' || statement === 0) {
    throw new Error(`No statement in ${JSON.stringify(sql)}`);
  }
  if (db.statements.size >= STATEMENT_CACHE_LIMIT) {
    const [oldestSql, oldest] = db.statements.entries().next().value!;
    db.statements.delete(oldestSql);
    await sqlite3.finalize(oldest);
  }
  db.statements.set(sql, statement);
  return statement;
}

/** Text is bound with its byte length, so a NUL inside it is kept like any other character. */
function bindText({ module }: Engine, statement: number, index: number, text: string): number {
  const bytes = encoder.encode(text);
  const pointer = module._sqlite3_malloc(Math.max(bytes.length, 1));
  if (pointer === 0) throw new Error('Out of memory binding a text');
  module.HEAPU8.set(bytes, pointer);
  return module._sqlite3_bind_text(
    statement,
    index,
    pointer,
    bytes.length,
    module._getSqliteFree(),
  );
}

function bind(engine: Engine, statement: number, args: readonly SqlValue[]): void {
  const { sqlite3, module } = engine;
  const expected = module._sqlite3_bind_parameter_count(statement);
  if (args.length !== expected) {
    throw new RangeError(`The statement takes ${expected} arguments, not ${args.length}`);
  }
  for (let i = 0; i < args.length; i++) {
    const value = args[i]!;
    const index = i + 1;
    let rc: number;
    if (value === null) rc = sqlite3.bind_null(statement, index);
    else if (typeof value === 'string') rc = bindText(engine, statement, index, value);
    else if (typeof value === 'number') {
      if (!Number.isInteger(value)) rc = sqlite3.bind_double(statement, index, value);
      else if (value > MAX_INT32 || value < MIN_INT32) {
        rc = sqlite3.bind_int64(statement, index, BigInt(value));
      } else rc = sqlite3.bind_int(statement, index, value);
    } else if (value instanceof Uint8Array) rc = sqlite3.bind_blob(statement, index, value);
    else throw new TypeError(`Cannot bind a value of type ${typeof value}`);
    if (rc !== SQLITE_OK) throw new Error(`Binding argument ${index} failed (${rc})`);
  }
}

function columnValue({ sqlite3, module }: Engine, statement: number, index: number): SqlValue {
  switch (sqlite3.column_type(statement, index)) {
    case SQLITE_INTEGER:
      return sqlite3.column_int_safe(statement, index);
    case SQLITE_FLOAT:
      return sqlite3.column_double(statement, index);
    case SQLITE_TEXT: {
      // Read by byte length: a NUL inside the text would end a C string.
      const pointer = module._sqlite3_column_text(statement, index);
      const bytes = module._sqlite3_column_bytes(statement, index);
      return decoder.decode(module.HEAPU8.subarray(pointer, pointer + bytes));
    }
    case SQLITE_BLOB:
      return sqlite3.column_blob(statement, index).slice();
    default:
      return null;
  }
}

/**
 * Runs one statement; a failure whose cause is that the browser removed the files (their
 * handles then fail with I/O errors) is said as such.
 */
export async function runStatement(
  engine: Engine,
  db: Connection,
  sql: string,
  args: readonly SqlValue[],
  keepRows: boolean,
): Promise<RowsResult & RunOutcome> {
  try {
    return await runToEnd(engine, db, sql, args, keepRows);
  } catch (error) {
    if ((error as Error).name !== EVICTED_ERROR && !(await poolIntact(engine).catch(() => true))) {
      report('evicted');
    }
    throw error;
  }
}

/** Runs one statement to its end and resets it, so it holds no read open between calls. */
async function runToEnd(
  engine: Engine,
  db: Connection,
  sql: string,
  args: readonly SqlValue[],
  keepRows: boolean,
): Promise<RowsResult & RunOutcome> {
  const { sqlite3, module } = engine;
  const statement = await prepare(engine, db, sql);
  const rows: SqlValue[][] = [];
  let columns: string[] = [];
  try {
    module._sqlite3_reset(statement);
    module._sqlite3_clear_bindings(statement);
    bind(engine, statement, args);
    const count = sqlite3.column_count(statement);
    if (keepRows) {
      columns = new Array<string>(count);
      for (let i = 0; i < count; i++) columns[i] = sqlite3.column_name(statement, i);
    }
    for (;;) {
      const rc = await sqlite3.step(statement);
      if (rc === SQLITE_DONE) break;
      if (rc !== SQLITE_ROW) throw new Error(`Step returned ${rc}`);
      if (!keepRows) continue;
      const row = new Array<SqlValue>(count);
      for (let i = 0; i < count; i++) row[i] = columnValue(engine, statement, i);
      rows.push(row);
    }
  } finally {
    module._sqlite3_reset(statement);
  }
  if (module._sqlite3_stmt_readonly(statement) === 0) db.unchecked = true;
  // A write has ended (a commit, or a write outside a transaction): it only counts as done
  // when the files it went to are still there.
  if (db.unchecked && sqlite3.get_autocommit(db.pointer) !== 0) {
    db.unchecked = false;
    if (!(await poolIntact(engine))) {
      report('evicted');
      const error = new Error('The browser removed the database files; the write is lost');
      error.name = EVICTED_ERROR;
      throw error;
    }
  }
  return {
    columns,
    rows,
    changes: sqlite3.changes(db.pointer),
    lastInsertRowId: sqlite3.last_insert_rowid(db.pointer),
  };
}

async function open(path: string): Promise<number> {
  const { sqlite3 } = await engine;
  const pointer = await sqlite3.open_v2(
    path,
    SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE,
    POOL_DIRECTORY,
  );
  // The app is this file's only user, so its connection keeps SQLite's file lock: otherwise
  // every statement outside a transaction relocks the file and rereads its header. Every load
  // reads the whole board: keep it in the page cache (the default 2 MiB holds ~2,000 cards).
  await sqlite3.exec(pointer, 'PRAGMA locking_mode = EXCLUSIVE');
  await sqlite3.exec(pointer, 'PRAGMA cache_size = -16384');
  const id = nextConnection++;
  connections.set(id, { path, pointer, statements: new Map(), unchecked: false });
  return id;
}

async function close(id: number): Promise<void> {
  const { sqlite3 } = await engine;
  const db = connection(id);
  connections.delete(id);
  for (const statement of db.statements.values()) await sqlite3.finalize(statement);
  await sqlite3.close(db.pointer);
}

/**
 * The queries the page will send next, run now, each as its own statement exactly as they
 * would run then. Nothing comes back when one fails: the page then sends it and gets the error.
 */
async function readAhead(
  started: Engine,
  db: Connection,
  { each, argColumn }: { each: string; argColumn: string },
  columns: string[],
  rows: SqlValue[][],
): Promise<ReadAheadRows | null> {
  const column = columns.indexOf(argColumn);
  if (column < 0) return null;
  const results: SqlValue[][][] = new Array(rows.length);
  let eachColumns: string[] = [];
  try {
    for (let i = 0; i < rows.length; i++) {
      const result = await runStatement(started, db, each, [rows[i]![column]!], true);
      eachColumns = result.columns;
      results[i] = result.rows;
    }
  } catch {
    return null;
  }
  return { columns: eachColumns, results };
}

/** What a request outside the core's reaches: the started engine and the open connections. */
export interface WorkerCore {
  engine: Engine;
  connections: ReadonlyMap<number, Connection>;
}

/** Answers a request the core does not know; undefined when it is not one of its own either. */
export type WorkerExtension = (
  request: { op: string },
  core: WorkerCore,
) => Promise<unknown> | undefined;

async function handle(
  incoming: { op: string },
  extension: WorkerExtension | undefined,
): Promise<unknown> {
  const request = incoming as WorkerRequest;
  switch (request.op) {
    case 'open':
      return open(request.path);
    case 'all': {
      const started = await engine;
      const db = connection(request.db);
      const { columns, rows } = await runStatement(started, db, request.sql, request.args, true);
      const result: RowsResult = { columns, rows };
      if (request.ahead !== undefined) {
        const ahead = await readAhead(started, db, request.ahead, columns, rows);
        if (ahead !== null) result.ahead = ahead;
      }
      return result;
    }
    case 'run': {
      const { changes, lastInsertRowId } = await runStatement(
        await engine,
        connection(request.db),
        request.sql,
        request.args,
        false,
      );
      return { changes, lastInsertRowId } satisfies RunOutcome;
    }
    case 'close':
      return close(request.db);
    default: {
      const answer = extension?.(incoming, { engine: await engine, connections });
      if (answer === undefined) throw new Error(`Unknown request ${JSON.stringify(incoming.op)}`);
      return answer;
    }
  }
}

/**
 * Starts the engine at once (the wasm, the lock and the pool are ready, or waiting, before the
 * store first asks for its file) and answers the page's requests.
 */
export function serveSqliteWorker(extension?: WorkerExtension): void {
  engine = startEngine();
  engine.catch(() => undefined);
  // Requests are handled strictly one after another: the page's queue sends one statement at
  // a time anyway, and SQLite's connection must never see two.
  let queue: Promise<void> = Promise.resolve();
  self.onmessage = (event: MessageEvent<{ id: number; op: string }>) => {
    const request = event.data;
    queue = queue.then(async () => {
      try {
        post({ id: request.id, ok: true, result: await handle(request, extension) });
      } catch (cause) {
        const error = cause instanceof Error ? cause : new Error(String(cause));
        const code = (cause as { code?: unknown }).code;
        post({
          id: request.id,
          ok: false,
          error: {
            name: error.name,
            message: error.message,
            ...(typeof code === 'number' ? { code } : {}),
          },
        });
      }
    });
  };
}
