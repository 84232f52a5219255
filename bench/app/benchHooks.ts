import { DatabaseHelper } from '../../src/data/database/databaseHelper';
import type { TaskItem } from '../../src/data/models/taskItem';
import { sqliteWorker } from '../../src/platform/sql/warmUp.web';
import { sqliteWorkerClient } from '../../src/platform/sql/webSqliteDriver';
import { benchCard, seedBenchBoard } from './benchFixture';
import type { BenchRequest, BenchWork, FloorResult } from './benchWorkerProtocol';

// Benchmark builds only (LANEMARK_BENCH=1; see metro.config.js). Exposes on `window` what the harness
// needs to seed and time the store inside the real web build, and marks the start of every
// board load. Nothing here runs, or is even bundled, in a normal build.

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
  /**
   * The engine floor: the same 1 + N statements run back to back inside the SQLite worker in
   * one call, on the store's connection, rows as arrays. What no driver in the page can beat.
   */
  loadFloor(): Promise<BenchLoad>;
  /** "SELECT * FROM tasks" and "SELECT * FROM subtasks", inside the worker. */
  loadTwoQueries(): Promise<BenchLoad>;
  /** Milliseconds per message of `count` worker messages that do no SQL work. */
  probeRoundTrip(count: number): Promise<number>;
  /** Milliseconds per query of `count` one-row lookups by primary key (no scan). */
  probeLookup(count: number): Promise<number>;
  /** Saves a new card, moves it, deletes it and saves an edited card, `rounds` times. */
  writes(cards: number, items: number, rounds: number): Promise<BenchWrites>;
  /** The floor on a connection of its own, in normal and in exclusive locking mode. */
  probeLocking(): Promise<{ normal: number; exclusive: number; statements: number }>;
  /** Starts a store load and returns at once; `loadFinished` waits for it. */
  startLoad(): void;
  loadFinished(): Promise<BenchLoad>;
  /** performance.now() of every saveTask that completed, in order. */
  savesDone(): number[];
}

declare global {
  interface Window {
    __lanemarkBench?: BenchHooks;
  }
}

const LOOKUP_QUERY = 'SELECT * FROM tasks WHERE id = ?';

/** Runs `work` inside the SQLite worker on the store's own connection. */
async function inWorker(work: BenchWork): Promise<FloorResult> {
  const { path } = await DatabaseHelper.instance.database;
  return sqliteWorkerClient(sqliteWorker()).call<FloorResult, BenchRequest>({
    op: 'bench',
    path,
    work,
  });
}

async function timedLoad(body: () => Promise<{ cards: number; items: number }>) {
  const start = performance.now();
  const { cards, items } = await body();
  return { ms: performance.now() - start, cards, items };
}

const savesDone: number[] = [];

function createHooks(getTasks: () => Promise<TaskItem[]>): BenchHooks {
  let background: Promise<BenchLoad> | null = null;
  const loadStore = () =>
    timedLoad(async () => {
      const tasks = await getTasks();
      let items = 0;
      for (const task of tasks) items += task.subtasks.length;
      return { cards: tasks.length, items };
    });
  return {
    probeLocking: async () => {
      const { cards, normal, exclusive } = await inWorker('locking');
      return { normal: normal!, exclusive: exclusive!, statements: 1 + cards };
    },
    startLoad: () => {
      background = loadStore();
    },
    loadFinished: () => {
      if (background === null) throw new Error('No load started');
      return background;
    },
    savesDone: () => savesDone.slice(),
    seed: (cards, items) => seedBenchBoard(cards, items),
    loadStore,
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
    loadFloor: () => timedLoad(() => inWorker('floor')),
    loadTwoQueries: () => timedLoad(() => inWorker('twoQueries')),
    probeRoundTrip: async (count) => {
      await inWorker('ping');
      const start = performance.now();
      for (let i = 0; i < count; i++) await inWorker('ping');
      return (performance.now() - start) / count;
    },
    probeLookup: async (count) => {
      const db = await DatabaseHelper.instance.database;
      const id = benchCard(0, 0).id;
      const start = performance.now();
      for (let i = 0; i < count; i++) await db.rawQuery(LOOKUP_QUERY, [id]);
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
  const saveTask = store.saveTask.bind(store);
  store.saveTask = (task) =>
    saveTask(task).then(() => {
      savesDone.push(performance.now());
    });
  window.__lanemarkBench = createHooks(getTasks);
}
