import type { SqlValue } from '../sqlDatabase';

/**
 * A read that a caller always follows the same way: after `after`, one `each` query per result
 * row, in row order, with that row's `argColumn` as its only argument. The web driver runs those
 * queries in the worker right behind `after` and answers them from what came back, so a load
 * costs one worker message instead of 1 + N. The caller still issues every statement itself.
 */
export interface ReadAheadRule {
  readonly after: string;
  readonly each: string;
  readonly argColumn: string;
}

export interface SqlServiceOptions {
  /** Reads the caller always follows the same way. */
  readAhead?: readonly ReadAheadRule[];
}

export interface ReadAheadRows {
  columns: string[];
  /** One result per row of `after`, in its order. */
  results: SqlValue[][][];
}

/**
 * The answers read ahead on one connection. They are only valid while nothing else has run on
 * it: any other statement (a write above all) drops them, and the queries go to the worker again.
 */
export class ReadAheadAnswers {
  private each: string | null = null;
  private args: SqlValue[] = [];
  private rows: ReadAheadRows | null = null;
  private next = 0;

  constructor(private readonly rules: readonly ReadAheadRule[]) {}

  /** The rule to read ahead with when `sql` is about to run, if any. */
  ruleFor(sql: string): ReadAheadRule | undefined {
    return this.rules.find((rule) => rule.after === sql);
  }

  /** Keeps what came back with `rule.after`, whose rows gave the arguments in `args`. */
  keep(rule: ReadAheadRule, args: SqlValue[], rows: ReadAheadRows): void {
    if (rows.results.length !== args.length) return this.drop();
    this.each = rule.each;
    this.args = args;
    this.rows = rows;
    this.next = 0;
  }

  /** The rows of `sql` with `args` when they were read ahead as the next query; else drops all. */
  take(sql: string, args: readonly SqlValue[]): { columns: string[]; rows: SqlValue[][] } | null {
    const rows = this.rows;
    if (
      rows === null ||
      sql !== this.each ||
      args.length !== 1 ||
      !Object.is(args[0], this.args[this.next])
    ) {
      this.drop();
      return null;
    }
    const result = { columns: rows.columns, rows: rows.results[this.next]! };
    this.next++;
    if (this.next === this.args.length) this.drop();
    return result;
  }

  drop(): void {
    this.each = null;
    this.args = [];
    this.rows = null;
    this.next = 0;
  }
}
