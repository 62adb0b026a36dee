import { memo, type Ref, useCallback, useId, useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, roundness, tokens } from '@/ui/theme';
import { typeface } from '@/ui/platform/typeface';

type Props = Omit<TextInputProps, 'maxLength' | 'style'> & {
  label: string;
  value: string;
  /** The server's limit: shown as a counter, and checked on saving rather than cut on typing. */
  limit?: number;
  /** Why the field was refused; marks it and shows under it until the owner changes it. */
  error?: string | null;
  /** Places the whole field, with the lines under it. */
  style?: StyleProp<ViewStyle>;
  /** The text box's own look: its size and background; a font size or weight goes to the text. */
  fieldStyle?: StyleProp<TextStyle>;
  /** Shown before the text while the label sits on the border, such as a currency sign. */
  prefix?: string;
  outlineStyle?: StyleProp<ViewStyle>;
  /** The text input itself, to focus or leave it. */
  ref?: Ref<TextInput>;
};

/**
 * What a limit counts: the trimmed text in characters (code points), as the server
 * stores it, so that an emoji counts once.
 */
export function limitedLength(text: string): number {
  return Array.from(text.trim()).length;
}

/**
 * The refusal of a text past its limit: a message naming the field, and a line for
 * under it. Null when the text fits.
 */
export function tooLongText(
  name: string,
  text: string,
  limit: number,
): { message: string; help: string } | null {
  const length = limitedLength(text);
  if (length <= limit) return null;
  return {
    message: `${name} is too long: ${length} characters, at most ${limit}`,
    help: `${length - limit} characters too many`,
  };
}

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

const theme = tokens;
const WEB = Platform.OS === 'web';
const MAX_FONT_SCALE = 1.5;
const touchable = () => true;

/**
 * An outlined text field in Material 3's look, with, under it, the reason it was refused
 * and its counter. It is React Native's own text input in a bordered box, with the label
 * drawn on the border once the field holds text or the focus: a form mounts several at
 * once, so the field measures nothing and animates nothing as it opens.
 */
export const FormField = memo(function FormField({
  label,
  value,
  limit,
  error,
  style,
  fieldStyle,
  prefix,
  outlineStyle,
  multiline = false,
  onFocus,
  onBlur,
  placeholderTextColor,
  maxFontSizeMultiplier = MAX_FONT_SCALE,
  ref,
  ...rest
}: Props) {
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current as TextInput, []);
  const errorId = useId();
  const [focused, setFocused] = useState(false);
  const length = limit === undefined ? 0 : limitedLength(value);
  const over = limit !== undefined && length > limit;
  const marked = Boolean(error) || over;
  const raised = focused || value !== '';
  const tint = marked ? theme.error : theme.primary;

  const handleFocus = useCallback(
    (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  const focus = useCallback(() => input.current?.focus(), []);

  // The text's own settings go to the text, the rest to the box.
  const {
    backgroundColor = theme.background,
    fontSize,
    fontWeight,
    lineHeight: givenLineHeight,
    textAlign,
    ...boxStyle
  } = StyleSheet.flatten(fieldStyle) ?? {};
  const lineHeight =
    givenLineHeight ?? (fontSize !== undefined && WEB ? fontSize * 1.2 : undefined);
  const textLook = Object.fromEntries(
    Object.entries({ fontSize, fontWeight, lineHeight, textAlign }).filter(
      ([, v]) => v !== undefined,
    ),
  ) as TextStyle;
  // Non-breaking, so that a trailing space keeps its width at the end of the line.
  const before = prefix ? prefix.replace(/ /g, '\u00A0') : null;
  // A browser links the input to its refusal; a phone reads the refusal as the input's hint.
  const refusalLink = error
    ? WEB
      ? ({ 'aria-invalid': true, 'aria-describedby': errorId } as object)
      : { accessibilityHint: error }
    : null;

  return (
    <View style={style}>
      <View style={boxStyle}>
        <View
          pointerEvents="none"
          style={[
            styles.outline,
            { backgroundColor },
            focused || marked ? { borderWidth: 2, borderColor: tint } : null,
            outlineStyle,
          ]}
        />
        <View style={[styles.content, before !== null ? styles.withAffix : null]}>
          {before !== null ? (
            // A touch on it goes to the input, as on the rest of the box, without a link's cursor.
            // The label names the currency already.
            <View
              aria-hidden
              style={styles.affix}
              onStartShouldSetResponder={touchable}
              onResponderRelease={focus}
            >
              <Text
                maxFontSizeMultiplier={maxFontSizeMultiplier}
                style={[styles.text, styles.affixText, raised ? null : styles.hidden]}
              >
                {before}
              </Text>
            </View>
          ) : null}
          <TextInput
            ref={input}
            accessibilityLabel={label}
            value={value}
            multiline={multiline}
            onFocus={handleFocus}
            onBlur={handleBlur}
            // The label stands in for the hint until the field has the focus.
            placeholderTextColor={
              focused ? (placeholderTextColor ?? theme.onSurfaceVariant) : 'transparent'
            }
            selectionColor={Platform.OS === 'android' ? `${tint}8A` : tint}
            cursorColor={tint}
            underlineColorAndroid="transparent"
            maxFontSizeMultiplier={maxFontSizeMultiplier}
            {...refusalLink}
            {...rest}
            style={[
              styles.text,
              styles.input,
              multiline ? styles.inputMultiline : styles.inputSingle,
              textLook,
              before !== null ? styles.inputAfterAffix : null,
            ]}
          />
        </View>
        {/* The input carries the label as its name; read here too, it would be heard twice. */}
        <View aria-hidden pointerEvents="none" style={styles.labelRow}>
          <View style={raised ? styles.labelRaised : styles.labelResting}>
            {raised ? <View style={[styles.labelGround, { backgroundColor }]} /> : null}
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={maxFontSizeMultiplier}
              style={[
                styles.text,
                raised ? styles.labelTextRaised : null,
                { color: marked ? theme.error : focused ? theme.primary : theme.onSurfaceVariant },
              ]}
            >
              {label}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.under}>
        {/* Always there, so that a refusal that arrives is spoken. */}
        <View aria-live="polite" style={styles.refusal}>
          {error ? (
            <Text
              nativeID={errorId}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              style={[styles.helper, styles.error]}
            >
              {error}
            </Text>
          ) : null}
        </View>
        {limit !== undefined ? (
          <Text
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            style={[styles.helper, over ? styles.counterOver : styles.counterQuiet]}
            accessibilityLabel={`${length} of at most ${limit} characters`}
          >
            {`${length}/${limit}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

// Material 3's outlined field: a 56 px box whose outline starts 6 px down, so that the
// raised label sits on it; 16 px text inside, 12 px on the border, in the body type.
const body = { fontFamily: typeface, fontWeight: '400', letterSpacing: 0.15 } as const;
const small = {
  fontFamily: typeface,
  fontWeight: '400',
  letterSpacing: 0.25,
  lineHeight: 20,
} as const;

const styles = StyleSheet.create({
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 6,
    bottom: 0,
    borderRadius: roundness,
    borderWidth: 1,
    borderColor: theme.outline,
  },
  content: { paddingTop: 8, minHeight: 56, flexGrow: 1 },
  withAffix: { flexDirection: 'row' },
  text: {
    fontFamily: body.fontFamily,
    fontWeight: body.fontWeight,
    letterSpacing: body.letterSpacing,
    fontSize: 16,
    lineHeight: WEB ? 19.2 : undefined,
    textAlign: 'left',
  },
  // A pixel up, level with the text.
  affix: { justifyContent: 'center', top: -1, paddingLeft: 16 },
  affixText: { color: theme.onSurfaceVariant },
  hidden: { opacity: 0 },
  input: {
    margin: 0,
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    paddingHorizontal: 16,
    color: theme.onSurface,
    // The outline shows the focus; the browser's ring would draw a box inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  inputSingle: { height: 48, paddingVertical: 0, textAlignVertical: 'center' },
  inputMultiline: {
    paddingVertical: Platform.OS === 'android' ? 8 : 15,
    textAlignVertical: 'top',
  },
  inputAfterAffix: { paddingLeft: 16 },
  labelRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    overflow: 'hidden',
  },
  labelResting: { flexShrink: 1, marginTop: 22, paddingHorizontal: 16 },
  // Centred on the outline's top edge, on a strip of the field's ground that hides the line.
  labelRaised: {
    flexShrink: 1,
    marginTop: -1,
    marginLeft: 9,
    marginRight: 8,
    paddingHorizontal: 6,
  },
  labelGround: { position: 'absolute', left: 0, right: 0, top: 6, bottom: 0 },
  labelTextRaised: {
    fontSize: 12,
    lineHeight: WEB ? 14.4 : undefined,
    letterSpacing: body.letterSpacing * 0.75,
  },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  helper: {
    fontFamily: small.fontFamily,
    fontWeight: small.fontWeight,
    letterSpacing: small.letterSpacing,
    lineHeight: small.lineHeight,
    fontSize: 12,
    paddingVertical: 4,
    paddingHorizontal: 4,
    textAlign: 'left',
  },
  refusal: { flex: 1 },
  error: { color: theme.error },
  counterQuiet: { color: colors.grey },
  counterOver: { color: theme.error },
});
