import type { SqlDatabaseService } from '../sqlDatabase';
import type { Twins } from '../twins';
import type { SqlServiceOptions } from './readAhead';

// The bundler picks index.native.ts (expo-sqlite's native module) or index.web.ts (the app's own
// SQLite worker); the type checker sees this file. Throws when the platform's module is missing.
export declare function createSqlDatabaseService(options?: SqlServiceOptions): SqlDatabaseService;
export type SqlServiceTwins = Twins<
  typeof import('./index'),
  typeof import('./index.native'),
  typeof import('./index.web')
>;
