// Phones use React Navigation's native stack and its drawer, with their gestures and animations.
// The browser build has lighter ones of its own (navigators.web.tsx) on the same routers.
export {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';

/** The phones' drawer is drawn with the navigator: nothing to draw ahead. */
export function drawDrawerAhead(): void {}
