import type { OfflineSupport } from './offline';

/** The static web build's service worker (public/sw.js), at the root so it controls every path. */
const SERVICE_WORKER_URL = '/sw.js';

/** Resolves once the page has loaded, its fonts are in and the main thread has a quiet moment. */
async function afterFirstScreen(): Promise<void> {
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  await document.fonts.ready;
  await new Promise((resolve) =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(resolve, { timeout: 5000 })
      : setTimeout(resolve, 1000),
  );
}

export const offlineSupport = {
  enable: () => {
    // The development server rebuilds bundles on every change; a cache there would serve stale code.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // The worker fetches every file of the build on install: not while the first screen is
    // still loading what it needs.
    void afterFirstScreen()
      .then(() => navigator.serviceWorker.register(SERVICE_WORKER_URL))
      .catch(() => undefined);
  },
} satisfies OfflineSupport;
