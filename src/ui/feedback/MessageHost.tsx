import {
  cloneElement,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, textOn } from '@/ui/theme';
import { MessageBox } from '@/ui/feedback/MessageBox';
import { Spinner } from '@/ui/kit/Spinner';
import { typeface } from '@/ui/platform/typeface';
import { WIDE_LAYOUT_WIDTH } from '@/ui/platform/wideLayout';

/** One short message at the bottom of the screen. */
export interface Message {
  text: string;
  /** Background colour; the usual dark one when left out. */
  color?: string;
  /** Display time in milliseconds; 4 seconds when left out. */
  duration?: number;
  /** Names the message; every message shown, the same key included, starts its time afresh. */
  key?: string;
  /** Shows a small white progress circle before the text, for work under way. */
  busy?: boolean;
}

export interface Messages {
  show(message: Message): void;
  hide(): void;
}

export const MESSAGE_DURATION = 4000;

interface Shown extends Message {
  key: string;
  visible: boolean;
}

const MessagesContext = createContext<Messages | null>(null);
const InsetContext = createContext<((bottom: number) => void) | null>(null);
const ClearanceContext = createContext(0);
const FloatingRoomContext = createContext<((key: object, width: number) => void) | null>(null);
type Claim = (inFlow: boolean) => () => void;
// Where the message is drawn: at the end of the host, or in an outlet placed below.
const OutletContext = createContext<{ box: React.ReactNode; claim: Claim } | null>(null);

// The snackbar's own margin around its box.
const SNACKBAR_MARGIN = 8;
/** Where a floating button stands: this far from the window's right and bottom edges. */
export const FLOATING_EDGE = 16;
const FLOATING_GAP = 8;

/** Hosts the one message of the app: a new message replaces the one on screen. */
export function MessageHostProvider({
  children,
  testID = 'message',
  roomOnWide = true,
}: {
  children: React.ReactNode;
  /** Names the message's snackbar, so that a nested host can be told from the app's. */
  testID?: string;
  /**
   * On a wide window a message under the app's dialog layer gets a band of its own at the
   * bottom, which the content gives up while it shows, so that it covers none of its buttons.
   */
  roomOnWide?: boolean;
}) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [bottomInset, setBottomInset] = useState(0);
  const [boxHeight, setBoxHeight] = useState(0);
  const [outlets, setOutlets] = useState(0);
  const [inFlowOutlets, setInFlowOutlets] = useState(0);
  const [floatingWidth, setFloatingWidth] = useState(0);
  const floating = useRef(new Map<object, number>());
  const counter = useRef(0);
  const wide = useWindowDimensions().width >= WIDE_LAYOUT_WIDTH;

  const show = useCallback((message: Message) => {
    counter.current += 1;
    setShown({ ...message, key: `${message.key ?? 'message'}#${counter.current}`, visible: true });
  }, []);

  const hide = useCallback(() => {
    setShown((current) => (current && current.visible ? { ...current, visible: false } : current));
  }, []);

  // A timer that fires late for a message already replaced must not hide the new one.
  const dismiss = useCallback((key: string) => {
    setShown((current) =>
      current && current.key === key && current.visible ? { ...current, visible: false } : current,
    );
  }, []);

  const messages = useMemo<Messages>(() => ({ show, hide }), [show, hide]);
  const onBoxLayout = useCallback(
    (event: LayoutChangeEvent) => setBoxHeight(event.nativeEvent.layout.height),
    [],
  );
  const clearance = shown?.visible && boxHeight > 0 ? boxHeight + 2 * SNACKBAR_MARGIN : 0;
  const textColor = textOn(shown?.color ?? colors.slate);
  const claim = useCallback<Claim>((inFlow) => {
    const count = inFlow ? setInFlowOutlets : setOutlets;
    count((n) => n + 1);
    return () => count((n) => n - 1);
  }, []);
  // The floating buttons on show; a hidden screen's button gives its room back.
  const setFloating = useCallback((key: object, width: number) => {
    if (width > 0) floating.current.set(key, width);
    else floating.current.delete(key);
    setFloatingWidth(Math.max(0, ...floating.current.values()));
  }, []);
  const banded = roomOnWide && wide && outlets > 0 && inFlowOutlets === 0;
  // On a narrow window the message stands beside the floating button, which stays put.
  const besideButton = !wide && floatingWidth > 0;

  const box = useMemo(
    () =>
      shown ? (
        <MessageBox
          key={shown.key}
          testID={testID}
          visible={shown.visible}
          duration={shown.duration ?? MESSAGE_DURATION}
          onDismiss={() => dismiss(shown.key)}
          // A message on its way out is no longer read out.
          accessibilityElementsHidden={!shown.visible}
          importantForAccessibility={shown.visible ? 'auto' : 'no-hide-descendants'}
          // A status that screen readers speak when it arrives, without moving the focus.
          role="status"
          aria-live="polite"
          aria-atomic
          style={[styles.snackbar, shown.color ? { backgroundColor: shown.color } : styles.usual]}
          wrapperStyle={[
            styles.wrapper,
            besideButton
              ? {
                  bottom: bottomInset + FLOATING_EDGE - SNACKBAR_MARGIN,
                  paddingRight: FLOATING_EDGE + floatingWidth + FLOATING_GAP - SNACKBAR_MARGIN,
                  paddingLeft: FLOATING_EDGE - SNACKBAR_MARGIN,
                }
              : { bottom: banded ? 0 : bottomInset },
          ]}
          onLayout={onBoxLayout}
        >
          {shown.busy ? (
            <View style={styles.busy}>
              <Spinner size={16} color={textColor} accessibilityLabel="Working" />
              <Text style={[styles.text, { color: textColor }]}>{shown.text}</Text>
            </View>
          ) : (
            <Text style={[styles.text, { color: textColor }]}>{shown.text}</Text>
          )}
        </MessageBox>
      ) : null,
    [
      shown,
      testID,
      dismiss,
      bottomInset,
      onBoxLayout,
      textColor,
      banded,
      besideButton,
      floatingWidth,
    ],
  );
  // In its band the message lies under nothing, so it is drawn at the end of the host.
  const outletBox = banded ? null : box;
  const outlet = useMemo(() => ({ box: outletBox, claim }), [outletBox, claim]);
  const content = (
    <OutletContext.Provider value={outlet}>
      <FloatingRoomContext.Provider value={setFloating}>{children}</FloatingRoomContext.Provider>
    </OutletContext.Provider>
  );

  return (
    <MessagesContext.Provider value={messages}>
      <InsetContext.Provider value={setBottomInset}>
        <ClearanceContext.Provider value={clearance}>
          {roomOnWide ? (
            <View
              style={[styles.content, banded ? [styles.band, { paddingBottom: clearance }] : null]}
            >
              {content}
            </View>
          ) : (
            content
          )}
        </ClearanceContext.Provider>
      </InsetContext.Provider>
      {banded || (outlets === 0 && inFlowOutlets === 0) ? box : null}
    </MessagesContext.Provider>
  );
}

/**
 * Draws the app's message here instead of at the end of the host: under the dialogs of the
 * dialog layer placed inside the host. `inFlow` lays it out
 * in its place, as in a sheet's bar, rather than over what lies below it.
 */
export function MessageOutlet({ inFlow = false }: { inFlow?: boolean }) {
  const outlet = useContext(OutletContext);
  const claim = outlet?.claim;
  useLayoutEffect(() => claim?.(inFlow), [claim, inFlow]);
  const box = outlet?.box;
  if (!inFlow || !isValidElement<{ wrapperStyle?: unknown; style?: unknown }>(box)) {
    return box ?? null;
  }
  return cloneElement(box, {
    wrapperStyle: styles.inFlowWrapper,
    style: [box.props.style, styles.inFlowBox],
  });
}

/**
 * Keeps the message on show beside the calling floating button, `width` wide, while
 * `shown`; the button then never has to move for it.
 */
export function useFloatingButtonRoom(width: number, shown: boolean): void {
  const setRoom = useContext(FloatingRoomContext);
  const [key] = useState(() => ({}));
  useEffect(() => {
    if (!setRoom) return undefined;
    setRoom(key, shown ? width : 0);
    return () => setRoom(key, 0);
  }, [setRoom, key, width, shown]);
}

/** The app's message host; screens call `show` and `hide` on it. */
export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages needs a MessageHostProvider above it');
  return messages;
}

/**
 * How far above the bottom bar the message on show reaches, its margins included; 0 while
 * none shows. A floating button rises above it, so that a message never covers the button.
 */
export function useMessageClearance(): number {
  return useContext(ClearanceContext);
}

/** Lifts messages above a bar at the bottom of the calling screen while it is shown. */
export function useMessageInset(bottom: number): void {
  const setInset = useContext(InsetContext);
  useEffect(() => {
    if (!setInset) return undefined;
    setInset(bottom);
    return () => setInset(0);
  }, [setInset, bottom]);
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  band: { backgroundColor: colors.page },
  wrapper: { alignItems: 'center' },
  inFlowWrapper: { position: 'relative', bottom: 0, paddingBottom: 0, alignItems: 'center' },
  inFlowBox: { marginHorizontal: 0, marginTop: 0, marginBottom: 12, width: '100%' },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { fontSize: 14, fontFamily: typeface, fontWeight: '400', textAlign: 'left' },
  snackbar: { backgroundColor: colors.slate, borderRadius: 10, maxWidth: 600, alignSelf: 'center' },
  // The usual dark message keeps a light edge, so that it stands out on the dark login page too.
  usual: { borderWidth: 1, borderColor: colors.mutedText },
});
