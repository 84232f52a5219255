import type { OfflineSupport } from './offline';

/** The static web build's service worker (public/sw.js), at the root so it controls every path. */
const SERVICE_WORKER_URL = '/sw.js';

export const offlineSupport = {
  enable: () => {
    // The development server rebuilds bundles on every change; a cache there would serve stale code.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    void navigator.serviceWorker.register(SERVICE_WORKER_URL);
  },
} satisfies OfflineSupport;
