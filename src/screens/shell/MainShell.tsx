import {
  type ComponentProps,
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AttendanceScreen } from '../attendance/AttendanceScreen';
import { ExpendituresScreen } from '../expenditures/ExpendituresScreen';
import { focusReportTitle } from './focusReportTitle';
import { SideDrawer } from './SideDrawer';
import { DRAWER_WIDTH, SideMenu } from './SideMenu';
import { TasksScreen } from '../tasks/TasksScreen';
import { ReportOnShow, type ScreenPlace, ScreenShownContext } from '@/ui/bars/ScreenShownContext';
import { useAuthProvider } from '@/providers/AppServices';
import type { AuthState } from '@/providers/AuthProvider';
import { useStore } from '@/providers/useStore';
import { failureText } from '@/services/AppException';
import { AppIcon } from '@/ui/icons/AppIcon';
import { ConfirmDialog } from '@/ui/dialogs/ConfirmDialog';
import { useMessageInset } from '@/ui/feedback/MessageHost';
import { colors } from '@/ui/theme';
import { typeface } from '@/ui/platform/typeface';
import { useKeyboardHeight } from '@/ui/sheets/useKeyboardHeight';
import { useMounted, useOutcomeMessage } from '@/ui/feedback/useMounted';
import { SPLIT_LAYOUT_WIDTH, WIDE_LAYOUT_WIDTH } from '@/ui/platform/wideLayout';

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
// Below the breakpoint the column is no wider than beside the panel at it, so that crossing
// the breakpoint leaves the content as wide as it was.
const NARROW_COLUMN_WIDTH = WIDE_LAYOUT_WIDTH - DRAWER_WIDTH;
// A list and its detail side by side take the whole room beside the panel, up to this.
const SPLIT_COLUMN_WIDTH = 1360;

// VoiceOver reads a tab as a button: iOS gets that role.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

/** The bottom bar; redrawn only when the chosen report changes. */
const ReportBar = memo(function ReportBar({ onShow }: { onShow: ReportOnShow }) {
  const selectedIndex = useStore(onShow, chosenIndex);
  const { bottom, left, right } = useSafeAreaInsets();
  // Android's keyboard would lift the bar over the field being typed in: it steps aside.
  const keyboardUp = useKeyboardHeight() > 0 && Platform.OS === 'android';
  return (
    <View
      role="tablist"
      testID="bottom-navigation-bar"
      style={[
        styles.bar,
        { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) },
        keyboardUp ? styles.barAside : null,
      ]}
    >
      {DESTINATIONS.map((destination, index) => {
        const chosen = index === selectedIndex;
        const tint = chosen ? colors.indigo : colors.grey;
        return (
          <Pressable
            key={destination.key}
            role={TAB_ROLE}
            aria-selected={chosen}
            aria-label={destination.title}
            testID={`tab-${destination.key}`}
            onPress={() => onShow.show(index)}
            style={styles.tab}
          >
            <View style={[styles.pill, chosen ? styles.pillChosen : null]}>
              <AppIcon
                name={chosen ? destination.focusedIcon : destination.unfocusedIcon}
                size={24}
                color={tint}
              />
            </View>
            <Text style={[styles.tabLabel, { color: tint }]} numberOfLines={1} selectable={false}>
              {destination.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const signedInUser = (state: AuthState) => state.user;
const chosenIndex = (state: { index: number }) => state.index;

/**
 * The three report screens, stacked; the one on show is drawn over the others. Built once:
 * a switch only toggles their visibility, never rebuilds them, and redraws neither the shell
 * nor the drawer around them.
 */
const ReportStack = memo(function ReportStack({ onShow }: { onShow: ReportOnShow }) {
  const selectedIndex = useStore(onShow, chosenIndex);
  const screens = useMemo(
    () => [
      <AttendanceScreen key="attendance" />,
      <TasksScreen key="tasks" />,
      <ExpendituresScreen key="expenses" />,
    ],
    [],
  );
  const places = useMemo<ScreenPlace[]>(
    () => DESTINATIONS.map((_, index) => ({ onShow, index })),
    [onShow],
  );
  return screens.map((screen, index) => (
    <View
      key={screen.key}
      style={[styles.screen, index !== selectedIndex && HIDDEN_SCREEN]}
      aria-hidden={index !== selectedIndex}
      testID={`screen-${DESTINATIONS[index].key}`}
    >
      <ScreenShownContext.Provider value={places[index]}>{screen}</ScreenShownContext.Provider>
    </View>
  ));
});

/**
 * The side menu, marking the report on show. In a closed drawer it is built after the
 * shell's first frame, which the first report's cards wait for; out of sight, it marks the
 * report as it is when the drawer opens, rather than redraw at every switch.
 */
function ShellMenu({
  onShow,
  closed,
  ...rest
}: Omit<ComponentProps<typeof SideMenu>, 'selectedIndex'> & {
  onShow: ReportOnShow;
  closed: boolean;
}) {
  const selectedIndex = useSyncExternalStore(
    closed ? NOT_LISTENING : onShow.subscribe,
    () => onShow.index,
    () => onShow.index,
  );
  const built = useDeferredValue(true, !rest.followsLater);
  return built ? <SideMenu {...rest} selectedIndex={selectedIndex} /> : null;
}

const NOT_LISTENING = () => () => undefined;

/**
 * The signed-in view: three report screens kept alive, and a side menu. On a narrow window
 * the menu is a drawer and a bottom bar switches reports; on a wide one the menu is a
 * permanent panel and the one navigation.
 */
export function MainShell() {
  const auth = useAuthProvider();
  const user = useStore(auth, signedInUser);
  const showOutcome = useOutcomeMessage();
  const isMounted = useMounted();
  // Which report is on show lives in a store: a switch redraws its readers, not the shell.
  const [onShow] = useState(() => new ReportOnShow());
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const [barHeight, setBarHeight] = useState(0);

  const { width } = useWindowDimensions();
  const wide = width >= WIDE_LAYOUT_WIDTH;
  useMessageInset(wide ? 0 : barHeight);
  // Crossing the breakpoint closes the drawer: the panel replaces it, and coming back to a
  // narrow window shows the content, not a menu that opened by itself.
  const [layoutWasWide, setLayoutWasWide] = useState(wide);
  if (layoutWasWide !== wide) {
    setLayoutWasWide(wide);
    setMenuOpen(false);
  }

  // After sign-in the focus would fall to the page; it goes to the report's title instead.
  const body = useRef<View>(null);
  useEffect(() => focusReportTitle(body.current), []);

  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const selectFromMenu = useCallback(
    (index: number) => {
      onShow.show(index);
      setMenuOpen(false);
    },
    [onShow],
  );
  const _confirmLogout = useCallback(() => setConfirmingLogout(true), []);

  const signOut = () => {
    setConfirmingLogout(false);
    // The menu's entry shows the wait for a slow server; the login screen follows when it ends.
    setSigningOut(true);
    auth.logout().catch((error: unknown) => {
      if (isMounted()) setSigningOut(false);
      showOutcome({ text: `Could not sign out: ${failureText(error)}`, color: colors.failure });
    });
  };

  const onBarLayout = (event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height);

  const renderMenu = () => (
    <ShellMenu
      onShow={onShow}
      // The web's drawer shows nothing before it opens; a phone's follows the finger.
      closed={Platform.OS === 'web' && !wide && !menuOpen}
      user={user}
      // Beside the content the panel marks the report at once; the drawer's menu may follow.
      followsLater={!wide}
      onSelect={selectFromMenu}
      onSignOut={_confirmLogout}
      signingOut={signingOut}
    />
  );

  const content = (
    <View style={styles.shell} testID="main-shell">
      <View style={styles.body} role="main" ref={body}>
        <ReportStack onShow={onShow} />
      </View>
      {wide ? null : (
        <View onLayout={onBarLayout} role="navigation" aria-label="Reports">
          <ReportBar onShow={onShow} />
        </View>
      )}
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
  // Every report takes the column the tasks' list and detail need, so that the title bar
  // keeps its place from one report to the next.
  const split = width >= SPLIT_LAYOUT_WIDTH;
  const columnWidth = split ? SPLIT_COLUMN_WIDTH : wide ? READABLE_WIDTH : NARROW_COLUMN_WIDTH;
  return (
    <View style={wide ? styles.wide : styles.fill}>
      {wide ? (
        // A wide window: the menu is a permanent panel, and the content keeps a readable width.
        <View style={styles.panel} testID="menu-panel">
          {renderMenu()}
        </View>
      ) : null}
      <SideDrawer
        open={menuOpen && !wide}
        disabled={wide}
        onOpen={openMenu}
        onClose={closeMenu}
        renderMenu={renderMenu}
      >
        <View style={styles.ground}>
          <View
            style={[
              styles.column,
              { maxWidth: columnWidth },
              width > columnWidth ? styles.columnEdges : null,
            ]}
          >
            {content}
          </View>
        </View>
      </SideDrawer>
      {dialog}
    </View>
  );
}

// The screens lie stacked in one box and the hidden ones keep their layout, so that a switch
// changes no size: coming back from display: none, every onLayout of a screen fired again
// and its lists measured and redrew their cells. On the web, visibility takes a hidden
// screen out of paint, touch, the Tab order and the accessibility tree.
const HIDDEN_SCREEN: ViewStyle =
  Platform.OS === 'web'
    ? ({ visibility: 'hidden' } as ViewStyle)
    : { opacity: 0, pointerEvents: 'none' };

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  fill: { flex: 1 },
  wide: { flex: 1, flexDirection: 'row', backgroundColor: colors.wideGround },
  panel: {
    width: DRAWER_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  ground: { flex: 1, alignItems: 'center', backgroundColor: colors.wideGround },
  column: { flex: 1, width: '100%' },
  columnEdges: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  barAside: { display: 'none' },
  // Material 3's navigation bar: 80 high, the chosen icon on a 64 by 32 pill.
  tab: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  pill: {
    width: 64,
    height: 32,
    borderRadius: 16,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillChosen: { backgroundColor: colors.indigoLight },
  tabLabel: {
    height: 16,
    fontFamily: typeface,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '500',
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
