import type {
  OpenDatabaseOptions,
  SqlDatabase,
  SqlDatabaseService,
  SqlExecutor,
  StatementObserver,
} from '../sqlDatabase';
import type { SqlDriver } from './driver';
import { SerialQueue } from './serialQueue';
import { type ObserverSet, StatementCache } from './statementCache';
import { QueuedExecutor, runInTransaction, SqlHandle } from './sqlHandle';

const noop = (): void => undefined;

async function readUserVersion(executor: SqlExecutor): Promise<number> {
  const rows = await executor.rawQuery('PRAGMA user_version');
  const value = rows[0]?.['user_version'];
  // No row, or NULL, counts as a file never versioned.
  return typeof value === 'number' ? value : 0;
}

/**
 * The version protocol: read `user_version`; when it differs, set it inside one exclusive
 * transaction, creating the schema only when the file had none (version 0). No upgrade or
 * downgrade steps: any other version is just set back.
 */
async function applyVersion(
  connection: StatementCache,
  { version, onCreate }: OpenDatabaseOptions,
): Promise<void> {
  const direct = new QueuedExecutor(connection, new SerialQueue());
  if ((await readUserVersion(direct)) === version) return;
  await runInTransaction(connection, 'BEGIN EXCLUSIVE', async (txn) => {
    if ((await readUserVersion(txn)) === 0) await onCreate(txn, version);
    await txn.execute(`PRAGMA user_version = ${version}`);
  });
}

/** The SQL database service over one driver: one shared handle per path, observed statements. */
export class SqlFacility implements SqlDatabaseService {
  private readonly handles = new Map<string, Promise<SqlDatabase>>();
  private readonly observers: ObserverSet = { list: [] };

  constructor(private readonly driver: SqlDriver) {}

  getDatabasesPath(): Promise<string> {
    return this.driver.databasesPath();
  }

  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    const existing = this.handles.get(path);
    if (existing !== undefined) return existing;
    const opening: Promise<SqlDatabase> = this.open(path, options, () =>
      this.forget(path, opening),
    );
    this.handles.set(path, opening);
    // A failed open leaves nothing behind, so the next open tries again.
    opening.catch(() => this.forget(path, opening));
    return opening;
  }

  observeStatements(observer: StatementObserver): () => void {
    this.observers.list = [...this.observers.list, observer];
    return () => {
      this.observers.list = this.observers.list.filter((o) => o !== observer);
    };
  }

  private forget(path: string, handle: Promise<SqlDatabase>): void {
    if (this.handles.get(path) === handle) this.handles.delete(path);
  }

  private async open(
    path: string,
    options: OpenDatabaseOptions,
    onClosed: () => void,
  ): Promise<SqlDatabase> {
    if (!Number.isInteger(options.version) || options.version < 1) {
      throw new RangeError(`Schema version must be a whole number from 1, not ${options.version}`);
    }
    const connection = new StatementCache(await this.driver.open(path), this.observers);
    try {
      await applyVersion(connection, options);
    } catch (error) {
      await connection.close().catch(noop);
      throw error;
    }
    return new SqlHandle(path, connection, onClosed);
  }
}
