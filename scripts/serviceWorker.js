/* global BUILD, clients */
// The browser build's service worker: `scripts/webApp.ts` writes it as dist/sw.js, after a line
// that defines BUILD ({ version, precache }). It keeps the app's page and code, never the site's
// answers.
//
// While the browser is online it leaves every request to the browser: the page is asked for
// again (so a new build shows on the next visit) and the hashed files come from the browser's own
// cache, where they are kept for a year. Answering them from here instead was measured slower to
// start: the browser compiles code it gets from a worker on the page's main thread. Without a
// connection the worker answers the app's pages and files from what it keeps, so the app starts
// and shows its own screens instead of the browser's error page.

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

/** The page from the network should the connection be back, else the kept one. */
async function page(request) {
  try {
    return await fetch(request);
  } catch {
    const cache = await caches.open(CACHE);
    return (await cache.match(SHELL)) || Response.error();
  }
}

/** A file of the build from what is kept; one not kept is asked for on the network. */
async function file(request) {
  const cache = await caches.open(CACHE);
  return (await cache.match(request, { ignoreSearch: true, ignoreVary: true })) || fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || self.navigator.onLine) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || SITE_PATHS.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    if (isAppPage(url.pathname)) event.respondWith(page(request));
  } else if (PRECACHED.has(url.pathname) || HASHED.test(url.pathname)) {
    event.respondWith(file(request));
  }
});
