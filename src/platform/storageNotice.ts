/**
 * Why the app's storage cannot be used, when it cannot: another tab holds the database, the
 * browser blocks storage, it removed the app's data while the app ran, or the database has not
 * opened for a while for another reason. Set by the web SQL driver; the board shows it. Never
 * set on Android.
 */
export type StorageNotice = 'otherTab' | 'blocked' | 'evicted' | 'unavailable';

type Listener = (notice: StorageNotice | null) => void;

let current: StorageNotice | null = null;
let listeners: readonly Listener[] = [];

export function storageNotice(): StorageNotice | null {
  return current;
}

export function setStorageNotice(notice: StorageNotice | null): void {
  if (notice === current) return;
  current = notice;
  for (const listener of listeners) listener(notice);
}

/** Returns the unsubscribe. */
export function subscribeStorageNotice(listener: Listener): () => void {
  listeners = [...listeners, listener];
  return () => {
    listeners = listeners.filter((l) => l !== listener);
  };
}

let returnListeners: readonly (() => void)[] = [];

/**
 * The database came back to this page after another tab had it, and may have written to it
 * meanwhile. Returns the unsubscribe.
 */
export function subscribeStorageReturn(listener: () => void): () => void {
  returnListeners = [...returnListeners, listener];
  return () => {
    returnListeners = returnListeners.filter((l) => l !== listener);
  };
}

export function storageReturned(): void {
  for (const listener of returnListeners) listener();
}
