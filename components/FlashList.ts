// The list virtualiser. Phone bundles hold it from the start; the browser build fetches it as a
// chunk of its own (FlashList.web.ts) when the first screen with a long list opens.
export type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
export { FlashList } from '@shopify/flash-list';

export const loadFlashList = async (): Promise<void> => {};
