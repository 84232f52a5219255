// The files of the web build's earlier SQLite engine (an OPFS access-handle pool): each pool file
// starts with a 4 KiB header (the SQLite file's path as NUL-ended UTF-8 in 512 bytes, its open
// flags as a big-endian 32-bit number, then a 64-bit digest of those 516 bytes as two 32-bit
// words in the machine's order) followed by the SQLite file's bytes. A file with no path, an
// unexpected kind or a digest that does not match holds nothing.

const HEADER_SIZE = 4096;
const PATH_SIZE = 512;
const CORPUS_SIZE = PATH_SIZE + 4;
const OPEN_MAIN_DB = 0x100;
const OPEN_MAIN_JOURNAL = 0x800;
const OPEN_DELETEONCLOSE = 0x08;

export interface PoolFile {
  path: string;
  flags: number;
  data: Uint8Array;
}

function digest(corpus: Uint8Array): [number, number] {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return [h1 >>> 0, h2 >>> 0];
}

/** The SQLite file one pool file holds, or null when it holds none. */
export function readPoolFile(bytes: Uint8Array): PoolFile | null {
  if (bytes.length < HEADER_SIZE || bytes[0] === 0) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const flags = view.getUint32(PATH_SIZE);
  if (flags & OPEN_DELETEONCLOSE || (flags & (OPEN_MAIN_DB | OPEN_MAIN_JOURNAL)) === 0) return null;
  const [h1, h2] = digest(bytes.subarray(0, CORPUS_SIZE));
  if (view.getUint32(CORPUS_SIZE, true) !== h1 || view.getUint32(CORPUS_SIZE + 4, true) !== h2) {
    return null;
  }
  const end = bytes.indexOf(0);
  return {
    path: new TextDecoder().decode(bytes.subarray(0, end < 0 || end > PATH_SIZE ? PATH_SIZE : end)),
    flags,
    data: bytes.subarray(HEADER_SIZE),
  };
}

/** Whether a pool file holds a database (not a journal, not nothing). */
export function isDatabaseFile(bytes: Uint8Array): boolean {
  const file = readPoolFile(bytes);
  return file !== null && (file.flags & OPEN_MAIN_DB) !== 0;
}

const JOURNAL_MAGIC = [0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7];

function hasMagic(journal: Uint8Array, at: number): boolean {
  if (at + 28 > journal.length) return false;
  return JOURNAL_MAGIC.every((byte, i) => journal[at + i] === byte);
}

/**
 * The database as it was before the transaction that `journal` (a rollback journal) was
 * written for, as SQLite would restore it on its next open. A journal whose header is cleared
 * (a committed transaction) changes nothing. Records are played back up to the first torn one
 * (its checksum does not match), as SQLite does.
 */
export function rollBack(database: Uint8Array, journal: Uint8Array): Uint8Array {
  if (!hasMagic(journal, 0)) return database;
  const view = new DataView(journal.buffer, journal.byteOffset, journal.byteLength);
  const originalPages = view.getUint32(16);
  const pageSize = view.getUint32(24);
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) return database;
  const restored = new Uint8Array(originalPages * pageSize);
  restored.set(database.subarray(0, Math.min(database.length, restored.length)));
  const recordSize = pageSize + 8;
  let header = 0;
  playback: while (hasMagic(journal, header)) {
    const sectorSize = view.getUint32(header + 20);
    if (sectorSize < 32 || sectorSize > 65536 || (sectorSize & (sectorSize - 1)) !== 0) break;
    let records = view.getUint32(header + 8);
    const nonce = view.getUint32(header + 12);
    const first = header + sectorSize;
    if (records === 0xffffffff) records = Math.floor((journal.length - first) / recordSize);
    for (let r = 0; r < records; r++) {
      const at = first + r * recordSize;
      if (at + recordSize > journal.length) break playback;
      const page = view.getUint32(at);
      const data = journal.subarray(at + 4, at + 4 + pageSize);
      let sum = nonce;
      for (let i = pageSize - 200; i > 0; i -= 200) sum = (sum + data[i]!) >>> 0;
      if (page === 0 || sum !== view.getUint32(at + 4 + pageSize)) break playback;
      // Pages past the original end go with the truncation.
      if (page <= originalPages) restored.set(data, (page - 1) * pageSize);
    }
    header = Math.ceil((first + records * recordSize) / sectorSize) * sectorSize;
  }
  return restored;
}

/** Each database in the pool by its path, with an interrupted transaction rolled back. */
export function poolDatabases(files: readonly Uint8Array[]): Map<string, Uint8Array> {
  const found = files.map(readPoolFile).filter((file): file is PoolFile => file !== null);
  const journals = new Map(
    found.filter((file) => file.flags & OPEN_MAIN_JOURNAL).map((file) => [file.path, file.data]),
  );
  const databases = new Map<string, Uint8Array>();
  for (const file of found) {
    if ((file.flags & OPEN_MAIN_DB) === 0) continue;
    const journal = journals.get(file.path + '-journal');
    databases.set(file.path, journal === undefined ? file.data : rollBack(file.data, journal));
  }
  return databases;
}
