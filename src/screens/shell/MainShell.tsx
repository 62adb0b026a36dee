import { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { BottomNavigation, Icon, TouchableRipple } from 'react-native-paper';

import { AttendanceScreen } from '../attendance/AttendanceScreen';
import { ExpendituresScreen } from '../expenditures/ExpendituresScreen';
import { SideDrawer } from './SideDrawer';
import { DRAWER_WIDTH, SideMenu } from './SideMenu';
import { TasksScreen } from '../tasks/TasksScreen';
import { useAuthProvider } from '@/providers/AppServices';
import { useNotifier } from '@/providers/ChangeNotifier';
import { failureText } from '@/services/AppException';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { useMessageInset } from '@/ui/MessageHost';
import { colors } from '@/ui/theme';
import { useOutcomeMessage } from '@/ui/useMounted';
import { WIDE_LAYOUT_WIDTH } from '@/ui/wideLayout';

interface Destination {
  key: string;
  title: string;
  focusedIcon: string;
  unfocusedIcon: string;
}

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

const READABLE_WIDTH = 880;

/** The signed-in view: three report screens kept alive, a bottom bar and a side menu. */
export function MainShell() {
  const auth = useNotifier(useAuthProvider());
  const showOutcome = useOutcomeMessage();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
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
  const selectFromMenu = useCallback((index: number) => {
    setSelectedIndex(index);
    setMenuOpen(false);
  }, []);
  const _confirmLogout = useCallback(() => setConfirmingLogout(true), []);

  const signOut = () => {
    setConfirmingLogout(false);
    auth.logout().catch((error: unknown) => {
      showOutcome({ text: `Could not sign out: ${failureText(error)}`, color: colors.failure });
    });
  };

  const onBarLayout = (event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height);

  const { width } = useWindowDimensions();
  const wide = width >= WIDE_LAYOUT_WIDTH;

  const renderMenu = () => (
    <SideMenu
      user={auth.user}
      selectedIndex={selectedIndex}
      onSelect={selectFromMenu}
      onSignOut={_confirmLogout}
    />
  );

  const content = (
    <View style={styles.shell} testID="main-shell">
      <View style={styles.body} role="main">
        {screens.map((screen, index) => (
          <View
            key={screen.key}
            style={[styles.screen, index !== selectedIndex && styles.hidden]}
            testID={`screen-${DESTINATIONS[index].key}`}
          >
            {screen}
          </View>
        ))}
      </View>
      <View onLayout={onBarLayout} role="navigation" aria-label="Reports">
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
  );

  const dialog = confirmingLogout ? (
    <ConfirmDialog
      title="Sign Out"
      message="Are you sure you want to sign out of the Owner Portal?"
      confirmLabel="Sign Out"
      onConfirm={signOut}
      onCancel={() => setConfirmingLogout(false)}
      testID="sign-out-dialog"
      confirmTestID="confirm-sign-out"
    />
  ) : null;

  // One tree for both layouts, so that crossing the width keeps the report screens as they are.
  return (
    <View style={wide ? styles.wide : styles.fill}>
      {wide ? (
        // A wide window: the menu is a permanent panel, and the content keeps a readable width.
        <View style={styles.panel} testID="menu-panel">
          {renderMenu()}
        </View>
      ) : null}
      <View style={wide ? styles.ground : styles.fill}>
        <View style={wide ? styles.column : styles.fill}>
          <SideDrawer
            open={menuOpen && !wide}
            disabled={wide}
            onOpen={openMenu}
            onClose={closeMenu}
            renderMenu={renderMenu}
          >
            {content}
          </SideDrawer>
        </View>
      </View>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  screen: { flex: 1 },
  hidden: { display: 'none' },
  fill: { flex: 1 },
  wide: { flex: 1, flexDirection: 'row', backgroundColor: colors.wideGround },
  panel: {
    width: DRAWER_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  ground: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  indicator: { backgroundColor: colors.indigoLight },
});
