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
// runner; a write that has ended only counts as done when its files are still there.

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

export class SqliteWorkerService {
  /** Databases written to since their files were last checked. */
  private readonly unchecked = new Set<number>();

  constructor(
    private readonly engine: Promise<StartedEngine>,
    private readonly report: (state: StorageState) => void,
  ) {}

  async handle(request: WorkerRequest): Promise<unknown> {
    const engine = await this.engine;
    switch (request.op) {
      case 'open':
        return engine.runner.open(request.path);
      case 'close':
        this.unchecked.delete(request.db);
        return engine.runner.close(request.db);
      case 'all': {
        const { db, sql, args, ahead } = request;
        const { columns, rows, wrote } = await this.execute(engine, db, sql, args, true);
        const result: RowsResult = { columns, rows };
        if (wrote) result.wrote = true;
        if (ahead !== undefined) {
          const started = engine.runner.startReadAhead(db, ahead.each, ahead.argColumn, result);
          if (started !== null) result.ahead = started;
        }
        return result;
      }
      case 'ahead':
        return engine.runner.readAhead(request.db, request.cursor, request.from);
      case 'run': {
        try {
          const { changes, lastInsertRowId } = await this.execute(
            engine,
            request.db,
            request.sql,
            request.args,
            false,
          );
          return { changes, lastInsertRowId } satisfies RunOutcome;
        } finally {
          // SQLite calls a ROLLBACK read-only, yet it takes back what a transaction wrote.
          engine.runner.forgetAnswers(request.db);
        }
      }
    }
  }

  /**
   * One statement. A failure whose cause is that the browser removed the files (their handles
   * then fail with I/O errors) is said as such.
   */
  private async execute(
    { runner, storage }: StartedEngine,
    db: number,
    sql: string,
    args: readonly SqlValue[],
    keepRows: boolean,
  ): Promise<StatementResult> {
    let result: StatementResult;
    try {
      result = runner.execute(db, sql, args, keepRows);
    } catch (error) {
      if (storage !== undefined && !(await storage.intact().catch(() => true))) {
        this.report('evicted');
      }
      throw error;
    }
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
