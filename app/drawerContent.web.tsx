import { type ComponentType, useEffect, useState } from 'react';

import { loadOnce } from '../services/lateModule';

import type { DrawerContentComponentProps } from './navigators';

type Content = ComponentType<DrawerContentComponentProps & { linksAtOnce?: boolean }>;

let SideDrawer: Content | null = null;
const load = loadOnce(async () => {
  SideDrawer = (await import('./SideDrawer')).SideDrawer;
});

/**
 * The side drawer's content, fetched the first time the drawer opens (or ahead, as soon as the
 * landing screen is up): the panel slides in at once, and its links are in as soon as their code is.
 */
export function DrawerContent(props: DrawerContentComponentProps) {
  const [Loaded, setLoaded] = useState<Content | null>(() => SideDrawer);
  const [tries, setTries] = useState(0);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    load().then(
      () => live && setLoaded(() => SideDrawer),
      // No connection: the next opening asks again.
      () => live && setTries((n) => n + 1),
    );
    return () => {
      live = false;
    };
  }, [Loaded, tries, props.state]);
  // The panel is drawn only ahead of its first opening, or at it: its links with it.
  return Loaded ? <Loaded {...props} linksAtOnce /> : null;
}

/** Fetches the content's code ahead; fails quietly offline (the first opening asks again). */
export function preloadDrawerContent(): Promise<void> {
  return load();
}
