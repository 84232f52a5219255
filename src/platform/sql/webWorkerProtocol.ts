import type { SqlValue } from '../sqlDatabase';
import type { ReadAheadRows } from './readAhead';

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
  | { id: number; op: 'close'; db: number };

export interface RowsResult {
  columns: string[];
  rows: SqlValue[][];
  /** The `each` queries' results, one per row, when asked for and all of them succeeded. */
  ahead?: ReadAheadRows;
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
  | 'ready';

export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: WorkerError }
  | { id: -1; state: StorageState };

/** The name of the lock that one page at a time holds for as long as it has the database. */
export const DATABASE_LOCK = 'lanemark-database';

/** The folder of the origin's private file system that holds the database's files. */
export const POOL_DIRECTORY = 'lanemark-sqlite';

/** The error a write gets when its data did not reach a file that still exists. */
export const EVICTED_ERROR = 'StorageEvictedError';
