// What the list virtualiser takes from React Native, for the browser build. The library asks for
// "react-native" as a whole, which on the web is react-native-web's index of every component;
// metro.config.js hands it these instead, so that its chunk carries no components it never uses.
export { Animated, I18nManager, PixelRatio, Platform, ScrollView, Text, View } from 'react-native';
// The result list draws one too: the start bundle holds it for both.
export { RefreshControl } from './common';
