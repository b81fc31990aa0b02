import { ToastLayer } from './ToastLayer';

/** The toast hosts and their library: phone bundles hold them from the start (loadToastLayer.web.ts fetches them). */
export const loadToastLayer = async (): Promise<typeof ToastLayer> => ToastLayer;
