// What the benchmark build's page asks its SQLite worker beyond the app's requests.

/**
 * "floor": the store's 1 + N load run back to back inside the worker, rows as arrays;
 * "twoQueries": all cards and all items in two statements; "ping": a reply and nothing else.
 */
export type BenchWork = 'floor' | 'twoQueries' | 'ping' | 'locking';

/** `work` on the connection last opened at `path` (the store's own). */
export type BenchRequest = { id: number; op: 'bench'; path: string; work: BenchWork };

export interface FloorResult {
  cards: number;
  items: number;
  /**
   * "locking": milliseconds of the floor on a second connection of the same file, in SQLite's
   * normal locking mode (the file relocked for every statement) and in its exclusive mode.
   */
  normal?: number;
  exclusive?: number;
}
