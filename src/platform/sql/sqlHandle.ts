import type { SqlDatabase, SqlExecutor, SqlRow, SqlValue } from '../sqlDatabase';
import { SerialQueue } from './serialQueue';
import type { StatementCache } from './statementCache';
import { buildDelete, buildInsert, buildQuery, buildUpdate } from './statements';

const EMPTY: readonly SqlValue[] = Object.freeze([]);
const noop = (): void => undefined;

/** Builds the statement texts and runs them, one at a time, through its queue. */
export class QueuedExecutor implements SqlExecutor {
  constructor(
    protected readonly connection: StatementCache,
    protected readonly queue: SerialQueue,
  ) {}

  execute(sql: string, args: readonly SqlValue[] = EMPTY): Promise<void> {
    return this.queue.run(() => this.connection.exec(sql, args));
  }

  rawQuery(sql: string, args: readonly SqlValue[] = EMPTY): Promise<SqlRow[]> {
    return this.queue.run(() => this.connection.all(sql, args));
  }

  query(table: string, where?: string, whereArgs: readonly SqlValue[] = EMPTY): Promise<SqlRow[]> {
    return this.rawQuery(buildQuery(table, where), whereArgs);
  }

  insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options?: { orReplace?: boolean },
  ): Promise<number> {
    const { sql, args } = buildInsert(table, values, options?.orReplace === true);
    return this.queue.run(async () => (await this.connection.run(sql, args)).lastInsertRowId);
  }

  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number> {
    const { sql, args } = buildUpdate(table, values, where, whereArgs);
    return this.queue.run(async () => (await this.connection.run(sql, args)).changes);
  }

  delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    const sql = buildDelete(table, where);
    return this.queue.run(async () => (await this.connection.run(sql, whereArgs)).changes);
  }
}

/**
 * Runs `block` between `begin` and "COMMIT" on a queue of its own; on failure "ROLLBACK" and the
 * block's error goes on. The caller holds the connection's main queue meanwhile, so statements
 * from outside wait. A failing ROLLBACK (SQLite may already have ended the transaction) must not
 * hide the error that caused it.
 */
export async function runInTransaction<T>(
  connection: StatementCache,
  begin: string,
  block: (txn: SqlExecutor) => Promise<T>,
): Promise<T> {
  const queue = new SerialQueue();
  const txn = new QueuedExecutor(connection, queue);
  const ended = 'The transaction has already ended';
  try {
    await queue.run(() => connection.exec(begin, EMPTY));
  } catch (error) {
    queue.runLast(() => Promise.resolve(), ended).catch(noop);
    throw error;
  }
  let result: T;
  try {
    result = await block(txn);
  } catch (error) {
    await queue.runLast(() => connection.exec('ROLLBACK', EMPTY), ended).catch(noop);
    throw error;
  }
  try {
    // Queued behind anything the block issued without waiting for it.
    await queue.runLast(() => connection.exec('COMMIT', EMPTY), ended);
  } catch (error) {
    await connection.exec('ROLLBACK', EMPTY).catch(noop);
    throw error;
  }
  return result;
}

/** The shared handle of one open file. */
export class SqlHandle extends QueuedExecutor implements SqlDatabase {
  constructor(
    readonly path: string,
    connection: StatementCache,
    private readonly onClosed: () => void,
  ) {
    super(connection, new SerialQueue());
  }

  transaction<T>(block: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(() => runInTransaction(this.connection, 'BEGIN IMMEDIATE', block));
  }

  close(): Promise<void> {
    this.onClosed();
    return this.queue.runLast(() => this.connection.close(), 'The database is closed');
  }
}
