import * as imageTools from './imageTools';

/** The picture libraries: phone bundles hold them from the start (loadImageTools.web.ts fetches them). */
export const loadImageTools = async (): Promise<typeof imageTools> => imageTools;
