import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';

/** The report screen; its content arrives with the report work. */
export const TasksScreen = memo(function TasksScreen() {
  return (
    <View style={styles.page}>
      <TitleBar title="Task & Field Reports" />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
