/// <reference lib="webworker" />
import { SqliteEngine } from './sqliteEngine';
import { serveSqliteRequests, SqliteWorkerService } from './sqliteWorkerService';
import type { PageMessage, StorageState, WorkerReply } from './webWorkerProtocol';

// The SQLite worker the app ships, started by warmUp.web.ts. The engine starts at once (the
// wasm, the lock and the pool are ready, or waiting, before the store first asks for its file).
// The page says whether the user looks at it: that decides who gets the database (handOver.ts).

declare const self: DedicatedWorkerGlobalScope;

const post = (reply: WorkerReply) => self.postMessage(reply);
const report = (state: StorageState) => post({ id: -1, state });
const service = new SqliteWorkerService(report);
const engine = new SqliteEngine(service, report);
void engine.run();
const serve = serveSqliteRequests({ postMessage: post }, (request) => service.handle(request));
self.onmessage = ({ data }: MessageEvent<PageMessage>) => {
  // Not queued behind the statements: those may be waiting for the lock this decides.
  if (data.op === 'visible') engine.setVisible(data.visible);
  else serve(data);
};
