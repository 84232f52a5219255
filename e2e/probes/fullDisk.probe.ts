import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import type { BrowserContext } from 'playwright-core';

import { runWipedStorageJourney } from '../harness/wipedStorage';

// A probe, not a gate: whether Chromium removes an origin's files after a write fails on a full
// disk differs from machine to machine. Run by hand: `npm run probe:full-disk` (root, Linux:
// the profile goes on a small tmpfs of its own).

const DISK_MB = 200;
// Leaves less free space than the origin's quota (60 % of the disk), so the writer fills the disk.
const BALLAST_MB = 100;

function mountSmallDisk(dir: string): () => void {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) {
    throw new Error('The full-disk probe needs Linux and root, to mount a small tmpfs');
  }
  execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK_MB}m`, 'tmpfs', dir], {
    stdio: 'ignore',
  });
  // Filled from outside the browser before it starts, as other programs on a phone would.
  execFileSync(
    'dd',
    ['if=/dev/zero', `of=${path.join(dir, 'ballast')}`, 'bs=1M', `count=${BALLAST_MB}`],
    { stdio: 'ignore' },
  );
  return () => execFileSync('umount', [dir]);
}

/** Another page of the origin that stores responses until the browser refuses more. */
async function fillQuota(context: BrowserContext, origin: string): Promise<string> {
  const writer = await context.newPage();
  await writer.route(origin + '/writer', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>-</title>',
    }),
  );
  await writer.goto(origin + '/writer');
  const stopped = await writer.evaluate(async () => {
    const cache = await caches.open('filler');
    for (let i = 0; i < 400; i++) {
      try {
        await cache.put(`/filler/${i}`, new Response(new Uint8Array(1024 * 1024).fill(i & 255)));
      } catch (error) {
        return `after ${i} MiB: ${(error as Error).name}`;
      }
    }
    return 'never';
  });
  await writer.close();
  return stopped;
}

test(
  'a full disk: Chromium drops the files, the save fails, the board says why',
  {
    timeout: 180_000,
  },
  async (t) => {
    await runWipedStorageJourney(
      async ({ context, origin, diagnostic }) =>
        diagnostic(`writer stopped ${await fillQuota(context, origin)}`),
      mountSmallDisk,
      (message) => t.diagnostic(message),
    );
  },
);
