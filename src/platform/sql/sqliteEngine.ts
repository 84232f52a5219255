/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm';

import { DatabaseLock, type HandOverChannel, type Lease, type LockRequester } from './handOver';
import { moveOldPool } from './poolMove';
import { StatementRunner } from './statementRunner';
import type { SqliteWorkerService, StorageCheck } from './sqliteWorkerService';
import { watchPool } from './storageWatch';
import { DATABASE_LOCK, POOL_DIRECTORY, type StorageState } from './webWorkerProtocol';

// The SQLite worker's engine (SQLite's own WebAssembly build), the lock that keeps the database
// to one page (handOver.ts), the file pool in the origin's private file system, and the move of
// a board the earlier engine kept.

const VFS_NAME = 'opfs-sahpool';

declare global {
  // Read by the build when it starts.
  var sqlite3ApiConfig: { disable?: { vfs?: Record<string, boolean> } } | undefined;
  // What the bundler turns `import.meta` into; its runtime sets it on pages, not in workers.
  var __ExpoImportMetaRegistry: { url: string } | undefined;
}

/** How long a page the user looks at waits for the holder's answer before it steals the lock. */
const CLAIM_GRACE_MS = 1500;
/** How long a page that handed the database over waits for the asker to take it. */
const HAND_OVER_MS = 5000;
/** A wait for another page shorter than this (a reload, a hand-over) is not worth a notice. */
const OTHER_TAB_NOTICE_MS = 1000;
/** Past this the page says why the board does not open: the board says so within 10 s. */
const SLOW_OPEN_MS = 8000;

/** A browser without Web Locks: every request is granted, as the only page it can tell of. */
const NO_LOCKS: LockRequester = {
  request: async (_name, _options, callback) => callback({}),
};

function isBlockedStorage(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'SecurityError';
}

/** Another page has the pool's files open (an access handle is exclusive). */
function isBusy(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The pool's first start. A failed start must never clear the pool, the build's default. */
function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  return sqlite3.installOpfsSAHPoolVfs({
    name: VFS_NAME,
    directory: POOL_DIRECTORY,
    preserveOnInitFailure: true,
    // Documented with the function, missing from its types: without it a retry gets the
    // first attempt's failure back.
    ...({ forceReinitIfPreviouslyFailed: true } as object),
  });
}

/** The engine's start, run once per worker: it keeps trying until it opens. */
async function loadEngine(): Promise<Sqlite3Static> {
  // The build's other OPFS file systems need a second worker of their own: never start them.
  globalThis.sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-wl': true } } };
  // The build reads its own script's URL when it starts (the wasm's is given below).
  globalThis.__ExpoImportMetaRegistry ??= { url: self.location.href };
  // The build looks for its wasm beside its own script unless told where the bundler put it.
  const init = sqlite3InitModule as (options: {
    locateFile: () => string;
  }) => Promise<Sqlite3Static>;
  return init({ locateFile: () => wasmUrl });
}

/**
 * The worker's hold on the database for its whole life: take the lock, open the pool (moving
 * an old pool's board in, the first time), serve the page, and give it all up again when a
 * page the user looks at asks for it or takes it. Every wait for files or a lock is retried
 * for as long as the page lives; only a browser that refuses the site storage ends it.
 */
export class SqliteEngine {
  private readonly lock: DatabaseLock;
  private pool: SAHPoolUtil | null = null;
  private runner: StatementRunner | null = null;
  private moved = false;
  private ready = false;
  private lastFailure: unknown = null;
  private waitingForLock = false;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private slowTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly service: SqliteWorkerService,
    private readonly report: (state: StorageState) => void,
  ) {
    this.lock = new DatabaseLock({
      lockName: DATABASE_LOCK,
      locks: navigator.locks ?? NO_LOCKS,
      channel:
        typeof BroadcastChannel === 'undefined'
          ? { onmessage: null, postMessage: () => undefined }
          : (new BroadcastChannel(DATABASE_LOCK) as unknown as HandOverChannel),
      id: crypto.randomUUID(),
      graceMs: CLAIM_GRACE_MS,
      onWaiting: () => this.waiting(),
    });
  }

  /** Whether the user looks at the page; the page tells at once and on every change. */
  setVisible(visible: boolean): void {
    this.lock.setVisible(visible);
  }

  async run(): Promise<void> {
    this.slowSoon();
    const sqlite3 = await this.retry(loadEngine);
    try {
      if (navigator.storage?.getDirectory === undefined) {
        throw new DOMException('This page has no origin private file system', 'SecurityError');
      }
      // Fails at once where the browser blocks the site's storage.
      await navigator.storage.getDirectory();
    } catch (error) {
      if (isBlockedStorage(error)) this.report('blocked');
      this.service.fail(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    for (;;) await this.hold(sqlite3, await this.acquire());
  }

  private async acquire(): Promise<Lease> {
    const lease = await this.lock.acquire();
    this.waitingForLock = false;
    return lease;
  }

  /** One tenure: open under the lease, serve, and close again when it ends. */
  private async hold(sqlite3: Sqlite3Static, lease: Lease): Promise<void> {
    let lost = false;
    let wanted = false;
    void lease.lost.then(() => (lost = true));
    void lease.wanted.then(() => (wanted = true));
    const storage = await this.open(sqlite3, () => lost || wanted);
    if (storage !== null && !lost && !wanted) {
      try {
        // One runner for the worker's life: its numbers (connections, read-ahead cursors) are
        // never given out twice, so nothing the page kept from before can name a new one.
        this.runner ??= new StatementRunner(sqlite3, VFS_NAME);
        this.service.attach({ runner: this.runner, storage });
        this.opened();
        await Promise.race([lease.lost, lease.wanted]);
        // What is being written finishes first; a steal meanwhile cuts it short.
        if (!lost) await Promise.race([this.service.detach(), lease.lost]);
      } catch (error) {
        this.lastFailure = error;
        await sleep(1000);
      }
      this.service.drop();
    }
    this.pausePool();
    if (wanted && !lost) {
      lease.handOver();
      // The asker steals the lock now; if it went away instead, the queue decides.
      await Promise.race([lease.lost, sleep(HAND_OVER_MS)]);
    }
    lease.release();
  }

  private opened(): void {
    this.ready = true;
    this.lastFailure = null;
    for (const timer of [this.waitTimer, this.slowTimer]) if (timer !== null) clearTimeout(timer);
    this.waitTimer = this.slowTimer = null;
    this.report('ready');
  }

  /** The pool and what it needs, retried until open or `stop()`; null when stopped. */
  private async open(sqlite3: Sqlite3Static, stop: () => boolean): Promise<StorageCheck | null> {
    for (let delay = 50; !stop(); delay = Math.min(delay * 2, 1000)) {
      try {
        this.pool = this.pool === null ? await installPool(sqlite3) : await this.pool.unpauseVfs();
        if (!this.moved) {
          await moveOldPool(sqlite3, this.pool, VFS_NAME);
          this.moved = true;
        }
        return await watchPool(POOL_DIRECTORY);
      } catch (error) {
        // A page that just let go may still be closing its handles (a reload racing the old
        // page); one that takes no lock holds them until it closes.
        this.lastFailure = error;
        this.pausePool();
        await sleep(delay);
      }
    }
    return null;
  }

  /** Lets go of the pool's files, so that another page can open them. */
  private pausePool(): void {
    try {
      if (this.pool !== null && !this.pool.isPaused()) this.pool.pauseVfs();
    } catch {
      // Only while a database is open on it, which the service has closed.
    }
  }

  private async retry<T>(start: () => Promise<T>): Promise<T> {
    for (let delay = 50; ; delay = Math.min(delay * 2, 1000)) {
      try {
        return await start();
      } catch (error) {
        this.lastFailure = error;
        await sleep(delay);
      }
    }
  }

  /** Says that another page has the board, unless this one gets it first. */
  private waiting(): void {
    this.waitingForLock = true;
    if (this.waitTimer !== null) return;
    this.waitTimer = setTimeout(() => {
      this.waitTimer = null;
      if (this.waitingForLock) this.report('otherTab');
    }, OTHER_TAB_NOTICE_MS);
  }

  /** Says why the board has not opened yet, unless it opens first. */
  private slowSoon(): void {
    this.slowTimer = setTimeout(() => {
      this.slowTimer = null;
      if (this.ready) return;
      const held = this.waitingForLock || isBusy(this.lastFailure);
      this.report(held ? 'otherTab' : 'unavailable');
    }, SLOW_OPEN_MS);
  }
}
