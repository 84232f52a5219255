import type { Locator } from 'playwright-core';

/** Retries `check` until it stops throwing; the last failure is the one reported. */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Waits until the element stops moving: a pushed screen or a sheet has finished sliding in. */
export async function settled(locator: Locator): Promise<void> {
  let last = '';
  await eventually(async () => {
    const box = JSON.stringify(await locator.boundingBox());
    const same = box === last;
    last = box;
    if (!same) throw new Error(`${locator} is still moving`);
  });
}
