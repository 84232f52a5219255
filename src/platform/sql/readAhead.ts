import type { SqlValue } from '../sqlDatabase';
import type { ReadAheadSlice } from './webWorkerProtocol';

/**
 * A read that a caller always follows the same way: after `after`, one `each` query per result
 * row, in row order, with that row's `argColumn` as its only argument. The web driver runs those
 * queries in the worker right behind `after`, in slices, and answers them from what came back,
 * so a load costs a few worker messages instead of 1 + N. The caller still issues every
 * statement itself.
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

type Rows = { columns: string[]; rows: SqlValue[][] };

/** A slice as the page asked for it: the request's number tells what it can still answer. */
export interface SentSlice {
  /** The number of the request that brought it; the worker ran it when it got that request. */
  sent: number;
  reply: Promise<ReadAheadSlice | null>;
}

/** Where the answers come from, and how old an answer may be. */
export interface ReadAheadSource {
  /** Asks for the slice of `cursor` from row `from` on. */
  slice(cursor: number, from: number): SentSlice;
  /**
   * Whether what the worker ran for request `sent` is still what the file holds: no request
   * that could have written was sent after it.
   */
  current(sent: number): boolean;
}

// Enough for two loads at once (a reload started during a reload) and one left behind by a
// load that failed.
const CURSOR_LIMIT = 4;

/** One read-ahead: the arguments in row order, the slice in hand and the one asked for next. */
class Cursor {
  next = 0;
  private slice: { sent: number; data: ReadAheadSlice };
  private pending: (SentSlice & { from: number }) | null = null;

  constructor(
    readonly rule: ReadAheadRule,
    readonly id: number,
    readonly args: readonly SqlValue[],
    first: { sent: number; data: ReadAheadSlice },
    private readonly source: ReadAheadSource,
  ) {
    this.slice = first;
  }

  get finished(): boolean {
    return this.next >= this.args.length;
  }

  /** The rows of the next query, or null when the worker cannot give them. */
  async answer(): Promise<Rows | null> {
    const i = this.next;
    if (!this.covers(this.slice.data, i) || !this.source.current(this.slice.sent)) {
      const fetched = await this.fetch(i);
      if (fetched === null) return null;
      this.slice = fetched;
    }
    const { data } = this.slice;
    this.next++;
    const end = data.from + data.results.length;
    // The next slice is asked for while this one is read, so the worker is never idle.
    if (!data.done && this.pending === null && end - this.next <= data.results.length / 2) {
      this.pending = { ...this.source.slice(this.id, end), from: end };
    }
    return { columns: data.columns, rows: data.results[i - data.from]! };
  }

  private covers(data: ReadAheadSlice, i: number): boolean {
    return i >= data.from && i < data.from + data.results.length;
  }

  /** A slice that holds row `i` and is still current: the one asked for, or a new one. */
  private async fetch(i: number): Promise<{ sent: number; data: ReadAheadSlice } | null> {
    const pending = this.pending;
    this.pending = null;
    if (pending !== null && pending.from <= i && this.source.current(pending.sent)) {
      const data = await pending.reply;
      if (data !== null && this.covers(data, i) && this.source.current(pending.sent)) {
        return { sent: pending.sent, data };
      }
    }
    const asked = this.source.slice(this.id, i);
    const data = await asked.reply;
    return data !== null && this.covers(data, i) ? { sent: asked.sent, data } : null;
  }
}

/**
 * The answers read ahead on one connection. An answer is used only when nothing that could
 * have written was sent after the worker ran it; after a write the rest of a read-ahead is run
 * again in its slices, so a load that a save interrupts keeps its batching. Any query is
 * answered by a read-ahead whose next row it matches, so two loads at once each keep theirs.
 */
export class ReadAheadAnswers {
  private cursors: Cursor[] = [];

  constructor(
    private readonly rules: readonly ReadAheadRule[],
    private readonly source: ReadAheadSource,
  ) {}

  /** The rule to read ahead with when `sql` is about to run, if any. */
  ruleFor(sql: string): ReadAheadRule | undefined {
    return this.rules.find((rule) => rule.after === sql);
  }

  /** Keeps what came back with `rule.after` (request `sent`), whose rows gave `args`. */
  keep(
    rule: ReadAheadRule,
    args: readonly SqlValue[],
    sent: number,
    started: { cursor: number; slice: ReadAheadSlice },
  ): void {
    if (args.length === 0) return;
    if (this.cursors.length >= CURSOR_LIMIT) this.cursors.shift();
    const data = started.slice;
    this.cursors.push(new Cursor(rule, started.cursor, args, { sent, data }, this.source));
  }

  /** The rows of `sql` with `args` from a read-ahead, or null: the caller sends it itself. */
  async take(sql: string, args: readonly SqlValue[]): Promise<Rows | null> {
    if (args.length !== 1) return null;
    const cursor = this.cursors.find(
      (c) => c.rule.each === sql && Object.is(args[0], c.args[c.next]),
    );
    if (cursor === undefined) return null;
    const rows = await cursor.answer();
    if (rows === null || cursor.finished) this.cursors = this.cursors.filter((c) => c !== cursor);
    return rows;
  }

  drop(): void {
    this.cursors = [];
  }
}
