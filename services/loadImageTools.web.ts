/**
 * Fetches the picture libraries, a chunk of their own in the browser build. Screens that pick
 * photos fetch them with their code (app/screens.ts): the browser opens its file chooser only
 * while the press that asked for it is fresh, so a pick must not wait for the network.
 */
export const loadImageTools = () => import('./imageTools');
