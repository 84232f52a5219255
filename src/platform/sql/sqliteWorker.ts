/// <reference lib="webworker" />
import { startEngine } from './sqliteEngine';
import { serveSqliteRequests, SqliteWorkerService } from './sqliteWorkerService';
import type { StorageState, WorkerReply, WorkerRequest } from './webWorkerProtocol';

// The SQLite worker the app ships, started by warmUp.web.ts. The engine starts at once (the
// wasm, the lock and the pool are ready, or waiting, before the store first asks for its file).

declare const self: DedicatedWorkerGlobalScope;

const post = (reply: WorkerReply) => self.postMessage(reply);
const report = (state: StorageState) => post({ id: -1, state });
const engine = startEngine(report);
engine.catch(() => undefined);
const service = new SqliteWorkerService(engine, report);
const serve = serveSqliteRequests({ postMessage: post }, (request) => service.handle(request));
self.onmessage = (event: MessageEvent<WorkerRequest>) => serve(event.data);
