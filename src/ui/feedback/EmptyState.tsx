import { StyleSheet, View } from 'react-native';

import { Button, Icon, Text } from '@/ui/kit';
import { colors } from '@/ui/theme';

interface Props {
  icon: string;
  text: string;
  /** Clears the filters; "Show all" is offered only where one is set. */
  onShowAll?: () => void;
}

/** An empty list: a symbol, the list's own text and, where a filter narrows it, "Show all". */
export function EmptyState({ icon, text, onShowAll }: Props) {
  return (
    <View style={styles.centred}>
      <View style={styles.badge}>
        <Icon source={icon} size={36} color={colors.grey} />
      </View>
      <Text style={styles.text}>{text}</Text>
      {onShowAll ? (
        <Button
          mode="outlined"
          icon="filter-remove-outline"
          onPress={onShowAll}
          style={styles.button}
        >
          Show all
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGrey,
  },
  text: { color: colors.grey, textAlign: 'center', fontSize: 15, lineHeight: 22, maxWidth: 480 },
  button: { borderRadius: 10 },
});
