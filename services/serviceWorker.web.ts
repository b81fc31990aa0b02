// The worker is written by scripts/webApp.ts at export time; development servers have none.
const WORKER_URL = '/sw.js';
// Registered once the page has loaded and the landing screen had its turn: the worker's first
// install fetches the build's files, which must not compete with the start on a slow network.
const AFTER_LOAD_MS = 3000;

/**
 * Registers the worker that keeps the app's code, so that a returning visitor starts without
 * waiting for the network for it, and a start without a connection reaches the app's own screens.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  const register = () =>
    setTimeout(() => {
      // A browser that refuses workers (private modes, policies) runs the app as before.
      navigator.serviceWorker.register(WORKER_URL).catch(() => {});
    }, AFTER_LOAD_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
