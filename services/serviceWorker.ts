/** The browser build's service worker; phone bundles carry their code with them. */
export function registerServiceWorker(): void {}
