import type { SqlRow, SqlValue } from '../sqlDatabase';
import { setStorageNotice } from '../storageNotice';
import { ReadAheadAnswers, type ReadAheadRule } from './readAhead';
import type { SqlDriver, SqlDriverConnection, SqlDriverStatement, SqlRunResult } from './driver';
import type {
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
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  private receive(reply: WorkerReply): void {
    if ('state' in reply) {
      setStorageNotice(reply.state === 'ready' ? null : reply.state);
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
    this.ahead = new ReadAheadAnswers(rules);
  }

  async prepare(sql: string): Promise<SqlDriverStatement> {
    // Prepared in the worker on its first run: no message of its own.
    return new WorkerStatement(this, sql);
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const answered = this.ahead.take(sql, args);
    if (answered !== null) return rowsToMaps(answered);
    const rule = this.ahead.ruleFor(sql);
    const result = await this.client.call<RowsResult>({
      op: 'all',
      db: this.db,
      sql,
      args,
      ...(rule === undefined ? {} : { ahead: { each: rule.each, argColumn: rule.argColumn } }),
    });
    if (rule !== undefined && result.ahead !== undefined) {
      const column = result.columns.indexOf(rule.argColumn);
      this.ahead.keep(
        rule,
        result.rows.map((row) => row[column]!),
        result.ahead,
      );
    }
    return rowsToMaps(result);
  }

  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    this.ahead.drop();
    return this.client.call<RunOutcome>({ op: 'run', db: this.db, sql, args });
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
