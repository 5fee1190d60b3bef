// The app's installed bundle: index.html and every built asset of one build, kept in a cache of
// that build's own, so a returning launch starts without waiting on the network. A new build
// installs beside it and waits; it takes over on the next launch once every page of the old one
// is closed, so an open page keeps getting its own build's files (its lazy chunks included).
// The build fills in VERSION and PRECACHE.

const VERSION = __VERSION__;
const PRECACHE = __PRECACHE__;

const PREFIX = 'chengyao-app-';
const CACHE = PREFIX + VERSION;
const ASSETS = new Set(PRECACHE.filter((p) => p.startsWith('/assets/')));

self.addEventListener('install', (event) => {
  // addAll fails the install on any non-OK reply, so a half-fetched build never serves.
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)));
});

// No clients.claim(): a page that started without the worker finishes that way; launches after
// activation are the worker's.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n)))),
  );
});

/** The cached copy of `path` from this build, else the network's answer to the request. */
function cachedOrNetwork(path, request) {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(path))
    .catch(() => undefined)
    .then((hit) => hit || fetch(request));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The app routes by hash, so every launch is a navigation to the one page, whatever its query.
    if (url.pathname === '/' || url.pathname === '/index.html') event.respondWith(cachedOrNetwork('/index.html', request));
    return;
  }
  // API calls, server pages, static files, uploads and streams go to the network untouched.
  if (ASSETS.has(url.pathname)) event.respondWith(cachedOrNetwork(url.pathname, request));
});
