import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { type SliceSize, StatementRunner } from '../platform/sql/statementRunner';
import { serveSqliteRequests, SqliteWorkerService } from '../platform/sql/sqliteWorkerService';
import type { WorkerReply, WorkerRequest } from '../platform/sql/webWorkerProtocol';

// The web build's SQLite worker in Node: the worker's own request handling and statement layer
// over SQLite's WebAssembly build, its files in the build's in-memory file system. Messages
// cross as the browser sends them: copied, and a task later.

let engine: Promise<Sqlite3Static> | undefined;

/** SQLite's WebAssembly build, started once per test file. */
export function nodeSqlite3(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

const SQLITE_TRACE_STMT = 1;

export class FakeSqliteWorker {
  onmessage: ((event: { data: WorkerReply }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  /** Every request the page sent, in order. */
  readonly sent: WorkerRequest[] = [];
  /** Every statement SQLite began to run, on any database opened through this worker. */
  readonly traced: string[] = [];
  private readonly serve: (request: WorkerRequest) => void;
  private prepared = 0;
  private finalized = 0;

  constructor(
    readonly sqlite3: Sqlite3Static,
    readonly runner: StatementRunner = new StatementRunner(sqlite3),
  ) {
    this.countStatements();
    const service = new SqliteWorkerService(() => undefined);
    service.attach({ runner });
    this.serve = serveSqliteRequests(
      {
        postMessage: (reply) => {
          const copy = structuredClone(reply);
          setTimeout(() => this.onmessage?.({ data: copy }));
        },
      },
      async (request) => {
        const result = await service.handle(request);
        if (request.op === 'open') this.trace(service.connectionOf(result as number)!);
        return result;
      },
    );
  }

  postMessage(request: WorkerRequest): void {
    this.sent.push(request);
    const copy = structuredClone(request);
    setTimeout(() => this.serve(copy));
  }

  terminate(): void {}

  /** Statements prepared through the engine and not finalized since this worker started. */
  openStatements(): number {
    return this.prepared - this.finalized;
  }

  /** Counts at the engine's own calls, so nothing the worker does above them can hide a leak. */
  private countStatements(): void {
    const { capi } = this.sqlite3;
    const { sqlite3_prepare_v3: prepare, sqlite3_finalize: finalize } = capi;
    const counted = capi as unknown as Record<string, unknown>;
    counted.sqlite3_prepare_v3 = (...args: Parameters<typeof prepare>) => {
      const rc = prepare(...args);
      if (rc === 0) this.prepared++;
      return rc;
    };
    counted.sqlite3_finalize = (statement: number) => {
      this.finalized++;
      return finalize(statement);
    };
  }

  private trace(id: number): void {
    const { capi } = this.sqlite3;
    // The build wants the C function's four arguments; its types leave out the last.
    const traceV2 = capi.sqlite3_trace_v2 as unknown as (
      db: number,
      mask: number,
      callback: (reason: number, context: number, statement: number) => number,
      context: number,
    ) => number;
    traceV2(
      this.runner.database(id).db,
      SQLITE_TRACE_STMT,
      (_reason, _context, statement) => {
        this.traced.push(capi.sqlite3_sql(statement));
        return 0;
      },
      0,
    );
  }
}

/**
 * A fresh fake worker, typed as the page sees a worker. `slice` fixes how much a read-ahead
 * slice holds, so a test does not depend on the machine's speed.
 */
export async function fakeSqliteWorker(slice?: SliceSize): Promise<FakeSqliteWorker & Worker> {
  const sqlite3 = await nodeSqlite3();
  const runner = new StatementRunner(sqlite3, undefined, slice);
  return new FakeSqliteWorker(sqlite3, runner) as FakeSqliteWorker & Worker;
}
