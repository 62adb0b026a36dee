/*
 * Renders the drawer's content: a header naming the account, an entry for each report and a
 * sign-out entry. It keeps no state of its own; the user and selected index come in as props, and
 * presses go out through callbacks. Because it is memoised, a parent render with unchanged props
 * does not render it again.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Drawer, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OwnerUser } from '@/models/ownerModels';
import { colors } from '@/ui/theme';

/** The side menu's entries, in the order of the shell's screens. */
export const MENU_ENTRIES = [
  { label: 'Staff Attendance Report', icon: 'account-check-outline' },
  { label: 'Task & Field Reports', icon: 'clipboard-text-outline' },
  { label: 'Expenditures & Expenses', icon: 'wallet-outline' },
] as const;

interface Props {
  /**
   * When null, the header shows Company Owner, the letter O and Company instead.
   */
  user: OwnerUser | null;
  /**
   * Marks the active entry and gives it the filled icon by dropping -outline from the name, so
   * wallet-outline becomes wallet.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  onSignOut: () => void;
}

/**
 * Paper paints an active drawer item with these two colours, the first as background, the second
 * for label and icon.
 */
const entryTheme = {
  colors: { secondaryContainer: colors.indigoLight, onSecondaryContainer: colors.indigo },
};
/**
 * Inactive items take their label and icon colour from onSurfaceVariant. Sign Out is never marked
 * active, so this one override is enough.
 */
const signOutTheme = { colors: { onSurfaceVariant: colors.failure } };

/** The first letter of the name, upper-cased; "O" when there is none. */
export function badgeLetter(user: OwnerUser | null): string {
  // Array.from splits by code point, so a name starting with an emoji is not cut in the middle of
  // a surrogate pair. An empty name gives undefined and falls back to O.
  const first = user ? Array.from(user.name)[0] : undefined;
  return first ? first.toUpperCase() : 'O';
}

/** The side menu: who is signed in, the three reports and the way out. */
export const SideMenu = memo(function SideMenu({
  user,
  selectedIndex,
  onSelect,
  onSignOut,
}: Props) {
  // Added to fixed padding to keep content clear of the system bars: a top inset of 44 gives the
  // header 72.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.menu} testID="side-menu">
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
          <Drawer.Item
            key={entry.label}
            label={entry.label}
            accessibilityLabel={entry.label}
            icon={index === selectedIndex ? entry.icon.replace('-outline', '') : entry.icon}
            active={index === selectedIndex}
            onPress={() => onSelect(index)}
            theme={entryTheme}
            style={styles.entry}
          />
        ))}
        <Divider style={styles.divider} />
        <View style={styles.spacer} />
        <Drawer.Item
          label="Sign Out"
          accessibilityLabel="Sign Out"
          icon="logout"
          onPress={onSignOut}
          theme={signOutTheme}
          style={styles.entry}
          testID="menu-sign-out"
        />
      </ScrollView>
    </View>
  );
});

/**
 * Both entries and spacer grow, which pushes Sign Out to the bottom when there is room to spare;
 * on a short screen the spacer collapses and the list scrolls.
 */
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
  entry: { marginVertical: 2 },
  divider: { marginVertical: 10, marginHorizontal: 16 },
  spacer: { flexGrow: 1 },
});
