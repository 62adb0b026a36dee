import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { colors, textOn } from './theme';
import { MessageBox } from './MessageBox';
import { Spinner } from './Spinner';
import { typeface } from './typeface';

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
// Where the message is drawn: at the end of the host, or in the one outlet placed below.
const OutletContext = createContext<{ box: React.ReactNode; claim: () => () => void } | null>(null);

// The snackbar's own margin around its box.
const SNACKBAR_MARGIN = 8;

/** Hosts the one message of the app: a new message replaces the one on screen. */
export function MessageHostProvider({
  children,
  testID = 'message',
}: {
  children: React.ReactNode;
  /** Names the message's snackbar, so that a nested host can be told from the app's. */
  testID?: string;
}) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [bottomInset, setBottomInset] = useState(0);
  const [boxHeight, setBoxHeight] = useState(0);
  const [outlets, setOutlets] = useState(0);
  const counter = useRef(0);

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
  const claim = useCallback(() => {
    setOutlets((count) => count + 1);
    return () => setOutlets((count) => count - 1);
  }, []);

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
          wrapperStyle={[styles.wrapper, { bottom: bottomInset }]}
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
    [shown, testID, dismiss, bottomInset, onBoxLayout, textColor],
  );
  const outlet = useMemo(() => ({ box, claim }), [box, claim]);

  return (
    <MessagesContext.Provider value={messages}>
      <InsetContext.Provider value={setBottomInset}>
        <ClearanceContext.Provider value={clearance}>
          <OutletContext.Provider value={outlet}>{children}</OutletContext.Provider>
        </ClearanceContext.Provider>
      </InsetContext.Provider>
      {outlets === 0 ? box : null}
    </MessagesContext.Provider>
  );
}

/**
 * Draws the app's message here instead of at the end of the host: under the dialogs of a
 * toolkit root placed inside the host, as when the root held the host.
 */
export function MessageOutlet() {
  const outlet = useContext(OutletContext);
  const claim = outlet?.claim;
  useLayoutEffect(() => claim?.(), [claim]);
  return outlet?.box ?? null;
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

/**
 * Lifts messages above a bar that measures itself: the setter goes to the bar's layout, so
 * the bar's size arriving redraws the messages only, not the caller. Back to 0 at unmount.
 */
export function useMessageInsetSetter(): (bottom: number) => void {
  const setInset = useContext(InsetContext);
  useEffect(() => {
    if (!setInset) return undefined;
    return () => setInset(0);
  }, [setInset]);
  return useCallback((bottom: number) => setInset?.(bottom), [setInset]);
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center' },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { fontSize: 14, fontFamily: typeface, fontWeight: '400', textAlign: 'left' },
  snackbar: { backgroundColor: colors.slate, borderRadius: 10, maxWidth: 600, alignSelf: 'center' },
  // The usual dark message keeps a light edge, so that it stands out on the dark login page too.
  usual: { borderWidth: 1, borderColor: colors.mutedText },
});
