/** The native module needs no warming. */
export function startSqliteWorker(): void {}
