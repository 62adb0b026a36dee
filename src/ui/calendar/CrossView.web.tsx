import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tokens } from '@/ui/theme';

const FADE_MS = 250;

/**
 * The cross-fade between the month and the typed field, by the browser's own transitions.
 * The field is mounted at the first switch to it and kept, so that it fades out as it fades
 * in. The side faded out leaves the accessibility tree and the Tab order.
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
  const edit = useRef<View>(null);
  const openedTyping = useRef(!collapsed);

  // The field comes into the page at its first switch, with no earlier look for a transition.
  useLayoutEffect(() => {
    const node = edit.current as unknown as HTMLElement | null;
    if (!editShown || openedTyping.current || typeof node?.animate !== 'function') return;
    openedTyping.current = true;
    node.animate(
      [
        { opacity: 0, transform: 'scale(0.95)' },
        { opacity: 1, transform: 'scale(1)' },
      ],
      { duration: FADE_MS, easing: 'ease-in-out' },
    );
  }, [editShown]);

  return (
    <View style={styles.root}>
      <View
        pointerEvents={collapsed ? 'auto' : 'none'}
        {...hiddenWhen(!collapsed)}
        style={[styles.root, styles.fades, collapsed ? null : styles.calendarAway]}
      >
        {calendar}
      </View>
      {editShown ? (
        <View
          ref={edit}
          pointerEvents={collapsed ? 'none' : 'auto'}
          {...hiddenWhen(collapsed)}
          style={[styles.calendarEdit, styles.fades, collapsed ? styles.editAway : null]}
        >
          {calendarEdit}
        </View>
      ) : null}
    </View>
  );
}

function hiddenWhen(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    // The browser would still Tab into buttons that screen readers no longer see.
    inert: hidden,
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  calendarEdit: { position: 'absolute', left: 0, right: 0, backgroundColor: tokens.surface },
  fades: {
    transitionProperty: 'opacity, transform',
    transitionDuration: `${FADE_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as object,
  calendarAway: { opacity: 0, transform: [{ scaleY: 0.85 }, { scaleX: 0.95 }] },
  editAway: { opacity: 0, transform: [{ scale: 0.95 }] },
});
