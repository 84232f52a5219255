import { FakeChannelHub, FakeLockManager } from '../../test/fakeLocks';
import { DatabaseLock, type Lease } from './handOver';

const GRACE = 1000;

type Tab = { lock: DatabaseLock; waits: number; answers: boolean };

function setUp() {
  const locks = new FakeLockManager();
  const hub = new FakeChannelHub();
  let next = 0;
  const tab = (visible: boolean, { answers = true } = {}): Tab => {
    const channel = hub.end();
    const t: Tab = { lock: null as unknown as DatabaseLock, waits: 0, answers };
    t.lock = new DatabaseLock({
      lockName: 'db',
      locks,
      // A page of an older build holds the lock but hears nothing.
      channel: answers ? channel : { onmessage: null, postMessage: () => undefined },
      id: `tab-${++next}`,
      graceMs: GRACE,
      onWaiting: () => t.waits++,
    });
    t.lock.setVisible(visible);
    return t;
  };
  return { locks, hub, tab };
}

/** Settles what is pending: messages, lock grants, and `ms` of timers. */
async function pass(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  // A message answered with a message: each hop is a task of its own (1 ms under fake timers).
  for (let hop = 0; hop < 4; hop++) await jest.advanceTimersByTimeAsync(1);
}

function track(promise: Promise<Lease>) {
  const state: { lease: Lease | null } = { lease: null };
  void promise.then((lease) => (state.lease = lease));
  return state;
}

function flag(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the database lock between tabs', () => {
  it('a tab looked at gets the board from a hidden holder once it has closed, ahead of the queue', async () => {
    const { tab, hub } = setUp();
    const holder = tab(false);
    const held = await holder.lock.acquire();
    // A hidden tab queued first, as a background tab waits while the visible one reloads.
    const queued = tab(false);
    const queuedLease = track(queued.lock.acquire());
    await pass();
    expect(queued.waits).toBe(1);

    const visible = tab(true);
    const taken = track(visible.lock.acquire());
    const wanted = flag(held.wanted);
    await pass();
    expect(wanted.done).toBe(true);
    // Nothing moves until the holder says it has closed everything.
    await pass(GRACE / 2);
    expect(taken.lease).toBeNull();
    const lost = flag(held.lost);
    held.handOver();
    await pass();
    expect(taken.lease).not.toBeNull();
    expect(lost.done).toBe(true);
    expect(queuedLease.lease).toBeNull();
    expect(visible.waits).toBe(0);
    expect(hub.posted.map((m) => m.type)).toEqual(['hidden', 'claim', 'yielded']);

    // The hidden tabs get their turn, in order, when the visible one closes.
    held.release();
    taken.lease!.release();
    await pass();
    expect(queuedLease.lease).not.toBeNull();
  });

  it('a holder looked at keeps the board; the asker waits for it without stealing', async () => {
    const { tab } = setUp();
    const holder = tab(true);
    const held = await holder.lock.acquire();
    const asker = tab(true);
    const taken = track(asker.lock.acquire());
    const lost = flag(held.lost);
    await pass(GRACE * 3);
    expect(asker.waits).toBe(1);
    expect(taken.lease).toBeNull();
    expect(lost.done).toBe(false);

    // Once the holder is hidden, the waiting tab asks again and gets it.
    const wanted = flag(held.wanted);
    holder.lock.setVisible(false);
    await pass();
    expect(wanted.done).toBe(true);
    held.handOver();
    await pass();
    expect(taken.lease).not.toBeNull();
    expect(lost.done).toBe(true);
  });

  it('a holder that never answers loses the lock after the grace', async () => {
    const { tab, locks } = setUp();
    const old = tab(true, { answers: false });
    const held = await old.lock.acquire();
    const lost = flag(held.lost);
    const asker = tab(true);
    const taken = track(asker.lock.acquire());
    await pass(GRACE / 2);
    expect(taken.lease).toBeNull();
    await pass(GRACE / 2);
    expect(taken.lease).not.toBeNull();
    expect(lost.done).toBe(true);
    expect(locks.held).toBe(true);
  });

  it('a hidden tab that gets the lock in turn gives it to a visible one waiting behind it', async () => {
    const { tab } = setUp();
    const first = tab(true);
    const held = await first.lock.acquire();
    const hidden = tab(false);
    const hiddenLease = track(hidden.lock.acquire());
    await pass();
    // Became visible while the first tab (a page being reloaded) still had it and kept it.
    const reloaded = tab(true);
    const taken = track(reloaded.lock.acquire());
    await pass();
    expect(reloaded.waits).toBe(1);

    held.release();
    await pass();
    expect(hiddenLease.lease).not.toBeNull();
    const wanted = flag(hiddenLease.lease!.wanted);
    await pass();
    expect(wanted.done).toBe(true);
    hiddenLease.lease!.handOver();
    await pass();
    expect(taken.lease).not.toBeNull();
  });
});
