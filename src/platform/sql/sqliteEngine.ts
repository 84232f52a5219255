/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm';

import { moveOldPool } from './poolMove';
import { StatementRunner } from './statementRunner';
import type { StartedEngine } from './sqliteWorkerService';
import { watchPool } from './storageWatch';
import { DATABASE_LOCK, POOL_DIRECTORY, type StorageState } from './webWorkerProtocol';

// The SQLite worker's start: the engine (SQLite's own WebAssembly build), the lock that keeps the
// database to one page, the file pool in the origin's private file system, and the move of a
// board the earlier engine kept.

const VFS_NAME = 'opfs-sahpool';

declare global {
  // Read by the build when it starts.
  var sqlite3ApiConfig: { disable?: { vfs?: Record<string, boolean> } } | undefined;
  // What the bundler turns `import.meta` into; its runtime sets it on pages, not in workers.
  var __ExpoImportMetaRegistry: { url: string } | undefined;
}

function isBlockedStorage(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'SecurityError';
}

/** Held until the worker ends: a second page of the app waits here for the first to close. */
async function holdDatabaseLock(report: (state: StorageState) => void): Promise<void> {
  const locks = navigator.locks;
  if (locks === undefined) return;
  const forever = () => new Promise<void>(() => undefined);
  // A profile that blocks site data refuses the lock too (SecurityError): that goes on up.
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : forever();
      })
      .catch(reject);
  });
  if (granted) return;
  report('otherTab');
  await new Promise<void>((resolve, reject) => {
    locks
      .request(DATABASE_LOCK, () => {
        resolve();
        return forever();
      })
      .catch(reject);
  });
}

/**
 * The pool. A page that just let go of the lock may still be closing its handles (a reload
 * racing the old page): retry for a while before giving up. A failed start must never clear
 * the pool, which is what the build does by default.
 */
async function openPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const deadline = Date.now() + 10_000;
  for (let delay = 50; ; delay = Math.min(delay * 2, 1000)) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: VFS_NAME,
        directory: POOL_DIRECTORY,
        preserveOnInitFailure: true,
        // Documented with the function, missing from its types: without it a retry gets the
        // first attempt's failure back.
        ...({ forceReinitIfPreviouslyFailed: true } as object),
      });
    } catch (error) {
      const busy = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!busy || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

export async function startEngine(report: (state: StorageState) => void): Promise<StartedEngine> {
  // The build's other OPFS file systems need a second worker of their own: never start them.
  globalThis.sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-wl': true } } };
  // The build reads its own script's URL when it starts (the wasm's is given below).
  globalThis.__ExpoImportMetaRegistry ??= { url: self.location.href };
  // The build looks for its wasm beside its own script unless told where the bundler put it.
  const init = sqlite3InitModule as (options: {
    locateFile: () => string;
  }) => Promise<Sqlite3Static>;
  const sqlite3 = await init({ locateFile: () => wasmUrl });
  try {
    if (navigator.storage?.getDirectory === undefined) {
      throw new DOMException('This page has no origin private file system', 'SecurityError');
    }
    // Fails at once where the browser blocks the site's storage.
    await navigator.storage.getDirectory();
    await holdDatabaseLock(report);
    const pool = await openPool(sqlite3);
    await moveOldPool(sqlite3, pool, VFS_NAME);
    const storage = await watchPool(POOL_DIRECTORY);
    report('ready');
    return { runner: new StatementRunner(sqlite3, VFS_NAME), storage };
  } catch (error) {
    if (isBlockedStorage(error)) report('blocked');
    throw error;
  }
}
