import { BackHandler, Platform } from 'react-native';

import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  type InitialState,
  StackActions,
} from '@react-navigation/native';

import { type Id, sameId } from './api/decode';
import { showConfirm } from './dialog';
import { __ } from './i18n';
import { stackAboveHome } from './linking';
import { hideLaunchScreen } from './restart';
import {
  DRAWER_ROUTES,
  RESET_ROUTES,
  type RootStackParamList,
  type RouteArgs,
  type RouteName,
  type ScreenParamList,
  type ScreenTarget,
} from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Params = ScreenParamList[RouteName];
type StackEntry = { key?: string; name: string; params?: object; state?: unknown };

const pending: (() => void)[] = [];

/** Runs now when the navigation root is ready, else as soon as it is. */
function whenReady(operation: () => void): void {
  if (navigationRef.isReady()) operation();
  else pending.push(operation);
}

function flushPending(): void {
  while (pending.length > 0 && navigationRef.isReady()) pending.shift()?.();
}

function stackRoutes(): StackEntry[] {
  return (navigationRef.getRootState()?.routes as StackEntry[] | undefined) ?? [];
}

/** The stack entry that shows a route: drawer routes live inside `DrawerNav`. */
function entryFor(name: RouteName, params: Params): StackEntry {
  if (DRAWER_ROUTES.includes(name)) return { name: 'DrawerNav', params: { screen: name, params } };
  return { name, params: params ?? {} };
}

/** Opens a screen above the current one (home replaces the stack). */
export function navigate<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
  if (RESET_ROUTES.includes(name)) {
    resetTo(name, params);
    return;
  }
  whenReady(() => {
    const entry = entryFor(name, params);
    navigationRef.dispatch(StackActions.push(entry.name, entry.params));
  });
}

/** Makes a screen the only one on the stack. */
export function navigateReset<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
  resetTo(name, params);
}

/** The one screen a reset leaves: two resets to the same record give the same key. */
function onlyEntry(name: RouteName, params: Params): StackEntry {
  if (DRAWER_ROUTES.includes(name)) return { name: 'DrawerNav' };
  const id = params && 'id' in params ? params.id : undefined;
  return { name, params: params ?? {}, ...(id !== undefined ? { key: `${name}-id:${id}` } : {}) };
}

function resetTo(name: RouteName, params: Params): void {
  whenReady(() => {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [onlyEntry(name, params)] as never }));
  });
}

/** Makes the home screen the only one beneath the given screen, so that its back arrow leads home. */
export function navigateAboveHome(target: ScreenTarget): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset(stackAboveHome(target) as never)));
}

/** Puts a screen in the place of the current one; `drop` takes further routes off the stack below it. */
export function navigateCurrent<N extends RouteName>(
  name: N,
  params?: ScreenParamList[N],
  drop: RouteName[] = [],
): void {
  whenReady(() => {
    let routes = stackRoutes().slice(0, -1);
    if (routes.length > 0) {
      const target = DRAWER_ROUTES.includes(name) ? 'DrawerNav' : name;
      if (routes[routes.length - 1].name === target) routes = routes.slice(0, -1);
      routes = routes.filter((route) => !drop.includes(route.name as RouteName));
    }
    const next = [...routes, entryFor(name, params)];
    navigationRef.dispatch(CommonActions.reset({ index: next.length - 1, routes: next as never }));
  });
}

type RecordRoute = { [N in RouteName]: ScreenParamList[N] extends { id: Id } ? N : never }[RouteName];

/**
 * Back to the screen beneath when it shows the same record; otherwise (a screen opened from its
 * address, above home) that record's screen takes the place of the current one.
 */
export function goBackTo<N extends RecordRoute>(name: N, params: ScreenParamList[N]): void {
  whenReady(() => {
    const routes = stackRoutes();
    const beneath = routes[routes.length - 2];
    const beneathId = (beneath?.params as { id?: unknown } | undefined)?.id;
    if (beneath?.name === name && sameId(beneathId, (params as { id: Id }).id))
      navigationRef.dispatch(StackActions.pop(1));
    else navigateCurrent(name, params);
  });
}

export function goBack(): void {
  whenReady(() => {
    const routes = stackRoutes();
    if (routes.length > 1) navigationRef.dispatch(StackActions.pop(1));
    else if (routes.length === 1 && routes[0].name === 'DrawerNav') {
      // The root: nothing to go back to.
    } else navigate('PublicHome');
  });
}

/** What the back button does when the stack cannot go back. Answers whether leaving is allowed. */
export function onLastScreenLeave(event?: { preventDefault?: () => void }): boolean {
  const routes = stackRoutes();
  if (routes.length > 1) return true;
  if (routes.length === 1 && routes[0].name === 'DrawerNav') {
    event?.preventDefault?.();
    showConfirm({
      title: __('Hold on!'),
      message: __('Are you sure you want to exit?'),
      onYes: () => {
        if (Platform.OS === 'android') BackHandler.exitApp();
      },
    });
    return false;
  }
  navigate('PublicHome');
  return false;
}

export function openDrawer(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.toggleDrawer()));
}

export function closeDrawer(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
}

type Landing = { routeName: RouteName; params: Params };
let landing: Landing = { routeName: 'PublicHome', params: undefined };
/** Whether the landing screen is shown above home (an address asked for it) or alone. */
let aboveHome = false;

/** The screen the navigation root first shows, alone (the drawer for home). */
export function setLandingScreen<N extends RouteName>(routeName: N, ...[params]: RouteArgs<N>): void {
  landing = { routeName, params };
  aboveHome = false;
}

/** The screen an address asked for: the navigation root first shows it above home. */
export function setLinkedScreen(target: ScreenTarget): void {
  landing = { routeName: target.name, params: target.params };
  aboveHome = true;
}

/** The stack the navigation root starts with, so that the address it opens on is the landing screen's. */
export function landingState(): InitialState {
  if (aboveHome) return stackAboveHome({ name: landing.routeName, params: landing.params } as ScreenTarget);
  return { index: 0, routes: [onlyEntry(landing.routeName, landing.params)] } as unknown as InitialState;
}

/** Called by the navigation root once it is ready: it already shows the landing screen. */
export function onReady(): void {
  void hideLaunchScreen();
  flushPending();
}
