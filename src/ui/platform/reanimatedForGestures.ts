/**
 * What react-native-gesture-handler reads from Reanimated, and nothing else (metro.config.js
 * hands it this module on the phones). Its plain require() of the whole library would keep
 * every one of Reanimated's exports in the bundle: all its layout animations, CSS animations
 * and colour tables, used or not.
 */
import Animated, { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export default Animated;
export { setGestureState, useEvent, useSharedValue };
