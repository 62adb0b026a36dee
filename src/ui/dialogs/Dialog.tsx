import {
  Children,
  cloneElement,
  createContext,
  isValidElement,
  type ReactNode,
  useContext,
  useId,
} from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogPortal } from '@/ui/dialogs/DialogPortal';
import { colors, tokens } from '@/ui/theme';
import { typeface } from '@/ui/platform/typeface';

interface Props {
  /** What a screen reader calls the dialog; its `Dialog.Title` when left out. */
  name?: string;
  /** A tap on the dimmed backdrop, Escape and Android's back button. */
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const TitleIdContext = createContext<string | undefined>(undefined);

/**
 * A dialog over the app: a dimmed backdrop and a card with `Dialog.Title`, `Dialog.Content`
 * and `Dialog.Actions`. It holds the keyboard's focus while open (see `DialogPortal`).
 * Mount it only while it is open, so that each opening starts afresh.
 */
export function Dialog({ name, onDismiss, style, testID = 'dialog', children }: Props) {
  const titleId = useId();
  const insets = useSafeAreaInsets();
  const list = Children.toArray(children);
  const firstAt = list.findIndex((child) => isValidElement(child));
  const parts = list.map((child, index) =>
    index === firstAt && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
      ? cloneElement(child, { style: [styles.first, child.props.style] })
      : child,
  );

  return (
    <DialogPortal name={name} labelledBy={titleId} onDismiss={onDismiss}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
        {/* A tap beside the card closes; it is no control, so no focus or Tab stop. */}
        <View
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID={`${testID}-backdrop`}
        />
        <View
          style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
          pointerEvents="box-none"
        >
          <View
            style={[
              styles.card,
              { marginHorizontal: Math.max(insets.left, insets.right, 26) },
              style,
            ]}
          >
            <TitleIdContext.Provider value={titleId}>{parts}</TitleIdContext.Provider>
          </View>
        </View>
      </View>
    </DialogPortal>
  );
}

function DialogTitle({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  const id = useContext(TitleIdContext);
  return (
    <Text accessibilityRole="header" nativeID={id} style={[styles.title, style]}>
      {children}
    </Text>
  );
}

function DialogContent({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.content, style]}>{children}</View>;
}

/** The dialog's buttons, at its lower end; give each its `compact` look. */
function DialogActions({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.actions, style]}>{children}</View>;
}

Dialog.Title = DialogTitle;
Dialog.Content = DialogContent;
Dialog.Actions = DialogActions;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: {
    borderRadius: 28,
    backgroundColor: colors.surface,
    justifyContent: 'flex-start',
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    shadowColor: tokens.shadow,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  first: { marginTop: 24 },
  title: {
    marginTop: 16,
    marginBottom: 16,
    marginHorizontal: 24,
    color: colors.slate,
    fontFamily: typeface,
    fontSize: 24,
    lineHeight: 32,
    fontWeight: '400',
    letterSpacing: 0,
    textAlign: 'left',
  },
  content: { paddingBottom: 24, paddingHorizontal: 24 },
  actions: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
});
