let worker: Worker | null = null;

/** Starts the app's SQLite worker once; asks the browser to keep the site's storage. */
export function startSqliteWorker(): void {
  if (worker !== null || typeof Worker === 'undefined') return;
  worker = new Worker(new URL('./sqliteWorker', window.location.href));
  // An installed web app is usually granted it; a refusal changes nothing.
  void navigator.storage
    ?.persisted?.()
    .then((persisted) => persisted || navigator.storage.persist())
    .catch(() => undefined);
}

/** The worker started above (started now if it was not). */
export function sqliteWorker(): Worker {
  startSqliteWorker();
  if (worker === null) throw new Error('This page cannot run workers');
  return worker;
}

startSqliteWorker();
