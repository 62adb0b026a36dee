import { type ReactNode, useEffect } from 'react';
import { type AccessibilityActionEvent, BackHandler, StyleSheet, View } from 'react-native';
import { Drawer as DrawerLayout } from 'react-native-drawer-layout';

import { DRAWER_WIDTH, EDGE_WIDTH } from './SideMenu';
import { colors } from '@/ui/theme';

export interface SideDrawerProps {
  open: boolean;
  /** On a wide window the menu is a panel of its own, and the drawer takes no part. */
  disabled?: boolean;
  onOpen: () => void;
  onClose: () => void;
  renderMenu: () => ReactNode;
  children: ReactNode;
}

const renderNothing = () => null;

/** The side menu over the content, opened by the drawer's own swipe from the left edge. */
export function SideDrawer({
  open,
  disabled = false,
  onOpen,
  onClose,
  renderMenu,
  children,
}: SideDrawerProps) {
  const shown = open && !disabled;
  // Android's back closes the menu first; a dialog opened above it registers later and goes first.
  useEffect(() => {
    if (!shown) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [shown, onClose]);

  const onEdgeAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') onOpen();
  };
  return (
    <DrawerLayout
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      renderDrawerContent={disabled ? renderNothing : renderMenu}
      drawerType="front"
      swipeEnabled={!disabled}
      swipeEdgeWidth={EDGE_WIDTH * 2}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel="Close menu"
    >
      <View style={styles.fill}>
        {children}
        {open || disabled ? null : (
          // The drawer swipes by itself here; the strip is for screen readers only and lets
          // every touch through to the content beneath.
          <View
            style={styles.edge}
            pointerEvents="box-none"
            accessible
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            accessibilityActions={[{ name: 'activate', label: 'Open menu' }]}
            onAccessibilityAction={onEdgeAction}
          />
        )}
      </View>
    </DrawerLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE_WIDTH },
  drawer: { width: DRAWER_WIDTH, backgroundColor: colors.surface },
});
