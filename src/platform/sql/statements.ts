/*
 * Builds the SQL text for reading, inserting, updating and deleting rows of one table. Table
 * names, column names and `where` go into the text unchanged, so only values travel as arguments.
 * Insert and update return text and arguments together, in placeholder order; for the other two
 * the caller supplies whatever arguments `where` needs.
 */
import type { SqlValue } from '../sqlDatabase';

export interface BuiltStatement {
  readonly sql: string;
  readonly args: SqlValue[];
}

const EMPTY: readonly SqlValue[] = Object.freeze([]);

// Names are written bare: the app's tables and columns are no SQL keywords. A null value is
// written as the literal NULL and binds no argument; every other value becomes a placeholder.

export function buildQuery(table: string, where?: string): string {
  return where === undefined ? `SELECT * FROM ${table}` : `SELECT * FROM ${table} WHERE ${where}`;
}

export function buildInsert(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  orReplace: boolean,
): BuiltStatement {
  const columns: string[] = [];
  const slots: string[] = [];
  const args: SqlValue[] = [];
  // `{ a: 1, b: null }` gives `(a, b) VALUES (?, NULL)` with args `[1]`, so which values are null
  // changes the text.
  for (const column in values) {
    const value = values[column] as SqlValue;
    columns.push(column);
    if (value === null) {
      slots.push('NULL');
    } else {
      slots.push('?');
      args.push(value);
    }
  }
  const verb = orReplace ? 'INSERT OR REPLACE' : 'INSERT';
  return {
    sql: `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${slots.join(', ')})`,
    args,
  };
}

export function buildUpdate(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  where: string,
  whereArgs: readonly SqlValue[] = EMPTY,
): BuiltStatement {
  const sets: string[] = [];
  const args: SqlValue[] = [];
  for (const column in values) {
    const value = values[column] as SqlValue;
    if (value === null) {
      sets.push(`${column} = NULL`);
    } else {
      sets.push(`${column} = ?`);
      args.push(value);
    }
  }
  // Must follow the SET values, as WHERE's placeholders come last: `SET a = ? WHERE id = ?` takes
  // `[1, 7]`.
  for (const arg of whereArgs) args.push(arg);
  return { sql: `UPDATE ${table} SET ${sets.join(', ')} WHERE ${where}`, args };
}

export function buildDelete(table: string, where: string): string {
  return `DELETE FROM ${table} WHERE ${where}`;
}
