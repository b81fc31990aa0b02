import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { DefaultTheme, NavigationContainer } from '@react-navigation/native';

import { ScreenBoundary } from '../components/ScreenBoundary';
import { MAX_WIDTH, useColors } from '../components/theme';
import { HomeScreen } from '../screens/browse/HomeScreen';
import { isRTL } from '../services/direction';
import { documentTitle, linkingOptions } from '../services/linking';
import { landingState, navigationRef, onReady } from '../services/navigation';
import type { DrawerParamList, RootStackParamList, StackRoute } from '../services/routes';
import { useAppSelector } from '../services/store';
import { unreadCount, useUnreadCount, watchUnread, withUnread } from '../services/unread';

import { DrawerContent, preloadDrawerContent } from './drawerContent';
import { createDrawerNavigator, createStackNavigator, drawDrawerAhead } from './navigators';
import { preloadScreens, STACK_SCREENS } from './screens';

const Stack = createStackNavigator<RootStackParamList>();
// On a window wider than a phone the drawer stays a phone's drawer.
const DRAWER_MAX_WIDTH = 360;
const Drawer = createDrawerNavigator<DrawerParamList>();

const pageTitle = {
  formatter: (
    options: { title?: string } | undefined,
    route: { name: string; params?: object } | undefined,
  ) => withUnread(documentTitle(options?.title, route), unreadCount()),
};

// Long enough for the landing screen to settle and fetch its own data first.
const PRELOAD_AFTER_MS = 1500;

/**
 * The drawer's code (5 KB) once the landing screen is on screen, and then its panel, closed, in
 * slices between the page's other work: the first opening only slides it in.
 */
function drawDrawerAheadOnceLoaded() {
  preloadDrawerContent().then(
    drawDrawerAhead,
    // No connection: the first opening asks again.
    () => {},
  );
}

function whenReady() {
  onReady();
  requestAnimationFrame(() =>
    setTimeout(() => {
      // A member's unread count is asked for once the landing screen is on screen, never before it.
      watchUnread();
      drawDrawerAheadOnceLoaded();
    }, 0),
  );
  setTimeout(preloadScreens, PRELOAD_AFTER_MS);
}

/**
 * The stack's initial route when no landing state names another; it draws an empty view.
 */
function NavRoot() {
  return <View />;
}

function Home() {
  return (
    <ScreenBoundary withBack={false}>
      <HomeScreen />
    </ScreenBoundary>
  );
}

function DrawerNav() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerPosition: isRTL() ? 'right' : 'left',
        drawerStyle: { width: '90%', maxWidth: DRAWER_MAX_WIDTH },
      }}
    >
      <Drawer.Screen name="PublicHome" component={Home} />
    </Drawer.Navigator>
  );
}

/**
 * Called through `map`, so each element needs a key; the route name is unique as an object key.
 */
function stackScreen<N extends StackRoute>(name: N) {
  return <Stack.Screen key={name} name={name} component={STACK_SCREENS[name]} />;
}

/**
 * The page title follows a translation table that arrives after the screen was drawn, and the
 * member's unread count.
 */
function PageTitle() {
  const table = useAppSelector((state) => state.setting.translations[state.setting.languageCode]);
  const unread = useUnreadCount();
  useEffect(() => {
    if (Platform.OS !== 'web' || !navigationRef.isReady()) return;
    const options = navigationRef.getCurrentOptions() as { title?: string } | undefined;
    document.title = withUnread(documentTitle(options?.title, navigationRef.getCurrentRoute()), unread);
  }, [table, unread]);
  return null;
}

export function AppNavigator() {
  const colors = useColors();
  const theme = useMemo(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.background } }),
    [colors],
  );
  // Start-up has chosen the landing screens by now; the browser's address follows the stack from here.
  const [initialState] = useState(landingState);
  const [linking] = useState(linkingOptions);
  return (
    // A window wider than a phone gets the screens in a readable column, headers with them.
    <View style={[styles.page, { backgroundColor: colors.backgroundDim }]}>
      <View style={styles.column}>
        <NavigationContainer
          ref={navigationRef}
          initialState={initialState}
          linking={linking}
          onReady={whenReady}
          theme={theme}
          documentTitle={pageTitle}
        >
          <Stack.Navigator initialRouteName="NavRoot" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="NavRoot" component={NavRoot} />
            <Stack.Screen name="DrawerNav" component={DrawerNav} />
            {(Object.keys(STACK_SCREENS) as StackRoute[]).map(stackScreen)}
          </Stack.Navigator>
        </NavigationContainer>
      </View>
      <PageTitle />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_WIDTH.COLUMN },
});
