/*
 * Wraps a driver so that what was opened and prepared can be compared with what was released; its
 * connections and statements all update one live counts object.
 */
import type { SqlDriver } from '../platform/sql/driver';

export interface DriverCounts {
  open: number;
  close: number;
  prepare: number;
  finalize: number;
}

/** `inner` with its opens, closes, prepares and finalizes counted as the facility makes them. */
export function countingDriver(inner: SqlDriver): { driver: SqlDriver; counts: DriverCounts } {
  const counts: DriverCounts = { open: 0, close: 0, prepare: 0, finalize: 0 };
  return {
    counts,
    driver: {
      databasesPath: () => inner.databasesPath(),
      open: async (path) => {
        const connection = await inner.open(path);
        // Counted after the await, so an open that rejects adds nothing.
        counts.open++;
        return {
          prepare: async (sql) => {
            const statement = await connection.prepare(sql);
            counts.prepare++;
            return {
              all: (args) => statement.all(args),
              run: (args) => statement.run(args),
              finalize: () => {
                // Counted before the inner call: a finalize that rejects still counts, and a
                // repeated one counts twice.
                counts.finalize++;
                return statement.finalize();
              },
            };
          },
          close: () => {
            counts.close++;
            return connection.close();
          },
        };
      },
    },
  };
}
