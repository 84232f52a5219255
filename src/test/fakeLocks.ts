import type { HandOverChannel, HandOverMessage, LockRequester } from '../platform/sql/handOver';

// The browser's exclusive Web Locks and a broadcast channel, for pages that share one origin in
// a test: a queue per name, `ifAvailable`, `steal` (the holder's request rejects with
// AbortError) and `signal` (a queued request leaves the queue), and messages that reach every
// other end a task later, as the browser delivers them.

type Waiter = {
  callback: (lock: unknown) => Promise<void> | void;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

function abortError(): Error {
  const error = new Error('The lock was taken');
  error.name = 'AbortError';
  return error;
}

export class FakeLockManager implements LockRequester {
  private holder: Waiter | null = null;
  private readonly queue: Waiter[] = [];

  request(
    _name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const waiter = { callback, resolve, reject };
      if (options.steal) {
        const stolen = this.holder;
        this.holder = null;
        stolen?.reject(abortError());
        this.grant(waiter);
      } else if (this.holder === null && this.queue.length === 0) {
        this.grant(waiter);
      } else if (options.ifAvailable) {
        Promise.resolve(callback(null)).then(resolve, reject);
      } else {
        this.queue.push(waiter);
        options.signal?.addEventListener('abort', () => {
          const at = this.queue.indexOf(waiter);
          if (at < 0) return;
          this.queue.splice(at, 1);
          reject(abortError());
        });
      }
    });
  }

  /** Whether some page holds the lock. */
  get held(): boolean {
    return this.holder !== null;
  }

  private grant(waiter: Waiter): void {
    this.holder = waiter;
    Promise.resolve(waiter.callback({ name: 'lock', mode: 'exclusive' })).then(
      (value) => this.end(waiter, () => waiter.resolve(value)),
      (error: unknown) => this.end(waiter, () => waiter.reject(error)),
    );
  }

  private end(waiter: Waiter, settle: () => void): void {
    // A stolen lock's callback may settle later: the lock has long gone to the thief.
    if (this.holder !== waiter) return;
    this.holder = null;
    settle();
    const next = this.queue.shift();
    if (next !== undefined) this.grant(next);
  }
}

/** Ends of one broadcast channel: what one posts, every other gets. */
export class FakeChannelHub {
  private readonly ends: HandOverChannel[] = [];
  readonly posted: HandOverMessage[] = [];

  end(): HandOverChannel {
    const hub = this;
    const end: HandOverChannel = {
      onmessage: null,
      postMessage(message) {
        hub.posted.push(message);
        for (const other of hub.ends) {
          if (other === end) continue;
          const data = structuredClone(message);
          setTimeout(() => other.onmessage?.({ data }));
        }
      },
    };
    this.ends.push(end);
    return end;
  }
}
