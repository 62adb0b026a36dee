/**
 * Stands in on the web for react-native-web's Animated.FlatList and Animated.SectionList
 * (metro.config.js): nothing draws them, and the real ones bring the whole virtualized
 * list into the bundle the login screen waits for.
 */
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): put a FlatList inside an Animated.View instead.',
  );
}
