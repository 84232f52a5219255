import type { SqlRow, SqlValue } from '../sqlDatabase';
import { setStorageNotice, storageReturned } from '../storageNotice';
import { ReadAheadAnswers, type ReadAheadRule, type ReadAheadSource } from './readAhead';
import type { SqlDriver, SqlDriverConnection, SqlDriverStatement, SqlRunResult } from './driver';
import type {
  ReadAheadSlice,
  RowsResult,
  RunOutcome,
  WorkerError,
  WorkerReply,
  WorkerRequest,
} from './webWorkerProtocol';

// The page's side of the app's SQLite worker: each statement is one message and one reply.

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
/** A request as the page writes it: the client numbers it. */
export type Unnumbered<R> = R extends { id: number } ? Omit<R, 'id'> : never;

function toError({ name, message, code }: WorkerError): Error {
  const error = new Error(message) as Error & { code?: number };
  error.name = name;
  if (code !== undefined) error.code = code;
  return error;
}

export class SqliteWorkerClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  /** The last request that may have written to a file; -1 before any. */
  private lastWrite = -1;
  private wasReady = false;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
    worker.onerror = (event) => {
      const error = new Error(`The SQLite worker failed: ${event.message}`);
      for (const { reject } of this.pending.values()) reject(error);
      this.pending.clear();
    };
  }

  /** `R` names the requests of a worker that answers more than the app's (the benchmark build's). */
  call<T, R extends { id: number; op: string } = WorkerRequest>(
    request: Unnumbered<R>,
  ): Promise<T> {
    return this.send<T, R>(request).reply;
  }

  /** Sends `request`; its number tells when the worker ran it (it answers in order). */
  send<T, R extends { id: number; op: string } = WorkerRequest>(
    request: Unnumbered<R>,
  ): { id: number; reply: Promise<T> } {
    const id = this.nextId++;
    const reply = new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
    return { id, reply };
  }

  /** Request `id` may have written: anything the worker ran before it may be out of date. */
  wrote(id: number): void {
    this.lastWrite = Math.max(this.lastWrite, id);
  }

  /** Whether nothing that may have written was sent after request `id`. */
  currentSince(id: number): boolean {
    return id > this.lastWrite;
  }

  private receive(reply: WorkerReply): void {
    if ('state' in reply) {
      setStorageNotice(reply.state === 'ready' ? null : reply.state);
      if (reply.state === 'ready' && this.wasReady) storageReturned();
      if (reply.state === 'ready') this.wasReady = true;
      return;
    }
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(toError(reply.error));
  }
}

function rowsToMaps({ columns, rows }: { columns: string[]; rows: SqlValue[][] }): SqlRow[] {
  const maps = new Array<SqlRow>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r]!;
    const map: SqlRow = {};
    for (let c = 0; c < columns.length; c++) map[columns[c]!] = values[c]!;
    maps[r] = map;
  }
  return maps;
}

class WorkerStatement implements SqlDriverStatement {
  constructor(
    private readonly connection: WorkerConnection,
    private readonly sql: string,
  ) {}

  all(args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.connection.all(this.sql, args);
  }

  run(args: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.connection.run(this.sql, args);
  }

  async finalize(): Promise<void> {
    // The worker keeps its prepared statements and finalizes them itself.
  }
}

class WorkerConnection implements SqlDriverConnection {
  private readonly ahead: ReadAheadAnswers;

  constructor(
    private readonly client: SqliteWorkerClient,
    readonly db: number,
    rules: readonly ReadAheadRule[],
  ) {
    const source: ReadAheadSource = {
      slice: (cursor, from) => {
        const { id, reply } = client.send<ReadAheadSlice | null>({ op: 'ahead', db, cursor, from });
        return { sent: id, reply };
      },
      current: (sent) => client.currentSince(sent),
    };
    this.ahead = new ReadAheadAnswers(rules, source);
  }

  async prepare(sql: string): Promise<SqlDriverStatement> {
    // Prepared in the worker on its first run: no message of its own.
    return new WorkerStatement(this, sql);
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const answered = await this.ahead.take(sql, args);
    if (answered !== null) return rowsToMaps(answered);
    const rule = this.ahead.ruleFor(sql);
    const { id, reply } = this.client.send<RowsResult>({
      op: 'all',
      db: this.db,
      sql,
      args,
      ...(rule === undefined ? {} : { ahead: { each: rule.each, argColumn: rule.argColumn } }),
    });
    let result: RowsResult;
    try {
      result = await reply;
    } catch (error) {
      // A failed statement may still have written (a trigger, a partial change).
      this.client.wrote(id);
      throw error;
    }
    if (result.wrote === true) this.client.wrote(id);
    if (rule !== undefined && result.ahead !== undefined) {
      const column = result.columns.indexOf(rule.argColumn);
      const keys = result.rows.map((row) => row[column]!);
      this.ahead.keep(rule, keys, id, result.ahead);
    }
    return rowsToMaps(result);
  }

  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    const { id, reply } = this.client.send<RunOutcome>({ op: 'run', db: this.db, sql, args });
    this.client.wrote(id);
    return reply;
  }

  close(): Promise<void> {
    this.ahead.drop();
    return this.client.call<void>({ op: 'close', db: this.db });
  }
}

const clients = new WeakMap<Worker, SqliteWorkerClient>();

/** The one client of `worker`: it takes the worker's replies, so a second would steal them. */
export function sqliteWorkerClient(worker: Worker): SqliteWorkerClient {
  let client = clients.get(worker);
  if (client === undefined) {
    client = new SqliteWorkerClient(worker);
    clients.set(worker, client);
  }
  return client;
}

/**
 * Databases live in the worker's file pool in the origin's private file system ("." is its
 * directory). The worker starts here, at registration, so the wasm and the
 * file pool load while the fonts do.
 */
export function createWebSqliteDriver(
  worker: Worker,
  readAhead: readonly ReadAheadRule[] = [],
): SqlDriver {
  const client = sqliteWorkerClient(worker);
  return {
    databasesPath: async () => '.',
    open: async (path) => {
      const db = await client.call<number>({ op: 'open', path });
      return new WorkerConnection(client, db, readAhead);
    },
  };
}
