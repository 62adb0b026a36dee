import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { tokens } from '@/ui/theme';

/**
 * The cross-fade between the month and the typed field. The field is mounted at the
 * first switch to it and kept, so that it fades out as it fades in. The side faded out leaves
 * the accessibility tree and, in the browser, the Tab order.
 */
export function CrossView({
  collapsed,
  calendar,
  calendarEdit,
}: {
  collapsed: boolean;
  calendar: ReactNode;
  calendarEdit: ReactNode;
}) {
  const [editShown, setEditShown] = useState(!collapsed);
  if (!collapsed && !editShown) setEditShown(true);
  const [opacity] = useState(() => new Animated.Value(collapsed ? 1 : 0));
  const drawn = useRef(collapsed);

  useEffect(() => {
    // Already where it should be when it opens: nothing to animate.
    if (drawn.current === collapsed) return;
    drawn.current = collapsed;
    Animated.timing(opacity, {
      toValue: collapsed ? 1 : 0,
      duration: 250,
      useNativeDriver: true,
    }).start();
  }, [collapsed, opacity]);

  return (
    <View style={styles.root}>
      <Animated.View
        pointerEvents={collapsed ? 'auto' : 'none'}
        {...hiddenWhen(!collapsed)}
        style={[
          styles.root,
          {
            opacity,
            transform: [
              { scaleY: opacity.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
              { scaleX: opacity.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) },
            ],
          },
        ]}
      >
        {calendar}
      </Animated.View>
      {editShown ? (
        <Animated.View
          pointerEvents={collapsed ? 'none' : 'auto'}
          {...hiddenWhen(collapsed)}
          style={[
            styles.calendarEdit,
            {
              opacity: opacity.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
              transform: [
                { scale: opacity.interpolate({ inputRange: [0, 1], outputRange: [1, 0.95] }) },
              ],
            },
          ]}
        >
          {calendarEdit}
        </Animated.View>
      ) : null}
    </View>
  );
}

function hiddenWhen(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  calendarEdit: { position: 'absolute', left: 0, right: 0, backgroundColor: tokens.surface },
});
