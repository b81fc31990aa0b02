import type { DrawerContentComponentProps } from './navigators';
import { SideDrawer } from './SideDrawer';

/** The side drawer's content: part of the phones' one bundle. */
export function DrawerContent(props: DrawerContentComponentProps) {
  return <SideDrawer {...props} />;
}

export const preloadDrawerContent = (): Promise<void> => Promise.resolve();
