import { describeDriverContract } from '../../test/driverContract';
import { fakeSqliteWorker } from '../../test/fakeSqliteWorker';
import { createWebSqliteDriver } from './webSqliteDriver';

let files = 0;

// The page's driver and the worker's statement layer, with SQLite's WebAssembly build below.
describeDriverContract('web', async ({ readAhead }) => {
  const worker = await fakeSqliteWorker();
  return {
    driver: createWebSqliteDriver(worker, readAhead),
    path: `/contract-${++files}.db`,
    openStatements: () => worker.openStatements(),
  };
});
