/// <reference lib="webworker" />
import {
  type Connection,
  type Engine,
  runStatement,
  serveSqliteWorker,
  type WorkerCore,
} from '../../src/platform/sql/sqliteWorkerCore';
import type { BenchRequest, BenchWork, FloorResult } from './benchWorkerProtocol';

// The benchmark build's SQLite worker (swapped in by metro.config.js): the app's worker plus the
// references measured inside it. Reads only, on the store's own connection.

async function bench(engine: Engine, db: Connection, work: BenchWork): Promise<FloorResult> {
  if (work === 'ping') return { cards: 0, items: 0 };
  if (work === 'twoQueries') {
    const cards = await runStatement(engine, db, 'SELECT * FROM tasks', [], true);
    const items = await runStatement(engine, db, 'SELECT * FROM subtasks', [], true);
    return { cards: cards.rows.length, items: items.rows.length };
  }
  const tasks = await runStatement(engine, db, 'SELECT * FROM tasks', [], true);
  const idColumn = tasks.columns.indexOf('id');
  let items = 0;
  for (const row of tasks.rows) {
    const result = await runStatement(
      engine,
      db,
      'SELECT * FROM subtasks WHERE task_id = ?',
      [row[idColumn]!],
      true,
    );
    items += result.rows.length;
  }
  return { cards: tasks.rows.length, items };
}

function lastOpenedAt({ connections }: WorkerCore, path: string): Connection {
  let found: Connection | undefined;
  for (const db of connections.values()) if (db.path === path) found = db;
  if (found === undefined) throw new Error(`${path} is not open`);
  return found;
}

serveSqliteWorker((request, core) => {
  if (request.op !== 'bench') return undefined;
  const { path, work } = request as BenchRequest;
  return bench(core.engine, lastOpenedAt(core, path), work);
});
