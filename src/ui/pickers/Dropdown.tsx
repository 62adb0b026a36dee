import { memo, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  type Role,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useSheetLayer } from '@/ui/sheets/BottomSheet';
import { Icon, Portal, Text } from '@/ui/kit';
import { colors } from '@/ui/theme';
import { ListOption } from '@/ui/pickers/ListOption';
import { useOpenerFocus } from '@/ui/pickers/useOpenerFocus';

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
  entries: readonly DropdownEntry<K>[];
  selectedKey: K;
  onSelect: (key: K) => void;
}

/**
 * A labelled box that opens a list of its entries over the sheet; it shows the
 * chosen entry, or nothing when the value is none of them.
 */
export const Dropdown = memo(DropdownBox) as typeof DropdownBox;

function DropdownBox<K extends string | number | bigint | null>({
  label,
  name,
  hint,
  entries,
  selectedKey,
  onSelect,
}: Props<K>) {
  const [open, setOpen] = useState(false);
  const chosen = entries.find((entry) => entry.key === selectedKey);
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
        <DropdownList
          title={label}
          entries={entries}
          chosen={chosen ? entries.indexOf(chosen) : -1}
          onChoose={(index) => {
            setOpen(false);
            onSelect(entries[index].key);
          }}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

interface ListProps {
  /** Above the entries, and what the list is called when read out. */
  title: string;
  entries: readonly { label: string; muted?: boolean }[];
  /** The index of the chosen entry, or -1 for none. */
  chosen: number;
  onChoose: (index: number) => void;
  /** Closed without a choice: the scrim, Escape, Android back. */
  onClose: () => void;
  testID?: string;
}

/**
 * The open list of a drop-down, over the screen or the sheet it is in. Mount it only while
 * the list is open. From a keyboard it works as a list box: it takes the focus, the arrows,
 * Home and End move along it, typed letters go to the entry they begin, Enter or Space
 * chooses, Tab chooses and moves on, Escape closes it, and the control that opened it gets
 * the focus back.
 */
export function DropdownList(props: ListProps) {
  return (
    // In the sheet's own portal host when in a sheet: the app's lies under the sheet's modal.
    <Portal>
      <ListOverlay {...props} />
    </Portal>
  );
}

// react-native's types lack the role; react-native-web hands it to the page as it is.
const LISTBOX = 'listbox' as Role;

type KeyEvent = {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  repeat?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
};

/** Where a key moves the focus in a list of `count` entries; the ends hold. */
function movedTo(key: string, at: number, count: number): number {
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return Math.min(Math.max(at + (key === 'ArrowDown' ? 1 : -1), 0), count - 1);
}

// Letters typed closer together than this make one word to look for.
const TYPING_PAUSE_MS = 500;

// A label's leading marks ("🟢 Low", "— Not Linked —") are not what the owner types.
const LEADING_MARKS = /^[^\p{L}\p{N}]+/u;

/**
 * The entry that typed text goes to, or -1: the first from `at` on, going round, whose label
 * begins with it. One letter, or the same letter again and again, steps to the next entry
 * that begins with it.
 */
function typedTo(labels: readonly string[], typed: string, at: number): number {
  const text = typed.toLocaleLowerCase();
  const letter = text[0];
  const sameLetter = [...text].every((char) => char === letter);
  const word = sameLetter ? letter : text;
  const from = sameLetter ? at + 1 : at;
  for (let step = 0; step < labels.length; step++) {
    const index = (from + step) % labels.length;
    if (labels[index].replace(LEADING_MARKS, '').toLocaleLowerCase().startsWith(word)) {
      return index;
    }
  }
  return -1;
}

// Inside the portal, so that its effects run once the list is in the page.
function ListOverlay({ title, entries, chosen, onChoose, onClose, testID }: ListProps) {
  const [active, setActive] = useState(chosen >= 0 ? chosen : 0);
  const frame = useRef<View>(null);
  const options = useRef<(View | null)[]>([]);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  // Inside a sheet its modal takes Android's back and closes this layer first; elsewhere
  // back comes here.
  useSheetLayer(true, onClose);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  // Before the focus moves in: what has it now opened the list.
  const focusOpener = useOpenerFocus(frame);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const target = options.current[active] ?? frame.current;
    (target as unknown as HTMLElement | null)?.focus();
  }, [active]);

  const typing = useRef({ text: '', at: 0 });

  // Caught on the way down, before the entry's own press handling and the page's shortcuts.
  const keys = {
    onKeyDownCapture: (event: KeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const { key } = event;
      if (key === 'Tab') {
        // The browser's Tab then goes on from the opener, to the control after it.
        event.stopPropagation();
        focusOpener();
        if (entries.length > 0) onChoose(active);
        else onClose();
        return;
      }
      const now = Date.now();
      const stillTyping = typing.current.text !== '' && now - typing.current.at < TYPING_PAUSE_MS;
      // A space in the middle of a name is part of what is typed.
      const typed = [...key].length === 1 && (key !== ' ' || stillTyping);
      const moves = key === 'ArrowDown' || key === 'ArrowUp' || key === 'Home' || key === 'End';
      const chooses = key === 'Enter' || key === ' ';
      if (!typed && !moves && !chooses && key !== 'Escape') return;
      // Escape closes the list when let go (below).
      event.preventDefault();
      event.stopPropagation();
      if (entries.length === 0) return;
      if (typed) {
        const text = (stillTyping ? typing.current.text : '') + key;
        typing.current = { text, at: now };
        const found = typedTo(
          entries.map((entry) => entry.label),
          text,
          active,
        );
        if (found >= 0) setActive(found);
      } else if (moves) setActive(movedTo(key, active, entries.length));
      else if (chooses && !event.repeat) onChoose(active);
    },
    // The sheet below closes on Escape's key-up, so the list takes that one, not the press.
    onKeyUpCapture: (event: KeyEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      onClose();
    },
  };

  return (
    <View
      ref={frame}
      style={styles.overlay}
      role="dialog"
      aria-modal
      aria-label={title}
      accessibilityViewIsModal
      tabIndex={-1}
      testID={testID}
      {...keys}
    >
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close the list"
      />
      <View style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        <ScrollView style={styles.scroll}>
          <View role={LISTBOX} aria-label={title}>
            {entries.map((entry, index) => {
              const isChosen = index === chosen;
              return (
                <ListOption
                  key={`${entry.label}-${index}`}
                  ref={(view) => {
                    options.current[index] = view;
                  }}
                  label={entry.label}
                  chosen={isChosen}
                  // One stop for Tab at a time; the arrows move it.
                  focusable={index === active}
                  onFocus={() => setActive(index)}
                  onPress={() => onChoose(index)}
                  style={[styles.entry, isChosen ? styles.entryChosen : null]}
                >
                  <Text
                    numberOfLines={1}
                    style={[
                      styles.entryText,
                      entry.muted ? styles.muted : null,
                      isChosen ? styles.entryTextChosen : null,
                    ]}
                  >
                    {entry.label}
                  </Text>
                  {isChosen ? <Icon source="check" size={18} color={colors.indigo} /> : null}
                </ListOption>
              );
            })}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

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
