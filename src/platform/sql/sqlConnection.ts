import type { SqlRow, SqlValue, StatementObserver } from '../sqlDatabase';
import type { SqlDriverConnection, SqlDriverStatement, SqlRunResult } from './driver';

/** The observers of one service; replaced as a whole so a running notify loop never sees a change. */
export interface ObserverSet {
  list: readonly StatementObserver[];
}

// Enough for every statement text the app uses several times over; an unbounded cache would
// grow with every distinct text a caller ever builds.
const STATEMENT_CACHE_LIMIT = 64;

/**
 * One open driver connection with its prepared statements, cached per statement text. The
 * caller (the handle's queue) makes sure only one statement runs at a time.
 */
export class SqlConnection {
  private readonly statements = new Map<string, SqlDriverStatement>();

  constructor(
    private readonly driver: SqlDriverConnection,
    private readonly observers: ObserverSet,
  ) {}

  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    this.notify(sql, args);
    const cached = this.statements.get(sql);
    if (cached !== undefined) return cached.all(args);
    return this.prepare(sql).then((statement) => statement.all(args));
  }

  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    this.notify(sql, args);
    const cached = this.statements.get(sql);
    if (cached !== undefined) return cached.run(args);
    return this.prepare(sql).then((statement) => statement.run(args));
  }

  async exec(sql: string, args: readonly SqlValue[]): Promise<void> {
    await this.run(sql, args);
  }

  async close(): Promise<void> {
    const statements = [...this.statements.values()];
    this.statements.clear();
    for (const statement of statements) await statement.finalize();
    await this.driver.close();
  }

  private notify(sql: string, args: readonly SqlValue[]): void {
    const list = this.observers.list;
    for (let i = 0; i < list.length; i++) list[i]!(sql, args);
  }

  private async prepare(sql: string): Promise<SqlDriverStatement> {
    const statement = await this.driver.prepare(sql);
    if (this.statements.size >= STATEMENT_CACHE_LIMIT) {
      const oldest = this.statements.entries().next().value;
      if (oldest !== undefined) {
        this.statements.delete(oldest[0]);
        await oldest[1].finalize();
      }
    }
    this.statements.set(sql, statement);
    return statement;
  }
}
