/* Offline cache for the static web build: after a first visit the board opens without a network.
 * scripts/precacheWeb.js rewrites the BUILD line after `expo export` with the build's file list and
 * a version derived from the files' contents, so each new build installs a fresh cache. */
const BUILD = { version: 'unversioned', files: ['/', '/index.html'] };

const CACHE = `lanemark-${BUILD.version}`;
// expo-sqlite's worker needs SharedArrayBuffer, which exists only in a cross-origin isolated page.
// Responses from the cache carry whatever headers were stored, so set the isolation headers again.
const ISOLATION_HEADERS = {
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // `no-cache` revalidates with the server, so a new version never stores an old file.
      // No skipWaiting: a page still running the old build may yet ask for its old files, which
      // the old worker and its cache keep serving until every tab of the app has closed.
      .then((cache) =>
        cache.addAll(BUILD.files.map((file) => new Request(file, { cache: 'no-cache' }))),
      ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith('lanemark-') && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  // Only the app's own files: other requests (the update check) go to the network untouched.
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(respond(request));
});

async function respond(request) {
  const cache = await caches.open(CACHE);
  // A single-page build: every navigation is answered by the one index.html.
  const key = request.mode === 'navigate' ? '/index.html' : request;
  const cached = await cache.match(key, { ignoreSearch: true });
  if (cached) return isolated(cached);
  const response = await fetch(request);
  // The server answers unknown paths with index.html; never keep that under a file's name.
  const fallbackPage =
    request.mode !== 'navigate' &&
    (response.headers.get('Content-Type') ?? '').startsWith('text/html');
  if (response.ok && response.type === 'basic' && !fallbackPage) {
    await cache.put(key, response.clone());
  }
  return isolated(response);
}

function isolated(response) {
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(ISOLATION_HEADERS)) headers.set(name, value);
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}
