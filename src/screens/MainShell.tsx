/*
 * Keeps the signed-in screens, bottom tabs and side menu in step through one selected index: it
 * decides which mounted screen is visible, which tab is focused and which menu entry is active.
 * Tab presses and menu choices both write that index. The drawer's open state is shared in the
 * same way by the drawer's own callbacks, the edge strip and the menu entries. Signing out takes
 * two steps: the menu entry raises a dialog, and its confirm button calls logout on the auth
 * provider.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { Drawer as DrawerLayout } from 'react-native-drawer-layout';
import {
  BottomNavigation,
  Button,
  Dialog,
  Icon,
  Portal,
  Text,
  TouchableRipple,
} from 'react-native-paper';

import { AttendanceScreen } from './AttendanceScreen';
import { ExpendituresScreen } from './ExpendituresScreen';
import { SideMenu } from './SideMenu';
import { TasksScreen } from './TasksScreen';
import { useAuthProvider } from '@/providers/AppServices';
import { useNotifier } from '@/providers/ChangeNotifier';
import { failureText } from '@/services/AppException';
import { useMessageInset } from '@/ui/MessageHost';
import { colors } from '@/ui/theme';
import { useOutcomeMessage } from '@/ui/useMounted';

interface Destination {
  key: string;
  title: string;
  focusedIcon: string;
  unfocusedIcon: string;
}

/**
 * The order must match the screens array below and MENU_ENTRIES in SideMenu, because one index
 * addresses all three. Index 1, for example, is the Tasks tab, the TasksScreen and the Task &
 * Field Reports entry; reordering one list alone would open the wrong screen.
 */
const DESTINATIONS: Destination[] = [
  {
    key: 'attendance',
    title: 'Attendance',
    focusedIcon: 'account-check',
    unfocusedIcon: 'account-check-outline',
  },
  {
    key: 'tasks',
    title: 'Tasks',
    focusedIcon: 'clipboard-text',
    unfocusedIcon: 'clipboard-text-outline',
  },
  { key: 'expenses', title: 'Expenses', focusedIcon: 'wallet', unfocusedIcon: 'wallet-outline' },
];

/**
 * Width of the strip along the left edge. The drawer's own swipe zone is twice this, 32, so a
 * native swipe may begin a little beyond the strip.
 */
const EDGE_WIDTH = 16;
const isWeb = Platform.OS === 'web';

/** The signed-in view: three report screens kept alive, a bottom bar and a side menu. */
export function MainShell() {
  const auth = useNotifier(useAuthProvider());
  const showOutcome = useOutcomeMessage();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  // Stays 0 until the bar's first layout, then follows its measured height, so the inset handed to
  // useMessageInset tracks the real bar.
  const [barHeight, setBarHeight] = useState(0);
  useMessageInset(barHeight);

  // Built once: switching screens only toggles their visibility, never rebuilds them.
  const screens = useMemo(
    () => [
      <AttendanceScreen key="attendance" />,
      <TasksScreen key="tasks" />,
      <ExpendituresScreen key="expenses" />,
    ],
    [],
  );

  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  // State setters keep their identity, so these callbacks need no dependencies. Being stable, they
  // let the memoised SideMenu skip a render when only other state, such as barHeight, changes.
  const selectFromMenu = useCallback((index: number) => {
    setSelectedIndex(index);
    setMenuOpen(false);
  }, []);
  // Only asks for confirmation. The menu stays open behind the dialog, so cancelling returns to
  // it.
  const _confirmLogout = useCallback(() => setConfirmingLogout(true), []);

  // The dialog closes at once, before logout settles. A rejection is caught here and shown as a
  // message, because nothing awaits this promise.
  const signOut = () => {
    setConfirmingLogout(false);
    auth.logout().catch((error: unknown) => {
      showOutcome({ text: `Could not sign out: ${failureText(error)}`, color: colors.failure });
    });
  };

  // The drawer has no gestures in a browser, so a strip at the left edge takes the swipe there.
  const edgeSwipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch on contact. A plain tap therefore ends in the release handler with dx
        // near 0 and opens nothing.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, gesture) => {
          // A long drag opens the menu at any speed, a short one only as a flick to the right: dx
          // 50 opens, dx 20 at vx 0.5 opens, dx 20 at vx 0.1 does not. Leftward drags have a
          // negative dx and fail both tests.
          if (gesture.dx > 40 || (gesture.dx > 10 && gesture.vx > 0.3)) setMenuOpen(true);
        },
      }),
    [],
  );

  // Screen readers open the menu through this named action, since the strip has no onPress and, on
  // native, no pan handlers.
  const onEdgeAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') openMenu();
  };

  const onBarLayout = (event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height);

  const renderMenu = () => (
    <View style={[styles.menuHolder, isWeb && (menuOpen ? webShown : webHidden)]}>
      <SideMenu
        user={auth.user}
        selectedIndex={selectedIndex}
        onSelect={selectFromMenu}
        onSignOut={_confirmLogout}
      />
    </View>
  );

  // The edge strip is rendered only while the menu is closed, so it cannot take touches or
  // keyboard focus from the open drawer.
  return (
    <DrawerLayout
      open={menuOpen}
      onOpen={openMenu}
      onClose={closeMenu}
      renderDrawerContent={renderMenu}
      drawerType="front"
      swipeEdgeWidth={EDGE_WIDTH * 2}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel="Close menu"
    >
      <View style={styles.shell} testID="main-shell">
        <View style={styles.body}>
          {screens.map((screen, index) => (
            <View
              key={screen.key}
              style={[styles.screen, index !== selectedIndex && styles.hidden]}
              testID={`screen-${DESTINATIONS[index].key}`}
            >
              {screen}
            </View>
          ))}
          {menuOpen ? null : (
            <View
              style={styles.edge}
              testID="menu-edge"
              accessible
              accessibilityRole="button"
              accessibilityLabel="Open menu"
              accessibilityActions={[{ name: 'activate', label: 'Open menu' }]}
              onAccessibilityAction={onEdgeAction}
              {...(isWeb ? edgeSwipe.panHandlers : null)}
              {...(isWeb ? webEdgeProps(openMenu) : null)}
            />
          )}
        </View>
        <View onLayout={onBarLayout}>
          <BottomNavigation.Bar
            navigationState={{ index: selectedIndex, routes: DESTINATIONS }}
            onTabPress={({ route }) =>
              setSelectedIndex(DESTINATIONS.findIndex((d) => d.key === route.key))
            }
            renderIcon={({ route, focused }) => (
              <Icon
                source={focused ? route.focusedIcon : route.unfocusedIcon}
                size={24}
                color={focused ? colors.indigo : colors.grey}
              />
            )}
            // react-native-web reads aria-* props only: announce the chosen tab there too.
            renderTouchable={({ key, ...props }) => (
              <TouchableRipple
                key={key}
                {...props}
                aria-selected={props.accessibilityState?.selected ?? false}
              />
            )}
            getAccessibilityLabel={({ route }) => route.title}
            getTestID={({ route }) => `tab-${route.key}`}
            activeColor={colors.indigo}
            inactiveColor={colors.grey}
            activeIndicatorStyle={styles.indicator}
            style={styles.bar}
          />
        </View>
      </View>
      {confirmingLogout ? (
        <Portal>
          <Dialog
            visible
            onDismiss={() => setConfirmingLogout(false)}
            style={styles.dialog}
            testID="sign-out-dialog"
          >
            <Dialog.Title>Sign Out</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">
                Are you sure you want to sign out of the Owner Portal?
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setConfirmingLogout(false)} accessibilityLabel="Cancel">
                Cancel
              </Button>
              <Button
                mode="contained"
                buttonColor={colors.failure}
                textColor={colors.white}
                onPress={signOut}
                accessibilityLabel="Sign Out"
                testID="confirm-sign-out"
                style={styles.signOutButton}
              >
                Sign Out
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </DrawerLayout>
  );
}

/** Keyboard users open the menu from the edge strip with Enter or Space. */
function webEdgeProps(open: () => void): object {
  // Being focusable puts the strip in the browser's tab order; without focus it would receive no
  // key events.
  return {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key === 'Enter' || event.key === ' ') {
        // Stops Space from also scrolling the page.
        event.preventDefault();
        open();
      }
    },
  };
}

// A closed menu on the web stays in the page, so it is hidden from keyboard and screen reader
// once its slide-out has finished.
const webShown = { visibility: 'visible' } as object;
/**
 * The zero-length transition with a 0.3s delay leaves the menu visible for 0.3 seconds after
 * closing, then hides it in one step. webShown has no delay, so opening shows the menu
 * immediately.
 */
const webHidden = { visibility: 'hidden', transition: 'visibility 0s linear 0.3s' } as object;

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  screen: { flex: 1 },
  hidden: { display: 'none' },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE_WIDTH, zIndex: 10 },
  drawer: { width: 304, backgroundColor: colors.surface },
  menuHolder: { flex: 1 },
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  indicator: { backgroundColor: colors.indigoLight },
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center', borderRadius: 20 },
  signOutButton: { borderRadius: 10, paddingHorizontal: 4 },
});
