/// <reference lib="webworker" />
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { isDatabaseFile, poolDatabases } from './oldPool';

// Boards kept by the earlier web engine move into the current pool once, at start, before the
// store opens anything. The old files stay exactly as they were until every database is in the
// new pool and checked; an interrupted move (a reload, a closed tab, a failure) leaves them, and
// the next start moves them again over whatever the interrupted one left.

/** The earlier engine's folder in the origin's private file system. */
export const OLD_POOL_DIRECTORY = 'expo-sqlite';

type RowCounts = Map<string, number>;

function countRows(db: Database): RowCounts {
  const counts: RowCounts = new Map();
  const tables = db.selectValues(
    "SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name",
  ) as string[];
  for (const table of tables) {
    const quoted = '"' + table.replace(/"/g, '""') + '"';
    counts.set(table, Number(db.selectValue(`SELECT count(*) FROM ${quoted}`)));
  }
  return counts;
}

/** The rows of each table of a database image, read in memory. */
function countImage(sqlite3: Sqlite3Static, image: Uint8Array): RowCounts {
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const copy = wasm.allocFromTypedArray(image);
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      copy,
      image.length,
      image.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
    );
    if (rc !== 0) throw new Error(`The old database cannot be read (${rc})`);
    return countRows(db);
  } finally {
    db.close();
  }
}

/** Opens the moved copy on a connection of its own and checks it against the old rows. */
function checkCopy(sqlite3: Sqlite3Static, vfs: string, path: string, expected: RowCounts): void {
  const db = new sqlite3.oo1.DB({ filename: path, flags: 'w', vfs });
  try {
    const integrity = db.selectValue('PRAGMA integrity_check');
    if (integrity !== 'ok') throw new Error(`The moved ${path} is damaged: ${String(integrity)}`);
    const counts = countRows(db);
    const same =
      counts.size === expected.size &&
      [...expected].every(([table, rows]) => counts.get(table) === rows);
    if (!same) throw new Error(`The moved ${path} does not hold every row of the old one`);
  } finally {
    db.close();
  }
}

async function readFiles(folder: FileSystemDirectoryHandle): Promise<Map<string, Uint8Array>> {
  const files = new Map<string, Uint8Array>();
  for await (const [name, handle] of folder as unknown as AsyncIterable<
    [string, FileSystemHandle]
  >) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    files.set(name, new Uint8Array(await file.arrayBuffer()));
  }
  return files;
}

/** Moves what the earlier engine's pool holds into `pool`; nothing when there is no old pool. */
export async function moveOldPool(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
  vfs: string,
): Promise<void> {
  const root = await navigator.storage.getDirectory();
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await root.getDirectoryHandle(OLD_POOL_DIRECTORY);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return;
    throw error;
  }
  const files = await readFiles(folder);
  for (const [path, image] of poolDatabases([...files.values()])) {
    // A file SQLite created but never wrote to holds no board.
    if (image.length === 0) continue;
    const expected = countImage(sqlite3, image);
    await pool.importDb(path, image);
    try {
      checkCopy(sqlite3, vfs, path, expected);
    } catch (error) {
      pool.unlink(path);
      throw error;
    }
  }
  // The databases go first: a journal left without its database is never moved again, while a
  // database left without its journal would be moved again as the interrupted write left it.
  for (const [name, bytes] of files) {
    if (isDatabaseFile(bytes)) await folder.removeEntry(name);
  }
  await root.removeEntry(OLD_POOL_DIRECTORY, { recursive: true });
}
