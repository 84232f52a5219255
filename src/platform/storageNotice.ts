/**
 * Why the app's storage cannot be used, when it cannot: another tab holds the database, the
 * browser blocks storage, or it removed the app's data while the app ran. Set by the web SQL
 * driver; the board shows it. Never set on Android.
 */
export type StorageNotice = 'otherTab' | 'blocked' | 'evicted';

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
