import { randomUUID } from 'node:crypto';

import { bindService } from '../platform/registry';
import type { SqlDatabaseService } from '../platform/sqlDatabase';
import type { UrlLauncherService } from '../platform/urlLauncher';
import { refusingHttpClient } from './defaultDoubles';
import { createNodeSqlDatabaseService, makeTempDir } from './nodeSql';
import { forgetStoreHandle } from './storeSlot';

export interface TestPlatform {
  /** The temporary databases directory; "lanemark.db" is created in it on first use. */
  readonly dir: string;
  readonly sql: SqlDatabaseService;
  /** The clock's current time in ms since the epoch; tests move it by assigning. */
  now: number;
  /** Every UUID the generator handed out, in order. */
  readonly uuids: string[];
  /** URLs asked about and opened through the URL launcher double. */
  readonly launcher: { canLaunchAnswer: boolean; asked: string[]; opened: string[] };
  cleanup(): void;
}

/**
 * Binds the platform doubles a rendered test needs: the real store on a fresh SQLite file in a
 * temp directory, a recording UUID generator, a settable clock, a URL launcher that records,
 * and an HTTP client that refuses every request so nothing can leave the machine.
 */
export function setUpTestPlatform(options: { sql?: SqlDatabaseService } = {}): TestPlatform {
  const { dir, cleanup } = makeTempDir('lanemark-test-');
  const sql = options.sql ?? createNodeSqlDatabaseService(dir);
  const platform: TestPlatform = {
    dir,
    sql,
    now: new Date(2026, 4, 17, 9, 30, 0).getTime(),
    uuids: [],
    launcher: { canLaunchAnswer: true, asked: [], opened: [] },
    cleanup: () => {
      forgetStoreHandle();
      cleanup();
    },
  };
  forgetStoreHandle();
  bindService('sqlDatabase', sql);
  bindService('clock', () => platform.now);
  bindService('uuid', () => {
    const id = randomUUID();
    platform.uuids.push(id);
    return id;
  });
  const launcher: UrlLauncherService = {
    canLaunch: async (url) => {
      platform.launcher.asked.push(url);
      return platform.launcher.canLaunchAnswer;
    },
    launchExternal: async (url) => {
      platform.launcher.opened.push(url);
    },
  };
  bindService('urlLauncher', launcher);
  bindService('httpClient', refusingHttpClient);
  return platform;
}
