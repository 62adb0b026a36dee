import { memo, useDeferredValue } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OwnerUser } from '@/models/ownerModels';
import { Divider, Icon, Spinner, Text, Touchable } from '@/ui/kit';
import { colors } from '@/ui/theme';

/** The menu's width, and the left-edge strip that opens it where it is a drawer. */
export const DRAWER_WIDTH = 304;
export const EDGE_WIDTH = 16;

/** The side menu's entries, in the order of the shell's screens. */
export const MENU_ENTRIES = [
  { label: 'Staff Attendance Report', icon: 'account-check-outline' },
  { label: 'Task & Field Reports', icon: 'clipboard-text-outline' },
  { label: 'Expenditures & Expenses', icon: 'wallet-outline' },
] as const;

interface Props {
  user: OwnerUser | null;
  selectedIndex: number;
  onSelect: (index: number) => void;
  onSignOut: () => void;
  /** The sign-out is under way: its entry shows a progress circle and takes no more presses. */
  signingOut?: boolean;
  /**
   * The menu is out of sight (a closed drawer): a new choice is marked after what the tap
   * opens has been drawn, rather than in the same frame.
   */
  followsLater?: boolean;
}

interface EntryProps {
  label: string;
  icon: string;
  color: string;
  active?: boolean;
  busy?: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * One menu entry. The chosen one is marked in indigo and announced as the
 * current page: on native through its selected state, on web through
 * aria-current, since react-native-web reads aria-* props only.
 */
function MenuEntry({
  label,
  icon,
  color,
  active = false,
  busy = false,
  onPress,
  testID,
}: EntryProps) {
  const tint = active ? colors.indigo : color;
  const current = { 'aria-current': active ? ('page' as const) : undefined };
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active, busy, disabled: busy }}
      aria-busy={busy}
      disabled={busy}
      {...current}
      borderless
      style={[styles.entry, active && styles.entryActive]}
      testID={testID}
    >
      <View style={styles.entryRow}>
        {busy ? (
          <Spinner size={22} color={tint} accessibilityLabel="Signing out" />
        ) : (
          <Icon source={icon} size={24} color={tint} />
        )}
        <Text variant="labelLarge" style={[styles.entryLabel, { color: tint }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Touchable>
  );
}

/** The first letter of the name, upper-cased; "O" when there is none. */
export function badgeLetter(user: OwnerUser | null): string {
  const first = user ? Array.from(user.name)[0] : undefined;
  return first ? first.toUpperCase() : 'O';
}

/** The side menu: who is signed in, the three reports and the way out. */
export const SideMenu = memo(function SideMenu({ selectedIndex, followsLater, ...rest }: Props) {
  const later = useDeferredValue(selectedIndex);
  return <MenuBody {...rest} selectedIndex={followsLater ? later : selectedIndex} />;
});

const MenuBody = memo(function MenuBody({
  user,
  selectedIndex,
  onSelect,
  onSignOut,
  signingOut = false,
}: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.menu} testID="side-menu" role="navigation" aria-label="Menu">
      <View style={[styles.header, { paddingTop: insets.top + 28 }]}>
        <View style={styles.badge} accessibilityLabel="Account badge" testID="menu-badge">
          <Text style={styles.badgeLetter}>{badgeLetter(user)}</Text>
        </View>
        <Text style={styles.name} numberOfLines={1} testID="menu-name">
          {user ? user.name : 'Company Owner'}
        </Text>
        <Text style={styles.detail} numberOfLines={2} testID="menu-detail">
          {`${user?.email ?? ''} • ${user?.companyName ?? 'Company'}`}
        </Text>
      </View>
      <ScrollView contentContainerStyle={[styles.entries, { paddingBottom: insets.bottom + 12 }]}>
        {MENU_ENTRIES.map((entry, index) => (
          <MenuEntry
            key={entry.label}
            label={entry.label}
            icon={index === selectedIndex ? entry.icon.replace('-outline', '') : entry.icon}
            color={colors.grey}
            active={index === selectedIndex}
            onPress={() => onSelect(index)}
          />
        ))}
        <Divider style={styles.divider} />
        <View style={styles.spacer} />
        <MenuEntry
          label="Sign Out"
          icon="logout"
          color={colors.failure}
          busy={signingOut}
          onPress={onSignOut}
          testID="menu-sign-out"
        />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.surface },
  header: { backgroundColor: colors.slate, paddingHorizontal: 20, paddingBottom: 22 },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  badgeLetter: { color: colors.white, fontSize: 26, fontWeight: '700' },
  name: { color: colors.white, fontSize: 18, fontWeight: '700', minHeight: 24 },
  detail: { color: colors.mutedText, fontSize: 13, marginTop: 4 },
  entries: { flexGrow: 1, paddingTop: 12 },
  entry: { marginHorizontal: 12, marginVertical: 2, borderRadius: 28, height: 56 },
  entryActive: { backgroundColor: colors.indigoLight },
  entryRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 24,
  },
  entryLabel: { marginLeft: 12, flexShrink: 1 },
  divider: { marginVertical: 10, marginHorizontal: 16 },
  spacer: { flexGrow: 1 },
});
