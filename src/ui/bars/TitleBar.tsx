import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingLevel } from '@/ui/platform/headingLevel';
import { colors } from '@/ui/theme';
import { TitleBarMenuContext } from '@/ui/bars/TitleBarMenuContext';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';
import { typeface } from '@/ui/platform/typeface';

interface Props {
  title: string;
  /** Buttons at the end of the bar. */
  children?: React.ReactNode;
}

const BAR_HEIGHT = 64;

/** The dark slate title bar every report screen carries; its title is the view's main heading. */
export function TitleBar({ title, children }: Props) {
  const openMenu = useContext(TitleBarMenuContext);
  const { top, left, right } = useSafeAreaInsets();
  const side = Math.max(left, right) + 4;
  return (
    <View
      style={[
        styles.bar,
        { height: BAR_HEIGHT + top, paddingTop: top, paddingLeft: side, paddingRight: side },
      ]}
      testID="title-bar"
    >
      {openMenu ? (
        <TooltipIconButton
          icon="menu"
          tooltip="Open menu"
          color={colors.white}
          onPress={openMenu}
        />
      ) : null}
      {/* Two lines, so that a long title beside its actions on a phone is not cut. */}
      <Text
        numberOfLines={2}
        style={[styles.title, openMenu ? null : styles.titleFirst]}
        accessibilityRole="header"
        {...headingLevel(1)}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.slate },
  title: {
    flex: 1,
    color: colors.white,
    fontFamily: typeface,
    fontWeight: '700',
    fontSize: 18,
    lineHeight: 24,
    letterSpacing: 0,
    textAlign: 'left',
  },
  titleFirst: { marginLeft: 12 },
});
