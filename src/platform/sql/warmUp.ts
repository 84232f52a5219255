import type { Twins } from '../twins';

// Imported first by the entry point, for its effect: on web it starts the SQLite worker (the
// wasm engine, the lock and the file pool) while the rest of the app is still being evaluated
// and its fonts load. The store still opens its file on first use. Nothing to start on Android.
export declare function startSqliteWorker(): void;
export type WarmUpTwins = Twins<
  typeof import('./warmUp'),
  typeof import('./warmUp.native'),
  typeof import('./warmUp.web')
>;
