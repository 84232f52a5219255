/// <reference lib="webworker" />
import type { StorageCheck } from './sqliteWorkerService';

// Whether the browser has removed the database's files while the app runs (Chromium may drop
// an origin's whole file system under storage pressure; the pool's open handles then go on
// taking writes that land nowhere).

type Entries = AsyncIterable<[string, FileSystemHandle]>;

/** The folder and name of the first file found under `directory`, depth first. */
async function firstFile(
  directory: FileSystemDirectoryHandle,
): Promise<{ directory: FileSystemDirectoryHandle; name: string } | undefined> {
  for await (const [name, handle] of directory as unknown as Entries) {
    if (handle.kind === 'file') return { directory, name };
    const inner = await firstFile(handle as FileSystemDirectoryHandle);
    if (inner !== undefined) return inner;
  }
  return undefined;
}

/**
 * Watches the pool's files under `folder` (a folder of the origin's root). The browser
 * removes an origin's files all at once, so one file stands for all; one look-up keeps the
 * check cheap enough for every write.
 */
export async function watchPool(folder: string): Promise<StorageCheck> {
  const root = await navigator.storage.getDirectory();
  const file = await firstFile(await root.getDirectoryHandle(folder));
  return {
    intact: async () => {
      // The pool always holds files once it is open; without one there is nothing to look for.
      if (file === undefined) return true;
      try {
        await file.directory.getFileHandle(file.name);
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return false;
        throw error;
      }
    },
  };
}
