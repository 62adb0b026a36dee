import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { ButtonTip, useButtonTip } from '@/ui/bars/ButtonTip';
import { colors } from '@/ui/theme';

const NAME = 'Server Settings';

/**
 * The login page's gear, drawn as the app's other icon buttons are, without the portal their
 * tips need, which the login page does not have. Its tip shows on hover or long press, as theirs does, and goes when it is pressed,
 * so that it never stays over the dialog the gear opens.
 */
export function ServerSettingsButton({
  onPress,
  top,
  right,
}: {
  onPress: () => void;
  top: number;
  right: number;
}) {
  // The pointer's shade goes with a press, so that it never shows under the dialog.
  const [hovered, setHovered] = useState(false);
  const button = useRef<View>(null);
  const { anchor, hide, handlers } = useButtonTip(button, setHovered);

  return (
    <>
      <View style={[styles.corner, { top, right }]}>
        <Pressable
          ref={button}
          onPress={() => {
            hide();
            onPress();
          }}
          {...handlers}
          accessibilityRole="button"
          accessibilityLabel={NAME}
          testID="server-settings-button"
          style={[styles.button, hovered && styles.hovered]}
        >
          <AppIcon name="cog-outline" size={24} color={colors.white} />
        </Pressable>
      </View>
      {anchor ? <ButtonTip text={NAME} anchor={anchor} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', paddingTop: 4, paddingRight: 4 },
  button: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hovered: { backgroundColor: 'rgba(255, 255, 255, 0.06)' },
});
