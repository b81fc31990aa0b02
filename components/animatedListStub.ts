// Stands in for Animated.FlatList and Animated.SectionList in the browser build (metro.config.js).
// Nothing in the app draws them, and they would bring React Native's virtualised lists into the
// start bundle with the animation library; the long lists draw with their own library.
export default function AnimatedListStub(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of the browser build');
}
