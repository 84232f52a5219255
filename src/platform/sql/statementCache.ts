import type { SqlRow, SqlValue, StatementObserver } from '../sqlDatabase';
import type { SqlDriverConnection, SqlDriverStatement, SqlRunResult } from './driver';

/** The observers of one service; replaced as a whole so a running notify loop never sees a change. */
export interface ObserverSet {
  list: readonly StatementObserver[];
}

// Enough for every statement text the app uses several times over; an unbounded cache would
// grow with every distinct text a caller ever builds.
const STATEMENT_CACHE_LIMIT = 64;

const SURROGATE = /[\uD800-\uDFFF]/;

/** `text` with each lone surrogate replaced by U+FFFD, as TextEncoder writes it. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) {
      out += text[i];
    } else if (unit <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      out += text[i]! + text[i + 1]!;
      i++;
    } else {
      out += '\uFFFD';
    }
  }
  return out;
}

/**
 * UTF-8 has no form for a lone surrogate; left to the bindings, one engine writes the invalid
 * bytes ED A0 80 and another the replacement character. Every driver gets the replacement.
 */
function wellFormedArgs(args: readonly SqlValue[]): readonly SqlValue[] {
  let fixed: SqlValue[] | null = null;
  for (let i = 0; i < args.length; i++) {
    const value = args[i];
    if (typeof value === 'string' && SURROGATE.test(value)) {
      fixed ??= [...args];
      fixed[i] = wellFormed(value);
    }
  }
  return fixed ?? args;
}

/**
 * One open driver connection with its prepared statements, cached per statement text. The
 * caller (the handle's queue) makes sure only one statement runs at a time.
 */
export class StatementCache {
  private readonly statements = new Map<string, SqlDriverStatement>();

  constructor(
    private readonly driver: SqlDriverConnection,
    private readonly observers: ObserverSet,
  ) {}

  all(sql: string, given: readonly SqlValue[]): Promise<SqlRow[]> {
    const args = wellFormedArgs(given);
    this.notify(sql, args);
    const cached = this.statements.get(sql);
    if (cached !== undefined) return cached.all(args);
    return this.prepare(sql).then((statement) => statement.all(args));
  }

  run(sql: string, given: readonly SqlValue[]): Promise<SqlRunResult> {
    const args = wellFormedArgs(given);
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
