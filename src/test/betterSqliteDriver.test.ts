/*
 * Runs the shared driver contract against the better-sqlite3 driver, wrapped in call counters and
 * working in its own temporary directory.
 */
import { join } from 'node:path';

import { createBetterSqliteDriver } from './betterSqliteDriver';
import { countingDriver } from './countingDriver';
import { describeDriverContract } from './driverContract';
import { makeTempDir } from './nodeSql';

describeDriverContract('better-sqlite3', () => {
  const temp = makeTempDir();
  const { driver, counts } = countingDriver(createBetterSqliteDriver(temp.dir));
  return {
    driver,
    path: join(temp.dir, 'contract.db'),
    // Three prepares and two finalizes leave 1 open.
    openStatements: () => counts.prepare - counts.finalize,
    cleanup: temp.cleanup,
  };
});
