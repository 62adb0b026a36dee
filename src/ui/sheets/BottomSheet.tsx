import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AfterFirstFrame } from '@/ui/dialogs/AfterFirstFrame';
import { Icon, PortalHost, Text } from '@/ui/kit';
import { MessageHostProvider, MessageOutlet } from '@/ui/feedback/MessageHost';
import { colors } from '@/ui/theme';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';
import { SheetModal, SheetOverlay } from '@/ui/sheets/SheetModal';
import { SheetMotion } from '@/ui/sheets/SheetMotion';
import { useDragToClose } from '@/ui/sheets/useDragToClose';
import { useKeyboardHeight } from '@/ui/sheets/useKeyboardHeight';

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

type Layers = { push(close: () => void): () => void };

const LayersContext = createContext<Layers | null>(null);

/**
 * Makes what the caller shows, while `open`, the sheet's top layer: Escape and
 * Android back close it before anything below it.
 */
export function useSheetLayer(open: boolean, close: () => void): void {
  const layers = useContext(LayersContext);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open || !layers) return undefined;
    return layers.push(() => closeRef.current());
  }, [open, layers]);
}

/**
 * The frame of a bottom sheet: the modal over a scrim, the header with its close
 * button, and a message host of its own, since a modal covers the app's messages.
 */
export function BottomSheet({ title, subtitle, icon, onClose, tall, testID, children }: Props) {
  const stack = useRef<(() => void)[]>([]);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  const [layers] = useState<Layers>(() => ({
    push(close) {
      stack.current.push(close);
      return () => {
        stack.current = stack.current.filter((c) => c !== close);
      };
    },
  }));
  const closeSheet = useCallback(() => onCloseRef.current(), []);
  const drag = useDragToClose(closeSheet);
  // An open list or picker goes first, then the sheet itself.
  const closeTop = useCallback(() => {
    const top = stack.current.at(-1);
    if (top) top();
    else onCloseRef.current();
  }, []);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeTop();
      return true;
    });
    return () => subscription.remove();
  }, [closeTop]);

  return (
    <SheetModal name={title} onDismiss={closeTop}>
      <LayersContext.Provider value={layers}>
        <MessageHostProvider testID="sheet-message" roomOnWide={false}>
          {/* Drop-down lists and dialogs open in this host: the app's own lies under the modal. */}
          <PortalHost>
            <SheetOverlay>
              {/* A tap on the dimmed side closes; it is no control, so no focus or Tab stop. */}
              <View
                style={styles.scrim}
                onStartShouldSetResponder={() => true}
                onResponderRelease={onClose}
                aria-hidden
                importantForAccessibility="no-hide-descendants"
                testID="sheet-backdrop"
              />
              <SheetMotion
                drag={drag}
                style={[styles.sheet, tall ? styles.tall : null]}
                testID={testID}
              >
                <View {...drag.panHandlers} style={styles.grip} testID="sheet-grip">
                  <View style={styles.handle} />
                </View>
                <View style={styles.header} {...drag.panHandlers}>
                  {icon ? <Icon source={icon} size={26} color={colors.indigo} /> : null}
                  <View style={styles.headerText}>
                    <Text variant="titleMedium" style={styles.heading} role="heading">
                      {title}
                    </Text>
                    {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
                  </View>
                  <TooltipIconButton icon="close" tooltip="Close" onPress={onClose} />
                </View>
                {/* A tall sheet's size does not wait on its form: the frame answers the tap. */}
                {tall ? <AfterFirstFrame>{children}</AfterFirstFrame> : children}
              </SheetMotion>
            </SheetOverlay>
          </PortalHost>
        </MessageHostProvider>
      </LayersContext.Provider>
    </SheetModal>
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
      <View style={[styles.bar, { paddingBottom: barBottom }]}>
        {/* The sheet's messages take their place in the bar: over no field, nor its button. */}
        <MessageOutlet inFlow />
        {actions}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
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
  // The drag handle, with room around it for a thumb.
  grip: {
    alignItems: 'center',
    paddingTop: 8,
    paddingBottom: 2,
    userSelect: 'none',
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.border },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 18,
    paddingRight: 6,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    // A mouse drag on the title would select its text, and the browser then ends the drag.
    userSelect: 'none',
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
