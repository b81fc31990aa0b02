import { View } from 'react-native';

import { createDrawerNavigator } from '@react-navigation/drawer';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScreenBoundary } from '../components/ScreenBoundary';
import { colors } from '../components/theme';
import { HomeScreen } from '../screens/browse/HomeScreen';
import { isRTL } from '../services/direction';
import { navigationRef, onReady } from '../services/navigation';
import type { DrawerParamList, RootStackParamList, StackRoute } from '../services/routes';

import { preloadScreens, STACK_SCREENS } from './screens';
import { SideDrawer } from './SideDrawer';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.background } };

// Long enough for the landing screen to settle and fetch its own data first.
const PRELOAD_AFTER_MS = 1500;

function whenReady() {
  onReady();
  setTimeout(preloadScreens, PRELOAD_AFTER_MS);
}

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
      drawerContent={(props) => <SideDrawer {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerPosition: isRTL() ? 'right' : 'left',
        drawerStyle: { width: '90%' },
      }}
    >
      <Drawer.Screen name="PublicHome" component={Home} />
    </Drawer.Navigator>
  );
}

function stackScreen<N extends StackRoute>(name: N) {
  return <Stack.Screen key={name} name={name} component={STACK_SCREENS[name]} />;
}

export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={whenReady}
      theme={theme}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName="NavRoot" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="NavRoot" component={NavRoot} />
        <Stack.Screen name="DrawerNav" component={DrawerNav} />
        {(Object.keys(STACK_SCREENS) as StackRoute[]).map(stackScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
