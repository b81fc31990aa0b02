import type * as Library from '@shopify/flash-list';

import { loadOnce, notLoaded } from '../services/lateModule';

// The list virtualiser as a chunk of its own, fetched with the code of the first screen that
// draws a long list (app/screens.ts); importers read the binding when they draw, so they get the
// library once it is in.
export let FlashList = notLoaded('FlashList') as unknown as typeof Library.FlashList;
export type { FlashListRef, ListRenderItem } from '@shopify/flash-list';

export const loadFlashList = loadOnce(() =>
  import('@shopify/flash-list').then((library) => {
    FlashList = library.FlashList;
  }),
);
