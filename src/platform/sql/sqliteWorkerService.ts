import type { SqlValue } from '../sqlDatabase';
import type { StatementResult, StatementRunner } from './statementRunner';
import {
  EVICTED_ERROR,
  type RowsResult,
  type RunOutcome,
  type StorageState,
  type WorkerReply,
  type WorkerRequest,
} from './webWorkerProtocol';

// What the SQLite worker does with each request from the page: the statements go to the
// runner; a write that has ended only counts as done when its files are still there. The
// engine comes and goes as the page gets and gives up the database: requests wait while it
// is away, and the page's databases are opened again, under the same numbers, when it returns.

/** Tells whether the database's files are still in the browser's storage. */
export interface StorageCheck {
  intact(): Promise<boolean>;
}

/** The started engine as the requests need it. */
export interface StartedEngine {
  runner: StatementRunner;
  /** Absent where nothing can remove the files (an in-memory database). */
  storage?: StorageCheck;
}

/** Where replies go: the worker's global scope, or a test's stand-in for it. */
export interface ReplyPort {
  postMessage(reply: WorkerReply): void;
}

/** A database the page opened: its path, and its connection while the engine is here. */
type PageDatabase = { path: string; connection: number | null };

/** The error of a statement whose transaction ended when another page took the database. */
export const TRANSACTION_LOST_ERROR = 'TransactionLostError';

/** COMMIT, END or ROLLBACK (not ROLLBACK TO, which leaves the transaction open). */
function endsTransaction(sql: string): 'commit' | 'rollback' | null {
  const match = /^\s*(COMMIT|END|ROLLBACK)\b(\s+TRANSACTION)?\s*;?\s*$/i.exec(sql);
  if (match === null) return null;
  return match[1]!.toUpperCase() === 'ROLLBACK' ? 'rollback' : 'commit';
}

const EMPTY_RUN: RunOutcome = { changes: 0, lastInsertRowId: 0 };
const LOST = Symbol('lost');

export class SqliteWorkerService {
  /** Databases written to since their files were last checked. */
  private readonly unchecked = new Set<number>();
  private readonly databases = new Map<number, PageDatabase>();
  /** Databases with a transaction open. */
  private readonly inTransaction = new Set<number>();
  /** Databases whose transaction was cut off: their statements fail until it ends. */
  private readonly lost = new Set<number>();
  private nextDb = 1;
  private engine: StartedEngine | null = null;
  private failure: Error | null = null;
  private arrival: { promise: Promise<void>; resolve: () => void } | null = null;
  private running = false;
  private leaving: (() => void) | null = null;

  constructor(private readonly report: (state: StorageState) => void) {}

  /** The engine is here: the page's databases open again and waiting requests go on. */
  attach(engine: StartedEngine): void {
    for (const database of this.databases.values()) {
      database.connection = engine.runner.open(database.path);
    }
    this.engine = engine;
    this.arrival?.resolve();
    this.arrival = null;
  }

  /**
   * Lets what is being written finish (a request running, a transaction open), then closes
   * every database; requests wait from then on.
   */
  detach(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.leaving = resolve;
      this.closeWhenQuiet();
    });
  }

  /** Another page took the database: close at once; an open transaction is lost. */
  drop(): void {
    for (const db of this.inTransaction) this.lost.add(db);
    this.closeAll();
  }

  /** The engine will not come: every request fails with `error`. */
  fail(error: Error): void {
    this.failure = error;
    this.arrival?.resolve();
  }

  /** The engine while it is here (the benchmark build measures below the requests). */
  current(): StartedEngine | null {
    return this.engine;
  }

  /** The connection under the page's database `db` (tests trace it). */
  connectionOf(db: number): number | null {
    return this.databases.get(db)?.connection ?? null;
  }

  async handle(request: WorkerRequest): Promise<unknown> {
    try {
      return await this.dispatch(request);
    } finally {
      this.running = false;
      this.closeWhenQuiet();
    }
  }

  private async dispatch(request: WorkerRequest): Promise<unknown> {
    if (request.op === 'close') {
      const database = this.databases.get(request.db);
      this.databases.delete(request.db);
      this.unchecked.delete(request.db);
      this.inTransaction.delete(request.db);
      this.lost.delete(request.db);
      if (database?.connection != null) this.engine?.runner.close(database.connection);
      return undefined;
    }
    const engine = await this.engineFor(request);
    if (engine === LOST) {
      return this.afterLoss(request as Exclude<WorkerRequest, { op: 'open' | 'close' }>);
    }
    this.running = true;
    switch (request.op) {
      case 'open': {
        const db = this.nextDb++;
        this.databases.set(db, {
          path: request.path,
          connection: engine.runner.open(request.path),
        });
        return db;
      }
      case 'all': {
        const { db, sql, args, ahead } = request;
        const connection = this.connection(db);
        const { columns, rows, wrote } = await this.execute(
          engine,
          db,
          connection,
          sql,
          args,
          true,
        );
        const result: RowsResult = { columns, rows };
        if (wrote) result.wrote = true;
        if (ahead !== undefined) {
          const started = engine.runner.startReadAhead(
            connection,
            ahead.each,
            ahead.argColumn,
            result,
          );
          if (started !== null) result.ahead = started;
        }
        return result;
      }
      case 'ahead':
        return engine.runner.readAhead(this.connection(request.db), request.cursor, request.from);
      case 'run': {
        const connection = this.connection(request.db);
        try {
          const { changes, lastInsertRowId } = await this.execute(
            engine,
            request.db,
            connection,
            request.sql,
            request.args,
            false,
          );
          return { changes, lastInsertRowId } satisfies RunOutcome;
        } finally {
          // SQLite calls a ROLLBACK read-only, yet it takes back what a transaction wrote.
          if (this.engine === engine) engine.runner.forgetAnswers(connection);
        }
      }
    }
  }

  /**
   * The engine, once it is here; a transaction in progress goes on while the engine leaves.
   * LOST when the request's transaction was cut off, before or while it waited.
   */
  private async engineFor(request: WorkerRequest): Promise<StartedEngine | typeof LOST> {
    for (;;) {
      if (this.failure !== null) throw this.failure;
      if (request.op !== 'open' && this.lost.has(request.db)) return LOST;
      const inTransaction = request.op !== 'open' && this.inTransaction.has(request.db);
      if (this.engine !== null && (this.leaving === null || inTransaction)) return this.engine;
      if (this.arrival === null) {
        let resolve!: () => void;
        const promise = new Promise<void>((r) => (resolve = r));
        this.arrival = { promise, resolve };
      }
      await this.arrival.promise;
    }
  }

  /** The rest of a transaction that was rolled back must not run on its own. */
  private afterLoss(request: Exclude<WorkerRequest, { op: 'open' | 'close' }>): unknown {
    // Its cursor went with the connection: the page reads the rest itself.
    if (request.op === 'ahead') return null;
    const end = endsTransaction(request.sql);
    if (end !== null) this.lost.delete(request.db);
    if (end === 'rollback') return request.op === 'all' ? { columns: [], rows: [] } : EMPTY_RUN;
    const error = new Error('Another tab took the database over; the transaction was undone');
    error.name = TRANSACTION_LOST_ERROR;
    throw error;
  }

  private connection(db: number): number {
    const connection = this.databases.get(db)?.connection;
    if (connection == null) throw new Error(`No open database ${db}`);
    return connection;
  }

  private closeWhenQuiet(): void {
    if (this.leaving === null || this.running || this.inTransaction.size > 0) return;
    this.closeAll();
  }

  private closeAll(): void {
    const engine = this.engine;
    this.engine = null;
    this.inTransaction.clear();
    for (const database of this.databases.values()) {
      if (engine !== null && database.connection !== null) {
        try {
          engine.runner.close(database.connection);
        } catch {
          // Closing finalizes every statement first, so this does not fail in practice; the
          // engine pauses its files next either way.
        }
      }
      database.connection = null;
    }
    const leaving = this.leaving;
    this.leaving = null;
    leaving?.();
  }

  /**
   * One statement. A failure whose cause is that the browser removed the files (their handles
   * then fail with I/O errors) is said as such.
   */
  private async execute(
    { runner, storage }: StartedEngine,
    db: number,
    connection: number,
    sql: string,
    args: readonly SqlValue[],
    keepRows: boolean,
  ): Promise<StatementResult> {
    let result: StatementResult;
    try {
      result = runner.execute(connection, sql, args, keepRows);
    } catch (error) {
      this.noteTransaction(runner, db, connection);
      if (storage !== undefined && !(await storage.intact().catch(() => true))) {
        this.report('evicted');
      }
      throw error;
    }
    if (result.autocommit) this.inTransaction.delete(db);
    else this.inTransaction.add(db);
    if (storage === undefined) return result;
    if (result.wrote) this.unchecked.add(db);
    // A write has ended (a commit, or a write outside a transaction): it only counts as done
    // when the files it went to are still there.
    if (result.autocommit && this.unchecked.delete(db) && !(await storage.intact())) {
      this.report('evicted');
      const error = new Error('The browser removed the database files; the write is lost');
      error.name = EVICTED_ERROR;
      throw error;
    }
    return result;
  }

  /** After a failed statement: whether SQLite still has a transaction open on the connection. */
  private noteTransaction(runner: StatementRunner, db: number, connection: number): void {
    if (runner.inTransaction(connection)) this.inTransaction.add(db);
    else this.inTransaction.delete(db);
  }
}

/**
 * Answers requests strictly one after another: the page's queue sends one statement at a time
 * anyway, and a connection must never see two.
 */
export function serveSqliteRequests(
  port: ReplyPort,
  handle: (request: WorkerRequest) => Promise<unknown>,
): (request: WorkerRequest) => void {
  let queue: Promise<void> = Promise.resolve();
  return (request) => {
    queue = queue.then(async () => {
      try {
        port.postMessage({ id: request.id, ok: true, result: await handle(request) });
      } catch (cause) {
        const error = cause instanceof Error ? cause : new Error(String(cause));
        const code = (cause as { code?: unknown }).code;
        port.postMessage({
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
