/// <reference lib="webworker" />
import { SqliteEngine } from '../../src/platform/sql/sqliteEngine';
import type { StatementRunner } from '../../src/platform/sql/statementRunner';
import {
  serveSqliteRequests,
  SqliteWorkerService,
} from '../../src/platform/sql/sqliteWorkerService';
import type {
  PageMessage,
  StorageState,
  WorkerReply,
  WorkerRequest,
} from '../../src/platform/sql/webWorkerProtocol';
import type { BenchRequest, BenchWork, FloorResult } from './benchWorkerProtocol';

// The benchmark build's SQLite worker (swapped in by metro.config.js): the app's worker, put
// together from the same parts, plus the references measured inside it. Reads only, on the
// store's own connection.

declare const self: DedicatedWorkerGlobalScope;

/** The floor timed on a connection of its own, warm: the second of two runs. */
function timedFloor(runner: StatementRunner, path: string, setup: string[]): number {
  const db = runner.open(path);
  try {
    for (const sql of setup) runner.execute(db, sql, [], true);
    floor(runner, db);
    const start = performance.now();
    floor(runner, db);
    return performance.now() - start;
  } finally {
    runner.close(db);
  }
}

function floor(runner: StatementRunner, db: number): FloorResult {
  const tasks = runner.execute(db, 'SELECT * FROM tasks', [], true);
  const idColumn = tasks.columns.indexOf('id');
  let items = 0;
  for (const row of tasks.rows) {
    const result = runner.execute(
      db,
      'SELECT * FROM subtasks WHERE task_id = ?',
      [row[idColumn]!],
      true,
    );
    items += result.rows.length;
  }
  return { cards: tasks.rows.length, items };
}

function bench(runner: StatementRunner, db: number, work: BenchWork, path: string): FloorResult {
  if (work === 'ping') return { cards: 0, items: 0 };
  if (work === 'locking') {
    // Closed again before the store's next statement: an exclusive connection keeps its lock.
    const normal = timedFloor(runner, path, []);
    const exclusive = timedFloor(runner, path, ['PRAGMA locking_mode = EXCLUSIVE']);
    return { ...floor(runner, db), normal, exclusive };
  }
  if (work === 'twoQueries') {
    const cards = runner.execute(db, 'SELECT * FROM tasks', [], true);
    const items = runner.execute(db, 'SELECT * FROM subtasks', [], true);
    return { cards: cards.rows.length, items: items.rows.length };
  }
  return floor(runner, db);
}

const post = (reply: WorkerReply) => self.postMessage(reply);
const report = (state: StorageState) => post({ id: -1, state });
const service = new SqliteWorkerService(report);
const engine = new SqliteEngine(service, report);
void engine.run();
/** The connection last opened at each path (the store's own). */
const opened = new Map<string, number>();

const serve = serveSqliteRequests({ postMessage: post }, async (incoming) => {
  const request = incoming as WorkerRequest | BenchRequest;
  if (request.op === 'bench') {
    const db = opened.get(request.path);
    if (db === undefined) throw new Error(`${request.path} is not open`);
    const started = service.current();
    const connection = service.connectionOf(db);
    if (started === null || connection === null) throw new Error('The database is not here');
    return bench(started.runner, connection, request.work, request.path);
  }
  const result = await service.handle(request);
  if (request.op === 'open') opened.set(request.path, result as number);
  return result;
});
self.onmessage = ({ data }: MessageEvent<PageMessage | BenchRequest>) => {
  if (data.op === 'visible') engine.setVisible(data.visible);
  else serve(data as WorkerRequest);
};
