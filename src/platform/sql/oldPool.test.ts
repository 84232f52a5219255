/*
 * Checks that databases are read out of pool files and that a cut-off transaction is undone from
 * its journal. The first test unpacks stored pool files and opens the resulting bytes in memory.
 * The second copies a database and its journal in mid-transaction, then compares what rollBack
 * returns with the file SQLite itself rolled back.
 */
import Database from 'better-sqlite3';
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { makeTempDir } from '../../test/nodeSql';
import { poolDatabases, rollBack } from './oldPool';

const FIXTURE = join(__dirname, '..', '..', '..', 'e2e', 'fixtures', 'oldBuildPool.json');

function fixtureFiles(): Uint8Array[] {
  const files = JSON.parse(readFileSync(FIXTURE, 'utf8')) as { gzip: string }[];
  return files.map(({ gzip }) => new Uint8Array(gunzipSync(Buffer.from(gzip, 'base64'))));
}

function titles(image: Uint8Array): string[] {
  const db = new Database(Buffer.from(image));
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    return db.prepare('SELECT title FROM tasks ORDER BY rowid').pluck().all() as string[];
  } finally {
    db.close();
  }
}

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => {
  temp = makeTempDir('lanemark-pool-');
});
afterEach(() => temp.cleanup());

describe("the earlier engine's pool", () => {
  it('holds one database with its cards; the committed journal and empty files hold nothing', () => {
    const files = fixtureFiles();
    const databases = poolDatabases(files);
    expect([...databases.keys()]).toEqual(['/lanemark.db']);
    expect(titles(databases.get('/lanemark.db')!)).toEqual(['Tarjeta antigua', 'Otra tarjeta']);

    // A header whose digest does not match is a file the pool had let go of.
    const damaged = files.map((bytes) => {
      // Byte 0 is the path's slash, so byte 1 is the "l" of "/lanemark.db". Changing it alters the
      // digested bytes but not the stored digest.
      const copy = bytes.slice();
      if (copy[1] === 'l'.charCodeAt(0)) copy[1] = 'x'.charCodeAt(0);
      return copy;
    });
    expect(poolDatabases(damaged).size).toBe(0);
  });

  it('rolls back a transaction that was cut off after it had written to the file', () => {
    const path = join(temp.dir, 'cut.db');
    const db = new Database(path);
    db.pragma('journal_mode = PERSIST');
    db.exec('CREATE TABLE tasks (id INTEGER PRIMARY KEY, title TEXT)');
    const insert = db.prepare('INSERT INTO tasks (title) VALUES (?)');
    for (let i = 0; i < 50; i++) insert.run(`antes ${i}`);
    // A tiny page cache makes SQLite write changed pages to the file before the commit.
    db.pragma('cache_size = 2');
    db.exec('BEGIN');
    for (let i = 0; i < 2000; i++) insert.run(`durante ${i} ${'x'.repeat(200)}`);
    // Rewrites rows that existed before BEGIN, so cutting the file back to its old length is not
    // enough: their pages must come from the journal.
    db.exec("UPDATE tasks SET title = 'cambiada' WHERE id <= 50");
    // What the files hold when the tab closes right now.
    copyFileSync(path, path + '.cut');
    // Both copies must be taken before ROLLBACK, which restores the file and ends the journal's
    // use.
    copyFileSync(path + '-journal', path + '.cut-journal');
    db.exec('ROLLBACK');
    db.close();

    const cut = new Uint8Array(readFileSync(path + '.cut'));
    const journal = new Uint8Array(readFileSync(path + '.cut-journal'));
    // Fifty short rows need far less than 204800 bytes, so this size proves uncommitted pages had
    // reached the file.
    expect(cut.length).toBeGreaterThan(50 * 4096);
    const restored = rollBack(cut, journal);
    expect(titles(restored)).toEqual(Array.from({ length: 50 }, (_, i) => `antes ${i}`));
    expect(restored).toEqual(new Uint8Array(readFileSync(path)));
  });
});
