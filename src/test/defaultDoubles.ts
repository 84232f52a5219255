import { randomUUID } from 'node:crypto';

import type { HttpClient } from '../platform/httpClient';
import { bindService } from '../platform/registry';

/** An HTTP client that refuses every request, so nothing a test runs can leave the machine. */
export const refusingHttpClient = (): HttpClient => ({
  connectionTimeoutMs: 0,
  get: async (url) => {
    throw new Error(`No network in tests: ${url}`);
  },
  close: () => undefined,
});

/**
 * The doubles every test file starts with (bound by jest.setup.ts): real random UUIDs (Jest's
 * expo-crypto mock returns undefined), the real clock and a refusing HTTP client. A test that
 * needs to watch or steer one binds its own over it.
 */
export function bindDefaultDoubles(): void {
  bindService('uuid', randomUUID);
  bindService('clock', () => Date.now());
  bindService('httpClient', refusingHttpClient);
}
