import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** Shown until the stored session has been read: the app's name on the login screen's page. */
export function StartupView() {
  return (
    <View style={styles.page} testID="startup-view">
      <Text style={styles.name}>Crewdeck Owner</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.slate,
  },
  name: { color: colors.white, fontSize: 28, fontWeight: '800', letterSpacing: 0.3 },
});
