/** Fetches the toast hosts and their library, a chunk of their own in the browser build. */
export const loadToastLayer = () => import('./ToastLayer').then((layer) => layer.ToastLayer);
