/*
 * Runs the shared driver contract on the expo-sqlite driver, over a fake module with its files in
 * a temporary folder; statements prepared but not yet finalized count as open.
 */
import { join } from 'node:path';

import { describeDriverContract } from '../../test/driverContract';
import { fakeExpoSqlite } from '../../test/fakeExpoSqlite';
import { makeTempDir } from '../../test/nodeSql';
import { createExpoSqliteDriver } from './expoSqliteDriver';

describeDriverContract('android', () => {
  const temp = makeTempDir('lanemark-expo-');
  const sqlite = fakeExpoSqlite(join(temp.dir, 'SQLite'));
  return {
    driver: createExpoSqliteDriver(sqlite),
    path: join(temp.dir, 'SQLite', 'contract.db'),
    openStatements: () => sqlite.log.prepared - sqlite.log.finalized,
    cleanup: temp.cleanup,
  };
});
