import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { Icon, IconButton } from '@/ui/kit';
import { colors } from '@/ui/theme';
import { useWideLayout } from '@/ui/platform/wideLayout';
import { useStore } from '@/providers/useStore';
import type { ReportSearch } from '@/providers/ReportSearch';

interface Props {
  search: ReportSearch;
  /** The field's accessible name, such as "Search attendance". */
  label: string;
  placeholder: string;
}

const queryOf = (state: { query: string }) => state.query;

/**
 * The search field under a report's filters. On a wide window "/" puts the
 * cursor in it, and Escape in it clears it.
 */
export function SearchField({ search, label, placeholder }: Props) {
  const query = useStore(search, queryOf);
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  useSlashFocuses(input, useWideLayout());

  return (
    <View style={styles.band}>
      {/* The whole field shows the focus, not the bare input inside it. */}
      <View style={[styles.field, focused ? styles.focused : null]}>
        <Icon source="magnify" size={20} color={colors.grey} />
        <TextInput
          ref={input}
          value={query}
          onChangeText={(text) => search.setQuery(text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyPress={({ nativeEvent }) => {
            if (nativeEvent.key === 'Escape') search.clear();
          }}
          placeholder={placeholder}
          placeholderTextColor={colors.grey}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          enterKeyHint="search"
          style={styles.input}
        />
        {query !== '' ? (
          <IconButton
            icon="close"
            size={18}
            iconColor={colors.grey}
            onPress={() => {
              search.clear();
              input.current?.focus();
            }}
            accessibilityLabel="Clear search"
            style={styles.clear}
          />
        ) : null}
      </View>
    </View>
  );
}

/** Is the keyboard's focus in a place where "/" is typed rather than a command? */
function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  );
}

/** Is something laid over the element, such as a dialog and its backdrop? */
function covered(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return top === null || !(element.parentElement ?? element).contains(top);
}

function useSlashFocuses(input: React.RefObject<TextInput | null>, enabled: boolean) {
  useEffect(() => {
    if (!enabled || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.defaultPrevented || typingInto(event.target)) return;
      // react-native-web hands the input element itself as the ref.
      const element = input.current as unknown as HTMLElement | null;
      // The report screens not on view are in the page too, hidden; and an open
      // dialog keeps the keyboard to itself.
      if (!element || element.getClientRects().length === 0) return;
      if (document.querySelector('[aria-modal="true"]') || covered(element)) return;
      event.preventDefault();
      element.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [input, enabled]);
}

const styles = StyleSheet.create({
  band: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingLeft: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.page,
  },
  focused: { borderColor: colors.indigo, boxShadow: `0 0 0 1px ${colors.indigo}` },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 8,
    fontSize: 15,
    color: colors.slate,
    // The field's own border shows the focus; the browser's ring would draw a box inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  clear: { margin: 0 },
});
