import { DatabaseHelper } from '../data/database/databaseHelper';
import type { SqlDatabase } from '../platform/sqlDatabase';

// The store keeps its handle for the life of the process and the app never empties the slot.
// A test that starts a new "process" on the same files does, by the slot's name.

const slot = DatabaseHelper as unknown as { _database: SqlDatabase | null };

function checked(): typeof slot {
  if (!Object.prototype.hasOwnProperty.call(DatabaseHelper, '_database')) {
    throw new Error('DatabaseHelper no longer keeps its handle in _database');
  }
  return slot;
}

/** Empties the store's slot: its next use opens the file again, as in a new process. */
export function forgetStoreHandle(): void {
  checked()._database = null;
}

/** Whether the store's slot holds a handle. */
export function storeIsOpen(): boolean {
  return checked()._database !== null;
}
