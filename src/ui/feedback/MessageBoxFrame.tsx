import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** What both the phone's and the browser's message box take. */
export interface MessageBoxProps extends ViewProps {
  visible: boolean;
  duration: number;
  onDismiss: () => void;
  wrapperStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export const FADE_IN_MS = 200;
export const FADE_OUT_MS = 100;

/** The band at the bottom of the screen, clear of the device's edges, that holds the box. */
export function MessageBoxFrame({
  wrapperStyle,
  children,
}: {
  wrapperStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[
        messageBoxLook.wrapper,
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
        wrapperStyle,
      ]}
    >
      {children}
    </View>
  );
}

/** The message inside the box, with the box's padding. */
export function MessageBoxContent({ children }: { children: ReactNode }) {
  return (
    <View style={messageBoxLook.content}>
      <View>{children}</View>
    </View>
  );
}

export const messageBoxLook = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  box: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
  },
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
});
