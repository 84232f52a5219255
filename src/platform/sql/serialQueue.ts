const noop = (): void => undefined;

/**
 * Runs tasks one at a time in the order they were handed in. A chain of promises, so an idle
 * queue costs nothing and a busy one no timers.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();
  private closedReason: string | null = null;

  run<T>(task: () => Promise<T>): Promise<T> {
    if (this.closedReason !== null) return Promise.reject(new Error(this.closedReason));
    const result = this.tail.then(task);
    this.tail = result.then(noop, noop);
    return result;
  }

  /** Queues a last task; anything handed in afterwards is refused with `reason`. */
  runLast<T>(task: () => Promise<T>, reason: string): Promise<T> {
    const result = this.run(task);
    this.closedReason = reason;
    return result;
  }
}
