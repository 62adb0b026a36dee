import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, type StyleProp, useWindowDimensions, type ViewStyle } from 'react-native';

import type { SheetDrag } from '@/ui/sheets/useDragToClose';

const ENTER_MS = 250;

/** How the sheet's modal, with its dimmed backdrop, comes in. */
export const sheetModalAnimation = 'fade';

/** The sheet itself: it rises from below the screen as it opens and follows the drag. */
export function SheetMotion({
  drag,
  style,
  testID,
  children,
}: {
  drag: SheetDrag;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(enter, {
      toValue: 1,
      duration: ENTER_MS,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [enter]);
  const [rise] = useState(() => enter.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
  const lift = useMemo(
    () => Animated.add(drag.offset, Animated.multiply(rise, height)),
    [drag.offset, rise, height],
  );
  return (
    <Animated.View style={[style, { transform: [{ translateY: lift }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
