import { createContext, memo, type ReactNode, startTransition, useContext, useEffect, useState } from 'react';
import { type DimensionValue, StyleSheet, View, type ViewStyle } from 'react-native';

import type { createDrawerNavigator as DrawerFactory } from '@react-navigation/drawer';
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type Descriptor,
  DrawerActions,
  type DrawerNavigationState,
  DrawerRouter,
  type DrawerRouterOptions,
  type DrawerStatus,
  type EventMapBase,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
  type StackNavigationState,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import type { createNativeStackNavigator as StackFactory } from '@react-navigation/native-stack';

import { useColors } from '../components/theme';
import { __ } from '../services/i18n';

export type { DrawerContentComponentProps } from '@react-navigation/drawer';

/*
 * The browser's stack and drawer: the routers of React Navigation (so the state, the events, the
 * history and the addresses are the ones its own navigators give) with views of our own. Its
 * browser views measure their frame inside the commit that first draws them (a forced layout of
 * the whole new page) and bring a colour library and the drawer's layout library with them;
 * these draw with the page's own layout instead, and the drawer's panel with its content comes
 * the first time it opens.
 */

type Descriptors = Record<
  string,
  Descriptor<object, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>
>;
type NavigatorProps<State extends NavigationState> = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  object,
  EventMapBase,
  unknown
> & { initialRouteName?: string };
type Options = { drawerPosition?: 'left' | 'right'; drawerStyle?: ViewStyle };

const Scene = memo(function Scene({
  render,
  focused,
  visible,
}: {
  render: () => ReactNode;
  focused: boolean;
  visible: boolean;
}) {
  const colors = useColors();
  return (
    <View
      aria-hidden={!focused}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, !visible && styles.hidden]}
    >
      {render()}
    </View>
  );
});

/** The navigator's screens, each drawn where it is (so it keeps its state); only the focused one shows. */
function Scenes({
  routes,
  index,
  descriptors,
}: {
  routes: { key: string }[];
  index: number;
  descriptors: Descriptors;
}) {
  return routes.map((route, at) => (
    <Scene
      key={route.key}
      render={descriptors[route.key].render}
      focused={at === index}
      visible={at === index}
    />
  ));
}

/** Every screen of the stack stays drawn under the next one; only the top one shows. */
function StackNavigator(props: NavigatorProps<StackNavigationState<ParamListBase>>) {
  const { state, descriptors, describe, render } = useNavigationBuilder(StackRouter, props);
  const preloaded = state.preloadedRoutes.filter((route) => !descriptors[route.key]);
  return render(
    <View style={styles.fill}>
      <Scenes routes={state.routes} index={state.index} descriptors={descriptors as Descriptors} />
      {preloaded.map((route) => (
        <Scene key={route.key} render={describe(route, true).render} focused={false} visible={false} />
      ))}
    </View>,
  );
}

const DrawerStatusContext = createContext<DrawerStatus | undefined>(undefined);

/** Whether the drawer around the calling screen is open. */
export function useDrawerStatus(): DrawerStatus {
  const status = useContext(DrawerStatusContext);
  if (status === undefined) throw new Error('useDrawerStatus is used outside a drawer');
  return status;
}

/** The drawer's latest entry in its history (entries of its own carry its state's type) says it. */
const statusOf = (state: DrawerNavigationState<ParamListBase>): DrawerStatus => {
  const entry = state.history.findLast((item) => item.type === state.type);
  return (entry && 'status' in entry ? entry.status : undefined) ?? state.default ?? 'closed';
};

type DrawerProps = NavigatorProps<DrawerNavigationState<ParamListBase>> & {
  defaultStatus?: DrawerStatus;
  backBehavior?: DrawerRouterOptions['backBehavior'];
  drawerContent: (props: object) => ReactNode;
};

let drawnAhead = false;
const aheadListeners = new Set<() => void>();

/**
 * Draws the drawer's panel, closed, before its first opening (in slices, as a transition), so
 * that the opening only slides it in. Called once its content's code is in.
 */
export function drawDrawerAhead(): void {
  drawnAhead = true;
  aheadListeners.forEach((draw) => draw());
}

/**
 * The drawer in front of its screens. Its panel (and the content in it) is drawn ahead, closed,
 * or else the first time it opens, and stays drawn after, so that an opening costs nothing.
 */
function DrawerNavigator({ defaultStatus = 'closed', drawerContent, ...options }: DrawerProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder(DrawerRouter, {
    ...options,
    defaultStatus,
  });
  const status = statusOf(state);
  const open = status === 'open';
  const [reached, setReached] = useState(() => open || drawnAhead);
  if (open && !reached) setReached(true);
  useEffect(() => {
    if (reached) return;
    const draw = () => startTransition(() => setReached(true));
    aheadListeners.add(draw);
    return () => void aheadListeners.delete(draw);
  }, [reached]);
  const focused = (descriptors as Descriptors)[state.routes[state.index].key];
  const { drawerPosition = 'left', drawerStyle } = focused.options as Options;
  const colors = useColors();
  const side = drawerPosition === 'right' ? styles.right : styles.left;
  const width = (StyleSheet.flatten(drawerStyle)?.width ?? '80%') as DimensionValue;
  const offScreen = drawerPosition === 'right' ? '100%' : '-100%';

  return render(
    <DrawerStatusContext.Provider value={status}>
      <View style={styles.fill}>
        <View style={styles.fill} aria-hidden={open}>
          <Scenes routes={state.routes} index={state.index} descriptors={descriptors as Descriptors} />
        </View>
        {reached ? (
          <>
            <View
              style={[
                StyleSheet.absoluteFill,
                styles.overlay,
                { backgroundColor: colors.overlayDialog, opacity: open ? 1 : 0 },
                !open && styles.through,
              ]}
              aria-hidden={!open}
            >
              {/* A plain button: a tap beside the panel, or Enter on it, closes the drawer. */}
              <button
                type="button"
                disabled={!open}
                aria-label={__('Close')}
                onClick={() => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key })}
                style={OVERLAY_BUTTON}
              />
            </View>
            <View
              testID="drawer-panel"
              style={[
                styles.panel,
                side,
                { backgroundColor: colors.background, transform: [{ translateX: open ? 0 : offScreen }] },
                drawerStyle,
                { width },
              ]}
            >
              {drawerContent({ state, navigation, descriptors })}
            </View>
          </>
        ) : null}
      </View>
    </DrawerStatusContext.Provider>,
  );
}

const OVERLAY_BUTTON = {
  flex: 1,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  overlay: { transition: 'opacity 0.3s' } as ViewStyle,
  through: { pointerEvents: 'none' },
  // The panel slides over the screen, as React Navigation's browser drawer does.
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    maxWidth: '100%',
    transition: 'transform 0.3s',
  } as ViewStyle,
  left: { left: 0, borderTopRightRadius: 16, borderBottomRightRadius: 16 },
  right: { right: 0, borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
});

// Typed as the phones' navigators, whose options these read a part of.
export const createStackNavigator = createNavigatorFactory(StackNavigator) as unknown as typeof StackFactory;
export const createDrawerNavigator = createNavigatorFactory(
  DrawerNavigator as never,
) as unknown as typeof DrawerFactory;
