import type { SqlValue } from '../sqlDatabase';

// What the page and the SQLite worker say to each other. Every statement is one request and
// one reply; the worker prepares and caches statements by their text itself.

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'run'; db: number; sql: string; args: readonly SqlValue[] }
  | {
      id: number;
      op: 'all';
      db: number;
      sql: string;
      args: readonly SqlValue[];
      /** Run `each` for every result row right behind it, with the row's `argColumn`. */
      ahead?: { each: string; argColumn: string };
    }
  /** The next slice of a read-ahead, from row `from` on, run now. */
  | { id: number; op: 'ahead'; db: number; cursor: number; from: number }
  | { id: number; op: 'close'; db: number };

/**
 * Results of a read-ahead's `each` queries for rows `from` to `from + results.length`, in row
 * order, all run while the worker handled one request. A slice ends after a few milliseconds of
 * work, so a request behind it (a save) never waits long.
 */
export interface ReadAheadSlice {
  from: number;
  columns: string[];
  results: SqlValue[][][];
  /** Nothing follows: the last row is in, or the next query failed (the page sends it itself). */
  done: boolean;
}

/** Whether the user looks at the page: sent at the start and on every change. No reply. */
export type VisibilityMessage = { op: 'visible'; visible: boolean };

export type PageMessage = WorkerRequest | VisibilityMessage;

export interface RowsResult {
  columns: string[];
  rows: SqlValue[][];
  /** The statement may have changed the file (answers read ahead before it are out of date). */
  wrote?: boolean;
  /** The read-ahead asked for: its cursor, for later slices, and its first slice. */
  ahead?: { cursor: number; slice: ReadAheadSlice };
}

export interface RunOutcome {
  changes: number;
  lastInsertRowId: number;
}

export interface WorkerError {
  name: string;
  message: string;
  code?: number;
}

/** Why the database cannot be used (yet), as the worker sees it. */
export type StorageState =
  /** Another page of the app holds the database; this one waits for it to let go. */
  | 'otherTab'
  /** The browser refuses this site any storage. */
  | 'blocked'
  /** The browser removed the database's files while the app ran. */
  | 'evicted'
  /** The database has not opened for a while, for some other reason; the worker keeps trying. */
  | 'unavailable'
  | 'ready';

export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: WorkerError }
  | { id: -1; state: StorageState };

/**
 * The name of the lock that one page at a time holds for as long as it has the database, and of
 * the channel on which pages hand it over.
 */
export const DATABASE_LOCK = 'lanemark-database';

/** The folder of the origin's private file system that holds the database's files. */
export const POOL_DIRECTORY = 'lanemark-sqlite';

/** The error a write gets when its data did not reach a file that still exists. */
export const EVICTED_ERROR = 'StorageEvictedError';
