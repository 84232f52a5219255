/// <reference lib="webworker" />
import { serveSqliteWorker } from './sqliteWorkerCore';

// The SQLite worker the app ships, started by warmUp.web.ts.
serveSqliteWorker();
