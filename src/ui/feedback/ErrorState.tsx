/*
 * Draws a failed load from its props alone and keeps no state: the caller decides when it stands
 * in for the list, and pressing the button just runs `onRetry`.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Icon, Text } from '@/ui/kit';
import { colors } from '@/ui/theme';

interface Props {
  text: string;
  onRetry: () => void;
  testID?: string;
  textTestID?: string;
}

/** A failed load in place of its list: an error icon, the failure's text and "Retry". */
export function ErrorState({ text, onRetry, testID, textTestID }: Props) {
  return (
    <View style={styles.centred} testID={testID}>
      <Icon source="alert-circle-outline" size={48} color={colors.failure} />
      <Text style={styles.text} testID={textTestID}>
        {text}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.button}>
        Retry
      </Button>
    </View>
  );
}

/**
 * `flex: 1` fills the parent and centres the column in it, so the parent needs a height of its
 * own; `maxWidth` keeps a long text from running across a wide window.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  text: { color: colors.slateText, textAlign: 'center', fontSize: 15, maxWidth: 480 },
  button: { borderRadius: 10 },
});
