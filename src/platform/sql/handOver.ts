// The lock that keeps the database to one page of the app at a time, and how it changes
// hands. A page the user looks at wins over a hidden one: it asks the holder on a broadcast
// channel ("claim"); a hidden holder finishes what it is writing, closes its files and says
// so ("yielded"), and the asker then takes the lock with `steal`, ahead of any page queued
// for it. A holder the user looks at keeps the board ("keep"). A holder that does not answer
// (a page of an older build, or one the browser froze) has the lock stolen after a short
// grace: the lock is then ours, though its files may still be held, which the open retries.

/** Messages between the pages' workers. */
export type HandOverMessage =
  | { type: 'claim'; from: string }
  | { type: 'keep'; to: string }
  | { type: 'yielded'; to: string }
  /** The holder is not looked at: a waiting page that is may claim. */
  | { type: 'hidden' };

/** What the hand-over needs of a broadcast channel. */
export interface HandOverChannel {
  postMessage(message: HandOverMessage): void;
  onmessage: ((event: { data: HandOverMessage }) => void) | null;
}

/** What the hand-over needs of the browser's lock manager. */
export interface LockRequester {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

/** The lock while this page holds it. */
export interface Lease {
  /** Settles when another page took the lock over. */
  readonly lost: Promise<void>;
  /** Settles when a page the user looks at asks for the board while this one is hidden. */
  readonly wanted: Promise<void>;
  /** Everything is closed: the page that asked may take the lock now. */
  handOver(): void;
  release(): void;
}

export interface HandOverOptions {
  lockName: string;
  locks: LockRequester;
  channel: HandOverChannel;
  /** Unique to this page's worker. */
  id: string;
  /** How long an asker waits for an answer before it steals the lock. */
  graceMs: number;
  /** This page waits for another that keeps the board. */
  onWaiting: () => void;
}

type Pending = {
  resolve: (lease: Lease) => void;
  queued: AbortController;
  claimTimer: ReturnType<typeof setTimeout> | null;
};

class HeldLease implements Lease {
  readonly lost: Promise<void>;
  readonly wanted: Promise<void>;
  isLost = false;
  claimer: string | null = null;
  private markLost!: () => void;
  private markWanted!: () => void;
  private letGo!: () => void;
  /** Resolved to let go of the lock. */
  readonly held = new Promise<void>((resolve) => (this.letGo = resolve));

  constructor(private readonly channel: HandOverChannel) {
    this.lost = new Promise((resolve) => (this.markLost = resolve));
    this.wanted = new Promise((resolve) => (this.markWanted = resolve));
  }

  want(claimer: string): void {
    if (this.claimer !== null) return;
    this.claimer = claimer;
    this.markWanted();
  }

  lose(): void {
    this.isLost = true;
    this.markLost();
  }

  handOver(): void {
    if (this.claimer !== null && !this.isLost) {
      this.channel.postMessage({ type: 'yielded', to: this.claimer });
    }
  }

  release(): void {
    this.letGo();
  }
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

export class DatabaseLock {
  private visible = false;
  private lease: HeldLease | null = null;
  private pending: Pending | null = null;

  constructor(private readonly options: HandOverOptions) {
    options.channel.onmessage = (event) => this.receive(event.data);
  }

  /** Whether the user looks at this page; a page that starts looked at claims the board. */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    if (visible) {
      if (this.pending !== null) this.claim();
    } else if (this.lease !== null && !this.lease.isLost) {
      this.options.channel.postMessage({ type: 'hidden' });
    }
  }

  /** Resolves once this page holds the lock: at once, by its turn, or handed over. */
  async acquire(): Promise<Lease> {
    const now = await this.request({ ifAvailable: true });
    if (now !== null) return now;
    return new Promise<Lease>((resolve) => {
      const queued = new AbortController();
      this.pending = { resolve, queued, claimTimer: null };
      this.request({ signal: queued.signal }).catch(() => undefined);
      if (this.visible) this.claim();
      else this.options.onWaiting();
    });
  }

  /** One lock request; null when `ifAvailable` found the lock held. */
  private request(options: {
    ifAvailable?: boolean;
    steal?: boolean;
    signal?: AbortSignal;
  }): Promise<HeldLease | null> {
    const { locks, lockName, channel } = this.options;
    return new Promise<HeldLease | null>((resolve, reject) => {
      let lease: HeldLease | null = null;
      locks
        .request(lockName, options, (lock) => {
          if (lock === null) {
            resolve(null);
            return;
          }
          lease = new HeldLease(channel);
          this.granted(lease);
          resolve(lease);
          return lease.held;
        })
        .then(
          () => undefined,
          (error: unknown) => {
            // Rejected after it was granted: another page stole it.
            if (lease !== null && isAbort(error)) {
              if (this.lease === lease) this.lease = null;
              lease.lose();
            } else reject(error);
          },
        );
    });
  }

  private granted(lease: HeldLease): void {
    this.lease = lease;
    const pending = this.pending;
    this.pending = null;
    if (pending !== null) {
      if (pending.claimTimer !== null) clearTimeout(pending.claimTimer);
      pending.queued.abort();
      pending.resolve(lease);
    }
    void lease.held.then(() => {
      if (this.lease === lease) this.lease = null;
    });
    // Got while hidden: a page the user looks at may be waiting behind this one.
    if (!this.visible) this.options.channel.postMessage({ type: 'hidden' });
  }

  private claim(): void {
    const pending = this.pending;
    if (pending === null || pending.claimTimer !== null) return;
    this.options.channel.postMessage({ type: 'claim', from: this.options.id });
    pending.claimTimer = setTimeout(() => this.steal(), this.options.graceMs);
  }

  private steal(): void {
    const pending = this.pending;
    if (pending === null) return;
    if (pending.claimTimer !== null) clearTimeout(pending.claimTimer);
    pending.claimTimer = null;
    // Out of the queue first, so the steal is the one request this page has.
    pending.queued.abort();
    this.request({ steal: true }).catch(() => undefined);
  }

  private receive(message: HandOverMessage): void {
    const { id, channel } = this.options;
    switch (message.type) {
      case 'claim': {
        const lease = this.lease;
        if (lease === null || lease.isLost) return;
        // Already promised to another: this asker waits its turn instead of stealing it.
        if (this.visible || lease.claimer !== null) {
          channel.postMessage({ type: 'keep', to: message.from });
        } else lease.want(message.from);
        return;
      }
      case 'yielded':
        if (message.to === id) this.steal();
        return;
      case 'keep': {
        const pending = this.pending;
        if (message.to !== id || pending === null || pending.claimTimer === null) return;
        clearTimeout(pending.claimTimer);
        pending.claimTimer = null;
        this.options.onWaiting();
        return;
      }
      case 'hidden':
        if (this.visible) this.claim();
        return;
    }
  }
}
