import type * as ExpoSQLite from 'expo-sqlite';

import { DatabaseHelper } from '../../src/data/database/databaseHelper';
import type { TaskItem } from '../../src/data/models/taskItem';
import { benchCard, seedBenchBoard } from './benchFixture';

// Benchmark builds only (LANEMARK_BENCH=1; see metro.config.js). Exposes on `window` what the harness
// needs to seed and time the store inside the real web build, and marks the start of every
// board load. Nothing here runs, or is even bundled, in a normal build.

type ExpoModule = typeof ExpoSQLite;
type Row = Record<string, ExpoSQLite.SQLiteBindValue>;

export const LOAD_START_MARK = 'lanemark:load-start';
export const TASKS_READ_MARK = 'lanemark:tasks-read';

export interface BenchLoad {
  ms: number;
  cards: number;
  items: number;
}

export interface BenchWrites {
  saveNew: number[];
  saveEdit: number[];
  move: number[];
  delete: number[];
}

export interface BenchHooks {
  /** Replaces the board with `cards` cards of `items` items each. */
  seed(cards: number, items: number): Promise<void>;
  /** One `getTasks`, timed. */
  loadStore(): Promise<BenchLoad>;
  /** The store's 1 + N queries through its SQL handle, without building the records. */
  loadFacility(): Promise<BenchLoad>;
  /** The same 1 + N statements on expo-sqlite's statement API, prepared once. */
  loadDirect(): Promise<BenchLoad>;
  /**
   * The same through expo-sqlite's internal statement object: two worker round trips a query
   * instead of three. What a driver could save by leaving the public API.
   */
  loadDirectFewestTrips(): Promise<BenchLoad>;
  /** "SELECT * FROM tasks" and "SELECT * FROM subtasks". */
  loadTwoQueries(): Promise<BenchLoad>;
  /** Milliseconds per call of `count` calls that reach the worker and do no SQL work. */
  probeRoundTrip(count: number): Promise<number>;
  /** Milliseconds per query of `count` one-row lookups by primary key (no scan). */
  probeLookup(count: number): Promise<number>;
  /** Saves a new card, moves it, deletes it and saves an edited card, `rounds` times. */
  writes(cards: number, items: number, rounds: number): Promise<BenchWrites>;
}

declare global {
  interface Window {
    __lanemarkBench?: BenchHooks;
  }
}

// What SQLiteStatement keeps in its private fields (expo-sqlite 56).
interface InternalStatement {
  nativeDatabase: unknown;
  nativeStatement: {
    runAsync(
      db: unknown,
      params: Record<string, ExpoSQLite.SQLiteBindValue>,
      blobs: Record<string, never>,
      asArray: boolean,
    ): Promise<{ firstRowValues: ExpoSQLite.SQLiteBindValue[] }>;
    getAllAsync(db: unknown): Promise<ExpoSQLite.SQLiteBindValue[][]>;
    getColumnNamesAsync(): Promise<string[]>;
  };
}

async function fewestTripsQuery(
  statement: ExpoSQLite.SQLiteStatement,
  names: string[],
  args: ExpoSQLite.SQLiteBindValue[],
): Promise<Row[]> {
  const { nativeDatabase, nativeStatement } = statement as unknown as InternalStatement;
  const params: Record<string, ExpoSQLite.SQLiteBindValue> = {};
  args.forEach((value, index) => (params[index] = value));
  const { firstRowValues } = await nativeStatement.runAsync(nativeDatabase, params, {}, true);
  if (firstRowValues.length === 0) return [];
  const values = [firstRowValues, ...(await nativeStatement.getAllAsync(nativeDatabase))];
  return values.map((row) => {
    const map: Row = {};
    for (let i = 0; i < names.length; i++) map[names[i]!] = row[i]!;
    return map;
  });
}

const TASKS_QUERY = 'SELECT * FROM tasks';
const ITEMS_QUERY = 'SELECT * FROM subtasks WHERE task_id = ?';
const ALL_ITEMS_QUERY = 'SELECT * FROM subtasks';

/** A second handle on the store's file. The worker hands it the store's own connection. */
async function directDatabase(): Promise<ExpoSQLite.SQLiteDatabase> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sqlite = require('expo-sqlite') as ExpoModule;
  const { path } = await DatabaseHelper.instance.database;
  const slash = path.lastIndexOf('/');
  return slash < 0
    ? sqlite.openDatabaseAsync(path)
    : sqlite.openDatabaseAsync(path.slice(slash + 1), {}, path.slice(0, slash));
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

async function timedLoad(body: () => Promise<{ cards: number; items: number }>) {
  const start = performance.now();
  const { cards, items } = await body();
  return { ms: performance.now() - start, cards, items };
}

function createHooks(getTasks: () => Promise<TaskItem[]>): BenchHooks {
  const database = once(directDatabase);
  const statements = once(async () => {
    const db = await database();
    return {
      db,
      lookup: await db.prepareAsync('SELECT * FROM tasks WHERE id = ?'),
      tasks: await db.prepareAsync(TASKS_QUERY),
      items: await db.prepareAsync(ITEMS_QUERY),
      allItems: await db.prepareAsync(ALL_ITEMS_QUERY),
    };
  });

  const itemNames = once(async () => (await statements()).items.getColumnNamesAsync());

  return {
    seed: (cards, items) => seedBenchBoard(cards, items),
    loadStore: () =>
      timedLoad(async () => {
        const tasks = await getTasks();
        let items = 0;
        for (const task of tasks) items += task.subtasks.length;
        return { cards: tasks.length, items };
      }),
    loadFacility: () =>
      timedLoad(async () => {
        const db = await DatabaseHelper.instance.database;
        const rows = await db.query('tasks');
        let count = 0;
        for (const row of rows) {
          count += (await db.query('subtasks', 'task_id = ?', [row['id'] as string])).length;
        }
        return { cards: rows.length, items: count };
      }),
    loadDirect: () =>
      timedLoad(async () => {
        const { tasks, items } = await statements();
        const rows = await (await tasks.executeAsync<Row>([])).getAllAsync();
        let count = 0;
        for (const row of rows) {
          const result = await items.executeAsync<Row>([row['id'] as string]);
          count += (await result.getAllAsync()).length;
        }
        return { cards: rows.length, items: count };
      }),
    loadDirectFewestTrips: () =>
      timedLoad(async () => {
        const { tasks, items } = await statements();
        const names = await itemNames();
        const rows = await (await tasks.executeAsync<Row>([])).getAllAsync();
        let count = 0;
        for (const row of rows) {
          count += (await fewestTripsQuery(items, names, [row['id'] as string])).length;
        }
        return { cards: rows.length, items: count };
      }),
    loadTwoQueries: () =>
      timedLoad(async () => {
        const { tasks, allItems } = await statements();
        const cards = (await (await tasks.executeAsync<Row>([])).getAllAsync()).length;
        const items = (await (await allItems.executeAsync<Row>([])).getAllAsync()).length;
        return { cards, items };
      }),
    probeRoundTrip: async (count) => {
      const db = await database();
      const start = performance.now();
      for (let i = 0; i < count; i++) await db.isInTransactionAsync();
      return (performance.now() - start) / count;
    },
    probeLookup: async (count) => {
      const { lookup } = await statements();
      const id = benchCard(0, 0).id;
      const start = performance.now();
      for (let i = 0; i < count; i++) await (await lookup.executeAsync<Row>([id])).getAllAsync();
      return (performance.now() - start) / count;
    },
    writes: async (cards, items, rounds) => {
      const store = DatabaseHelper.instance;
      const result: BenchWrites = { saveNew: [], saveEdit: [], move: [], delete: [] };
      const time = async (samples: number[], body: () => Promise<void>) => {
        const start = performance.now();
        await body();
        samples.push(performance.now() - start);
      };
      for (let round = 0; round < rounds; round++) {
        const fresh = benchCard(cards + round, items);
        await time(result.saveNew, () => store.saveTask(fresh));
        await time(result.move, () => store.moveTaskColumn(fresh.id, 'done'));
        await time(result.delete, () => store.deleteTask(fresh.id));
        const edited = benchCard((round * 37) % cards, items);
        await time(result.saveEdit, () => store.saveTask(edited));
      }
      return result;
    },
  };
}

export function installBenchHooks(): void {
  const store = DatabaseHelper.instance;
  const getTasks = store.getTasks.bind(store);
  // The board starts every load with this call, right after it sets its loading flag.
  store.getTasks = () => {
    performance.mark(LOAD_START_MARK);
    // Synchronous, so a watcher sees the screen as it was when the load began.
    window.dispatchEvent(new Event(LOAD_START_MARK));
    return getTasks().then((tasks) => {
      performance.mark(TASKS_READ_MARK);
      return tasks;
    });
  };
  window.__lanemarkBench = createHooks(getTasks);
}
