import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Icon, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageHostProvider, useMessageInset } from './MessageHost';
import { colors } from './theme';
import { TooltipIconButton } from './TooltipIconButton';
import { useKeyboardHeight } from './useKeyboardHeight';

interface Props {
  title: string;
  subtitle?: string;
  /** A glyph before the title. */
  icon?: string;
  /** The close button, the scrim, Escape and Android back all end here. */
  onClose: () => void;
  /** Takes nine tenths of the height, whatever the form holds; else it fits the form. */
  tall?: boolean;
  testID?: string;
  /** The form: a `SheetBody`, which keeps the messages inside the sheet. */
  children: React.ReactNode;
}

/**
 * The frame of a bottom sheet: the modal over a scrim, the header with its close
 * button, and a message host of its own, since a modal covers the app's messages.
 */
export function BottomSheet({ title, subtitle, icon, onClose, tall, testID, children }: Props) {
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      // The browser's dialog element takes its name from here.
      {...{ 'aria-label': title }}
    >
      <MessageHostProvider testID="sheet-message">
        {/* Drop-down lists open in this host: the app's own portal lies under the modal. */}
        <Portal.Host>
          <KeyboardAvoidingView
            behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
            style={styles.overlay}
          >
            <Pressable
              style={styles.scrim}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Dismiss"
            />
            <View style={[styles.sheet, tall ? styles.tall : null]} testID={testID}>
              <View style={styles.header}>
                {icon ? <Icon source={icon} size={26} color={colors.indigo} /> : null}
                <View style={styles.headerText}>
                  <Text variant="titleMedium" style={styles.heading} role="heading">
                    {title}
                  </Text>
                  {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
                </View>
                <TooltipIconButton icon="close" tooltip="Close" onPress={onClose} />
              </View>
              {children}
            </View>
          </KeyboardAvoidingView>
        </Portal.Host>
      </MessageHostProvider>
    </Modal>
  );
}

/** The form of a sheet, scrolling above a fixed bar that holds its action. */
export function SheetBody({
  children,
  actions,
}: {
  children: React.ReactNode;
  actions: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const keyboardUp = useKeyboardHeight() > 0;
  const [barHeight, setBarHeight] = useState(0);
  // The sheet's messages stand above the bar, never over its button.
  useMessageInset(barHeight);
  const barBottom = keyboardUp ? 12 : insets.bottom > 0 ? insets.bottom + 12 : 20;
  return (
    <>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View
        style={[styles.bar, { paddingBottom: barBottom }]}
        onLayout={(event) => setBarHeight(Math.round(event.nativeEvent.layout.height))}
      >
        {actions}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  sheet: {
    maxHeight: '92%',
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  tall: { height: '90%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 18,
    paddingRight: 6,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerText: { flex: 1 },
  heading: { fontWeight: '700', color: colors.slate },
  subtitle: { color: colors.grey, fontSize: 12 },
  scroll: { flexGrow: 1, flexShrink: 1 },
  form: { padding: 16, gap: 14 },
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
});
