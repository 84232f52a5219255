/*
 * Times the card store on better-sqlite3 against the same work done straight on the driver, then
 * adds two tables and at most one goal to a report. For each board size a store is opened over a
 * directory of its own, seeded, checked, and sampled in turn with direct readers on a second
 * connection to the same file. Writes are measured afterwards at a single size, first through the
 * store and then on a raw connection. The store is reached through a shared handle, so one store
 * is closed and forgotten before the next directory is bound. Everything sits in a temporary
 * directory that is removed even when a step throws.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DatabaseHelper, subtaskRow } from '../src/data/database/databaseHelper';
import { Subtask, TaskItem } from '../src/data/models/taskItem';
import { benchCard, seedBenchBoard } from './app/benchFixture';
import { bindService } from '../src/platform/registry';
import { createNodeSqlDatabaseService } from '../src/test/nodeSql';
import { forgetStoreHandle } from '../src/test/storeSlot';
import { buildDelete, buildInsert, buildQuery, buildUpdate } from '../src/platform/sql/statements';
import type { SqlRow, SqlValue } from '../src/platform/sqlDatabase';
import {
  interleaved,
  ms,
  pairedRatio,
  ratio,
  roundsFor,
  summarise,
  timed,
  type Sampled,
} from './stats';
import type { Report } from './report';

// The store on better-sqlite3 beside the same work done straight on the driver.

export interface NodeStoreOptions {
  /**
   * Board sizes in cards. Each names its own directory, so the sizes should differ.
   */
  sizes: number[];
  items: number;
  /**
   * Rounds kept per load; roundsFor puts its own number in place of this for boards up to 100
   * cards and from 5,000.
   */
  runs: number;
  warmups: number;
  writeRuns: number;
  /**
   * Cards on the board during the write test. Must be above zero, because the edited card is
   * picked modulo this number.
   */
  writeSize: number;
}

/**
 * The four variants are sampled in the same rounds, so sample i of one belongs with sample i of
 * another; pairedRatio depends on that.
 */
export interface LoadFigures {
  cards: number;
  store: Sampled;
  direct: Sampled;
  directWithRecords: Sampled;
  twoQueries: Sampled;
}

/**
 * Built once at load time, so that no timed run pays for putting the SQL text together.
 */
const TASKS_QUERY = buildQuery('tasks');
const ITEMS_QUERY = buildQuery('subtasks', 'task_id = ?');

/** The 1 + N statements of a load on one connection, prepared once. */
function directLoad(db: Database.Database) {
  // Compiled here, outside the two readers, so a run measures only the execution.
  const tasks = db.prepare<[], SqlRow>(TASKS_QUERY);
  const items = db.prepare<[SqlValue], SqlRow>(ITEMS_QUERY);
  return {
    rows(): number {
      // The items are fetched in full although only their number is kept. A board of 100 cards
      // runs 101 statements: one for the cards and one per card.
      let count = 0;
      for (const row of tasks.all()) count += items.all(row['id'] as string).length;
      return count;
    },
    // The same, building the records as the store does: what the facility layer alone adds.
    records(): TaskItem[] {
      const result: TaskItem[] = [];
      for (const row of tasks.all()) {
        const built = items.all(row['id'] as string).map((item) => Subtask.fromMap(item));
        result.push(TaskItem.fromMap(row, built));
      }
      return result;
    },
  };
}

/** A store over a fresh databases directory, as a new process would have it. */
async function freshStore(dir: string): Promise<DatabaseHelper> {
  // The new directory is bound and the old handle dropped before `instance` is read; otherwise the
  // store could still belong to the previous directory.
  bindService('sqlDatabase', createNodeSqlDatabaseService(dir));
  forgetStoreHandle();
  const store = DatabaseHelper.instance;
  // A first read, so that the cost of opening the database falls outside the timings.
  await store.getTasks();
  return store;
}

async function closeStore(store: DatabaseHelper): Promise<void> {
  await (await store.database).close();
  forgetStoreHandle();
}

/**
 * A load that returned too few rows would still give a fine time, so the counts are checked. Only
 * totals are compared: 10 cards of 5 items need 50 items in all, whichever cards hold them.
 */
function checkBoard(tasks: readonly TaskItem[], cards: number, items: number): void {
  const found = tasks.reduce((n, task) => n + task.subtasks.length, 0);
  if (tasks.length !== cards || found !== cards * items) {
    throw new Error(`Loaded ${tasks.length} cards and ${found} items, not ${cards} × ${items}`);
  }
}

async function measureLoad(
  dir: string,
  cards: number,
  options: NodeStoreOptions,
): Promise<LoadFigures> {
  const store = await freshStore(dir);
  // Takes no directory: the board goes to the store bound just above, and the next line confirms
  // that it arrived.
  await seedBenchBoard(cards, options.items);
  checkBoard(await store.getTasks(), cards, options.items);
  // Opened after the store, because a read-only connection does not create a missing file.
  const raw = new Database(path.join(dir, 'lanemark.db'), { readonly: true });
  const direct = directLoad(raw);
  checkBoard(direct.records(), cards, options.items);
  // These two read both tables whole and never match items to cards.
  const plainTasks = raw.prepare('SELECT * FROM tasks');
  const plainItems = raw.prepare('SELECT * FROM subtasks');
  const figures = await interleaved(
    {
      store: () => timed(() => store.getTasks()),
      direct: () => timed(() => direct.rows()),
      directWithRecords: () => timed(() => direct.records()),
      twoQueries: () =>
        timed(() => {
          plainTasks.all();
          plainItems.all();
        }),
    },
    roundsFor(cards, options),
  );
  raw.close();
  await closeStore(store);
  return { cards, ...figures };
}

/**
 * The store's figures are at the top level, the driver's under `direct`. The two come from
 * separate blocks, so their samples do not pair up by round.
 */
export interface WriteFigures {
  saveNew: Sampled;
  saveEdit: Sampled;
  move: Sampled;
  delete: Sampled;
  direct: { saveNew: Sampled; saveEdit: Sampled; move: Sampled; delete: Sampled };
}

/**
 * What writeCycle drives, so both sides get the same calls in the same order. `timed` awaits the
 * result, be it a promise or nothing.
 */
type Writes = {
  save(task: TaskItem): unknown;
  move(id: string, column: string): unknown;
  delete(id: string): unknown;
};

/** The store's write statements, exactly as it issues them, straight on one connection. */
function directWrites(db: Database.Database): Writes {
  // Keyed by SQL text: each distinct statement, BEGIN and COMMIT included, is compiled once.
  const cache = new Map<string, Database.Statement>();
  const run = (sql: string, args: readonly SqlValue[] = []) => {
    let statement = cache.get(sql);
    if (statement === undefined) cache.set(sql, (statement = db.prepare(sql)));
    statement.run(...args);
  };
  // IMMEDIATE takes the write lock at the start, not at the first write. A failure in the body or
  // in COMMIT rolls back and is thrown on.
  const inTransaction = (body: () => void) => {
    run('BEGIN IMMEDIATE');
    try {
      body();
      run('COMMIT');
    } catch (error) {
      run('ROLLBACK');
      throw error;
    }
  };
  return {
    // Serves new and edited cards alike: the items are deleted and inserted again. A card with 5
    // items takes 7 statements between BEGIN and COMMIT.
    save: (task) =>
      inTransaction(() => {
        const row = buildInsert('tasks', task.toMap(), true);
        run(row.sql, row.args);
        run(buildDelete('subtasks', 'task_id = ?'), [task.id]);
        for (const item of task.subtasks) {
          const insert = buildInsert('subtasks', subtaskRow(item), false);
          run(insert.sql, insert.args);
        }
      }),
    move: (id, column) => {
      const update = buildUpdate('tasks', { column_id: column }, 'id = ?', [id]);
      run(update.sql, update.args);
    },
    // The items are deleted explicitly, as nothing cascades on a connection with foreign keys off.
    delete: (id) =>
      inTransaction(() => {
        run(buildDelete('subtasks', 'task_id = ?'), [id]);
        run(buildDelete('tasks', 'id = ?'), [id]);
      }),
  };
}

/** Save a new card, move it, delete it, and save an edit of an existing card; `rounds` times. */
async function writeCycle(
  writes: Writes,
  cards: number,
  items: number,
  rounds: number,
  warmups: number,
  offset: number,
) {
  const samples = { saveNew: [] as number[], saveEdit: [] as number[], move: [] as number[] };
  const deletes: number[] = [];
  for (let round = 0; round < warmups + rounds; round++) {
    // An index beyond those the edits draw from: with 1,000 cards and an offset of 10,000, round 2
    // saves card 11,002.
    const fresh = benchCard(cards + offset + round, items);
    const saveNew = await timed(() => writes.save(fresh));
    const move = await timed(() => writes.move(fresh.id, 'done'));
    const del = await timed(() => writes.delete(fresh.id));
    // Steps of 37 spread the edits over the board: with 1,000 cards, rounds 0, 1, 2 and 28 save
    // cards 0, 37, 74 and 36.
    const saveEdit = await timed(() => writes.save(benchCard((round * 37) % cards, items)));
    if (round < warmups) continue;
    samples.saveNew.push(saveNew);
    samples.move.push(move);
    deletes.push(del);
    samples.saveEdit.push(saveEdit);
  }
  return {
    saveNew: summarise(samples.saveNew),
    saveEdit: summarise(samples.saveEdit),
    move: summarise(samples.move),
    delete: summarise(deletes),
  };
}

async function measureWrites(dir: string, options: NodeStoreOptions): Promise<WriteFigures> {
  const cards = options.writeSize;
  const store = await freshStore(dir);
  await seedBenchBoard(cards, options.items);
  const storeWrites: Writes = {
    save: (task) => store.saveTask(task),
    move: (id, column) => store.moveTaskColumn(id, column),
    delete: (id) => store.deleteTask(id),
  };
  const raw = new Database(path.join(dir, 'lanemark.db'));
  // better-sqlite3 enforces foreign keys unless told otherwise.
  raw.pragma('foreign_keys = OFF');
  const { writeRuns, warmups, items } = options;
  // Alternating blocks, so both sides see the same file size and page cache.
  const first = await writeCycle(storeWrites, cards, items, writeRuns, warmups, 0);
  const direct = await writeCycle(directWrites(raw), cards, items, writeRuns, warmups, 10_000);
  // Each round deletes the card it added, so the seeded counts must hold again after both blocks.
  checkBoard(await store.getTasks(), cards, items);
  raw.close();
  await closeStore(store);
  return { ...first, direct };
}

export async function benchNodeStore(report: Report, options: NodeStoreOptions) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lanemark-bench-'));
  try {
    const loads: LoadFigures[] = [];
    for (const cards of options.sizes) {
      const dir = path.join(root, `load-${cards}`);
      console.log(`Node: getTasks with ${cards} cards…`);
      loads.push(await measureLoad(dir, cards, options));
    }
    report.table({
      title: '1. Store load on better-sqlite3',
      note:
        `Each card has ${options.items} items. "1 + N direct": the store's own statements, prepared once, ` +
        '`.all()` straight on better-sqlite3 (reference a); "+ records": the same, building the ' +
        'TaskItem/Subtask records as the store does; "2 queries": "SELECT * FROM tasks" and ' +
        '"SELECT * FROM subtasks" (reference b). Medians.',
      header: [
        'Cards',
        'getTasks',
        '1 + N direct (a)',
        '+ records',
        '2 queries (b)',
        'getTasks / a',
        'getTasks / (a + records)',
        'getTasks / b',
      ],
      rows: loads.map((l) => [
        l.cards.toLocaleString('en-US'),
        ms(l.store.median),
        ms(l.direct.median),
        ms(l.directWithRecords.median),
        ms(l.twoQueries.median),
        ratio(pairedRatio(l.store, l.direct)),
        ratio(pairedRatio(l.store, l.directWithRecords)),
        ratio(pairedRatio(l.store, l.twoQueries)),
      ]),
    });
    // Without a 1,000-card size no goal is recorded at all, neither met nor missed.
    const at1000 = loads.find((l) => l.cards === 1000);
    if (at1000) {
      const value = pairedRatio(at1000.store, at1000.direct);
      report.goal('Node: getTasks ≤ 1.1× reference a at 1,000 cards', ratio(value), value <= 1.1);
    }

    console.log(`Node: save, move and delete at ${options.writeSize} cards…`);
    const writes = await measureWrites(path.join(root, 'writes'), options);
    // Divides medians, since these samples have no common rounds to pair.
    const row = (name: string, store: Sampled, direct: Sampled) => [
      name,
      ms(store.median),
      ms(direct.median),
      ratio(store.median / direct.median),
    ];
    report.table({
      title: `3a. Save, move and delete on better-sqlite3, ${options.writeSize.toLocaleString('en-US')} cards`,
      note:
        `Medians of ${options.writeRuns} runs. A new card and an edited one each have ${options.items} items; ` +
        '"direct" issues the same statements and transactions straight on better-sqlite3. ' +
        "Each commit reaches the disk (SQLite's default journal and sync settings).",
      header: ['Operation', 'Store', 'Direct', 'Store / direct'],
      rows: [
        row('saveTask, new card', writes.saveNew, writes.direct.saveNew),
        row('saveTask, edited card', writes.saveEdit, writes.direct.saveEdit),
        row('moveTaskColumn', writes.move, writes.direct.move),
        row('deleteTask', writes.delete, writes.direct.delete),
      ],
    });
    return { loads, writes };
  } finally {
    // `force` ignores a missing path, which would otherwise hide the first error.
    fs.rmSync(root, { recursive: true, force: true });
  }
}
