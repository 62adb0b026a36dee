/*
 * Draws a box whose press opens a list of choices, and reports the owner's choice to the parent.
 * The parent holds the selection: the code here keeps only whether the list is open, and looks up
 * the chosen entry from the passed key on every render. A press on an entry closes the list and
 * hands its key up, and the box shows the new label once the parent passes that key back. A press
 * on the scrim closes the list and reports nothing.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Portal, Text } from 'react-native-paper';

import { useSheetLayer } from './BottomSheet';
import { colors } from './theme';

/**
 * One row of the list. `Dropdown` limits K to primitives and null, so keys compare by value and an
 * entries array rebuilt on each render still finds its choice.
 */
export interface DropdownEntry<K> {
  key: K;
  label: string;
  /** The grey "none" entry at the top. */
  muted?: boolean;
}

interface Props<K> {
  /** Shown in the box and above the list. */
  label: string;
  /** What the box is called when read out, before its value; the label when left out. */
  name?: string;
  /** Read out while no entry is chosen. */
  hint?: string;
  /**
   * Drawn in the order given. With an empty array the list still opens, showing its title alone.
   */
  entries: readonly DropdownEntry<K>[];
  /**
   * Null is a key like any other: it chooses an entry whose key is null, and without such an entry
   * the box stays blank.
   */
  selectedKey: K;
  /**
   * Runs on a press of the already chosen entry too, so it must bear being given the current key.
   */
  onSelect: (key: K) => void;
}

/**
 * A labelled box that opens a list of its entries over the sheet; it shows the
 * chosen entry, or nothing when the value is none of them.
 */
export function Dropdown<K extends string | number | bigint | null>({
  label,
  name,
  hint,
  entries,
  selectedKey,
  onSelect,
}: Props<K>) {
  const [open, setOpen] = useState(false);
  // Strict equality, so the types must agree: 5 finds neither '5' nor 5n. Among duplicate keys the
  // first entry wins. With no match the box is blank, but a screen reader hears the hint, or "none
  // chosen".
  const chosen = entries.find((entry) => entry.key === selectedKey);
  const close = () => setOpen(false);
  useSheetLayer(open, close);
  return (
    <View style={styles.dropdown}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name ?? label}: ${chosen?.label ?? hint ?? 'none chosen'}`}
        onPress={() => setOpen(true)}
        style={styles.box}
      >
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        <View style={styles.valueRow}>
          <Text numberOfLines={1} style={[styles.value, chosen?.muted ? styles.muted : null]}>
            {chosen?.label ?? ''}
          </Text>
          <Icon source="menu-down" size={22} color={colors.grey} />
        </View>
      </Pressable>
      {open ? (
        // Over the sheet, in its portal host; the sheet's Escape and back close it first.
        <Portal>
          <View style={styles.overlay}>
            <Pressable
              style={styles.scrim}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Close the list"
            />
            <View style={styles.card} role="menu" aria-label={label}>
              <Text style={styles.title}>{label}</Text>
              <ScrollView style={styles.scroll}>
                {entries.map((entry, index) => {
                  // Compares the entry objects, not their keys, so of two separate entries sharing
                  // a key only the first is ticked. The index in the React key keeps such rows
                  // apart, as it does 1 and '1', which read the same as text.
                  const isChosen = entry === chosen;
                  return (
                    <Pressable
                      key={`${String(entry.key)}-${index}`}
                      role="menuitem"
                      accessibilityLabel={entry.label}
                      onPress={() => {
                        // The close is queued before the parent is called, so the list closes
                        // whatever the parent does with the key.
                        setOpen(false);
                        onSelect(entry.key);
                      }}
                      style={[styles.entry, isChosen ? styles.entryChosen : null]}
                    >
                      <Text
                        style={[
                          styles.entryText,
                          entry.muted ? styles.muted : null,
                          isChosen ? styles.entryTextChosen : null,
                        ]}
                      >
                        {entry.label}
                      </Text>
                      {isChosen ? <Icon source="check" size={18} color={colors.indigo} /> : null}
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * The overlay's padding keeps the card off the screen edges, while the absolutely placed scrim
 * ignores it and dims everything. `flexGrow: 0` lets a short list keep the card small; a long one
 * scrolls under the fixed title once the card reaches 75% of the height.
 */
const styles = StyleSheet.create({
  dropdown: { width: '100%' },
  box: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  label: { fontSize: 11, color: colors.grey, fontWeight: '600' },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, fontSize: 15, color: colors.slate },
  muted: { color: colors.grey },
  overlay: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '75%',
    borderRadius: 16,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    color: colors.grey,
    fontSize: 13,
    fontWeight: '700',
  },
  scroll: { flexGrow: 0 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  entryChosen: { backgroundColor: colors.indigoLight },
  entryText: { flex: 1, fontSize: 15, color: colors.slate },
  entryTextChosen: { color: colors.indigo, fontWeight: '700' },
});
