import { useContext } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { headingLevel } from './headingLevel';
import { colors } from './theme';
import { TitleBarMenuContext } from './TitleBarMenuContext';
import { TooltipIconButton } from './TooltipIconButton';

interface Props {
  title: string;
  /** Buttons at the end of the bar. */
  children?: React.ReactNode;
}

/** The dark slate title bar every report screen carries; its title is the view's main heading. */
export function TitleBar({ title, children }: Props) {
  const openMenu = useContext(TitleBarMenuContext);
  return (
    <Appbar.Header mode="small" elevated={false} style={styles.bar} testID="title-bar">
      {openMenu ? (
        <TooltipIconButton
          icon="menu"
          tooltip="Open menu"
          color={colors.white}
          onPress={openMenu}
        />
      ) : null}
      <Appbar.Content
        title={
          // Two lines, so that a long title beside its actions on a phone is not cut.
          <Text
            numberOfLines={2}
            style={styles.title}
            accessibilityRole="header"
            {...headingLevel(1)}
          >
            {title}
          </Text>
        }
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.slate, elevation: 0, shadowOpacity: 0 },
  title: { color: colors.white, fontWeight: '700', fontSize: 18, lineHeight: 24 },
});
