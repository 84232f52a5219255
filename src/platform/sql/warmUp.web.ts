import type { VisibilityMessage } from './webWorkerProtocol';

let worker: Worker | null = null;

/**
 * Tells the worker whether the user looks at this page, at once and on every change: a page
 * looked at takes the database over from a hidden one. Focus says so too (a window beside
 * another), and a page on its way out no longer counts.
 */
function tellVisibility(target: Worker): void {
  const send = (visible: boolean) =>
    target.postMessage({ op: 'visible', visible } satisfies VisibilityMessage);
  const current = () => send(document.visibilityState === 'visible');
  current();
  document.addEventListener('visibilitychange', current);
  window.addEventListener('focus', current);
  window.addEventListener('pageshow', current);
  window.addEventListener('pagehide', () => send(false));
}

/** Starts the app's SQLite worker once; asks the browser to keep the site's storage. */
export function startSqliteWorker(): void {
  if (worker !== null || typeof Worker === 'undefined') return;
  worker = new Worker(new URL('./sqliteWorker', window.location.href));
  tellVisibility(worker);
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
