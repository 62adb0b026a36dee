import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from './theme';

interface Props {
  title: string;
  /** Buttons at the end of the bar. */
  children?: React.ReactNode;
}

/** The dark slate title bar every report screen carries. */
export function TitleBar({ title, children }: Props) {
  return (
    <Appbar.Header mode="small" elevated={false} style={styles.bar}>
      <Appbar.Content
        title={title}
        color={colors.white}
        titleStyle={styles.title}
        accessibilityRole="header"
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.slate, elevation: 0, shadowOpacity: 0 },
  title: { fontWeight: '700', fontSize: 19 },
});
