import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/ui/kit';
import { colors } from '@/ui/theme';
import type { ReportSearch } from '@/providers/ReportSearch';

/**
 * The list's text when the report holds records but none match the search. `query` is the
 * text the list was searched by, which lags the field's while a keystroke is drawn.
 */
export function NoMatches({ search, query }: { search: ReportSearch; query: string }) {
  return (
    <View style={styles.centred} testID="no-matches">
      <Text style={styles.text}>{`No matches for “${query.trim()}”`}</Text>
      <Button mode="outlined" onPress={() => search.clear()} style={styles.button}>
        Clear search
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  text: { color: colors.grey, textAlign: 'center', fontSize: 15 },
  button: { borderRadius: 10 },
});
