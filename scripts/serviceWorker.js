/* global BUILD, clients */
// The browser build's service worker: `scripts/webApp.ts` writes it as dist/sw.js, after a line
// that defines BUILD ({ version, precache }). It keeps the app's code, never the site's answers.

const CACHE = `zalvora-${BUILD.version}`;
const PRECACHED = new Set(BUILD.precache);
const SHELL = '/';
// Exported files whose name carries their content's hash: the same address never changes.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;
// The site's own paths: answers, stored files and translation tables go to the network alone.
const SITE_PATHS = /^\/(api|storage|translations|__faults)(\/|$)/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // The page must be this build's, whatever the browser's own cache holds.
      .then((cache) => cache.addAll(BUILD.precache.map((path) => new Request(path, { cache: 'no-cache' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // A new build replaces the old one's cache as soon as it takes over.
      for (const name of await caches.keys())
        if (name.startsWith('zalvora-') && name !== CACHE) await caches.delete(name);
      if (self.registration.navigationPreload) await self.registration.navigationPreload.enable();
      await clients.claim();
    })(),
  );
});

/** An address of the app itself (a screen), as opposed to one of the site's paths or files. */
function isAppPage(pathname) {
  if (SITE_PATHS.test(pathname)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return last === '' || last === 'index.html' || !last.includes('.');
}

/** The page from the network, so a new build shows on the next visit; the kept one without a connection. */
async function page(event) {
  try {
    const preloaded = await event.preloadResponse;
    return preloaded || (await fetch(event.request));
  } catch {
    const cache = await caches.open(CACHE);
    return (await cache.match(SHELL)) || Response.error();
  }
}

/** Code, fonts and pictures of the build from the cache; one not kept yet is fetched and kept. */
async function file(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok && HASHED.test(new URL(request.url).pathname)) await cache.put(request, answer.clone());
  return answer;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (isAppPage(url.pathname)) event.respondWith(page(event));
    return;
  }
  if (SITE_PATHS.test(url.pathname)) return;
  if (PRECACHED.has(url.pathname) || HASHED.test(url.pathname)) event.respondWith(file(request));
});
