/*
 * Draws a centred notice quoting the search text, with a button that calls the search's `clear`.
 * It keeps no state and does not look at the records itself, so the caller decides when it is
 * shown.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from './theme';
import type { ReportSearch } from '@/providers/ReportSearch';

/** The list's text when the report holds records but none match the search. */
export function NoMatches({ search }: { search: ReportSearch }) {
  // Trimming affects the quoted text only; the query itself is left as typed.
  return (
    <View style={styles.centred} testID="no-matches">
      <Text style={styles.text}>{`No matches for “${search.query.trim()}”`}</Text>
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
