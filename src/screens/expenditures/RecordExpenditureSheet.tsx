import * as ImagePicker from 'expo-image-picker';
import { memo, useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Icon, Portal, Text, TextInput } from 'react-native-paper';

import { builtInExpenseCategories } from '@/models/builtInExpenseCategories';
import { formatDate, isDayWithin, parseDate, shiftedByDays, todayText } from '@/models/localDates';
import type { FormDataResult } from '@/models/ownerModels';
import type { NewExpenditure } from '@/providers/OwnerProvider';
import type { UploadFile } from '@/services/ApiService';
import { DatePickerModal } from '@/ui/DatePickerModal';
import { MessageHostProvider, useMessages } from '@/ui/MessageHost';
import { colors } from '@/ui/theme';
import { TooltipIconButton } from '@/ui/TooltipIconButton';

/** Everything the owner has entered, as entered: a failed recording gives it back. */
export interface ExpenseDraft {
  title: string;
  amount: string;
  notes: string;
  category: string;
  taskId: number | null;
  staffId: number | null;
  spentDate: string;
  receiptFile: UploadFile | null;
}

interface Props {
  /** Read at each redraw of the sheet: choices that arrive later show at its next redraw. */
  readFormData: () => FormDataResult | null;
  /** What the sheet starts from; empty fields when left out. */
  draft?: ExpenseDraft | null;
  /** Called with a checked entry and the draft it came from. */
  onSave: (entry: NewExpenditure, draft: ExpenseDraft) => void;
  onClose: () => void;
}

/** An optional sign, digits with an optional point (".5" too), an optional exponent. */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  // "1e999" reads as Infinity, which no server can store.
  return Number.isFinite(value) ? value : null;
}

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
  exif: true,
  cameraType: ImagePicker.CameraType.back,
};

const CAMERA_REFUSED =
  'Camera access is turned off. Allow it in your device settings to photograph a receipt.';
const PHOTOS_REFUSED =
  'Photo access is turned off. Allow it in your device settings to attach a receipt.';
const PICK_FAILED = 'The chosen file could not be opened as a photo. Please choose another.';

/**
 * The bottom sheet in which the owner records one expenditure. It is mounted only
 * while open, so each opening starts from empty fields. It carries its own message
 * host: a modal covers the app's own, and a refused check must still be seen.
 */
export const RecordExpenditureSheet = memo(function RecordExpenditureSheet(props: Props) {
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={props.onClose}
      statusBarTranslucent
      // The browser's dialog element takes its name from here.
      {...webDialogName}
    >
      <MessageHostProvider>
        <Portal.Host>
          <View style={styles.overlay}>
            <Pressable
              style={styles.backdrop}
              onPress={props.onClose}
              accessibilityLabel="Close the form"
              accessibilityRole="button"
              testID="sheet-backdrop"
            />
            <SheetContent {...props} />
          </View>
        </Portal.Host>
      </MessageHostProvider>
    </Modal>
  );
});

const webDialogName = { 'aria-label': 'Enter New Expenditure' } as object;

/** Text that changes as the owner types, without redrawing the rest of the sheet. */
interface TypedValues {
  title: string;
  amount: string;
  notes: string;
}

function SheetContent({ readFormData, draft, onSave, onClose }: Props) {
  const messages = useMessages();
  const typed = useRef<TypedValues>({
    title: draft?.title ?? '',
    amount: draft?.amount ?? '',
    notes: draft?.notes ?? '',
  });
  const [selectedCategory, setSelectedCategory] = useState(draft?.category ?? 'marketing');
  const [selectedTaskId, setSelectedTaskId] = useState<number | null>(draft?.taskId ?? null);
  const [selectedStaffId, setSelectedStaffId] = useState<number | null>(draft?.staffId ?? null);
  const [spentDate, setSpentDate] = useState(() => draft?.spentDate ?? todayText());
  const [receiptFile, setReceiptFile] = useState<UploadFile | null>(draft?.receiptFile ?? null);
  const [choosingDate, setChoosingDate] = useState(false);
  const keyboardHeight = useKeyboardHeight();

  const formData = readFormData();
  const categories = formData ? formData.categories : builtInExpenseCategories;
  const tasks = formData?.tasks ?? [];
  const staff = formData?.staff ?? [];

  const now = new Date();
  const firstDay = shiftedByDays(now, -90);
  const lastDay = shiftedByDays(now, 1);

  const pickReceipt = async (from: 'camera' | 'gallery') => {
    let result: ImagePicker.ImagePickerResult;
    try {
      if (from === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) {
          messages.show({ text: CAMERA_REFUSED, color: colors.failure });
          return;
        }
        result = await ImagePicker.launchCameraAsync(PICKER_OPTIONS);
      } else {
        result = await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
      }
    } catch (error) {
      const refused = /permission|denied|not granted/i.test(String(error));
      const text = refused ? (from === 'camera' ? CAMERA_REFUSED : PHOTOS_REFUSED) : PICK_FAILED;
      messages.show({ text, color: colors.failure });
      return;
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return;
    // In a browser the picker hands over the File itself; its uri is a blob: address.
    setReceiptFile({ uri: asset.uri, blob: asset.file ?? undefined });
  };

  const save = () => {
    const title = typed.current.title.trim();
    if (title === '') {
      messages.show({ text: 'Please enter an expense title' });
      return;
    }
    const amount = parseAmount(typed.current.amount);
    if (amount === null || !(amount > 0)) {
      messages.show({ text: 'Please enter a valid amount' });
      return;
    }
    onSave(
      {
        title,
        amount,
        category: selectedCategory,
        spentAt: spentDate,
        taskId: selectedTaskId,
        staffId: selectedStaffId,
        notes: typed.current.notes.trim(),
        receiptFile,
      },
      {
        ...typed.current,
        category: selectedCategory,
        taskId: selectedTaskId,
        staffId: selectedStaffId,
        spentDate,
        receiptFile,
      },
    );
  };

  return (
    <View style={styles.sheet} testID="record-expenditure-sheet">
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.heading} role="heading">
          Enter New Expenditure
        </Text>
        <TooltipIconButton icon="close" tooltip="Close" onPress={onClose} />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 20 + keyboardHeight }]}
      >
        <TypedField
          label="Expense Title / Purpose *"
          placeholder="e.g. Pamphlet Printing, Client Fuel"
          initial={draft?.title ?? ''}
          onChange={(text) => (typed.current.title = text)}
        />
        <View style={styles.row}>
          <View style={styles.amountPart}>
            <TypedField
              label="Amount (₹) *"
              keyboardType="decimal-pad"
              left={<TextInput.Affix text="₹ " />}
              initial={draft?.amount ?? ''}
              onChange={(text) => (typed.current.amount = text)}
            />
          </View>
          <View style={styles.categoryPart}>
            <Dropdown
              label="Category *"
              entries={Array.from(categories, ([code, label]) => ({ key: code, label }))}
              selectedKey={selectedCategory}
              onSelect={setSelectedCategory}
            />
          </View>
        </View>
        {tasks.length > 0 ? (
          <Dropdown
            label="Related Task (Optional)"
            hint="Select task for this expense"
            entries={[
              { key: null, label: '— Not Linked to Specific Task —', muted: true },
              ...tasks.map((t) => ({ key: t.id, label: `${t.title} (${t.staffName ?? ''})` })),
            ]}
            selectedKey={selectedTaskId}
            onSelect={setSelectedTaskId}
          />
        ) : null}
        {staff.length > 0 ? (
          <Dropdown
            label="Related Staff (Optional)"
            hint="Select staff who incurred this expense"
            entries={[
              { key: null, label: '— Company General / Owner —', muted: true },
              ...staff.map((s) => ({ key: s.id, label: `${s.name} (${s.code})` })),
            ]}
            selectedKey={selectedStaffId}
            onSelect={setSelectedStaffId}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Date Spent: ${spentDate}`}
          onPress={() => setChoosingDate(true)}
          style={styles.box}
        >
          <Icon source="calendar" size={20} color={colors.indigo} />
          <Text style={styles.boxText}>{`Date Spent: ${spentDate}`}</Text>
        </Pressable>
        <View style={[styles.box, styles.receiptBox]}>
          <Text style={styles.receiptLabel}>Receipt / Bill Photo (Optional)</Text>
          {receiptFile ? (
            <View style={styles.attached}>
              <Image
                source={{ uri: receiptFile.uri }}
                style={styles.thumbnail}
                resizeMode="cover"
                accessibilityLabel="Attached receipt photo"
              />
              <Text style={styles.attachedText}>Receipt image attached</Text>
              <TooltipIconButton
                icon="delete"
                tooltip="Remove photo"
                color={colors.failure}
                onPress={() => setReceiptFile(null)}
              />
            </View>
          ) : (
            <View style={styles.pickButtons}>
              <Button
                mode="outlined"
                icon="camera"
                onPress={() => void pickReceipt('camera')}
                style={styles.pickButton}
              >
                Camera
              </Button>
              <Button
                mode="outlined"
                icon="image"
                onPress={() => void pickReceipt('gallery')}
                style={styles.pickButton}
              >
                Gallery
              </Button>
            </View>
          )}
        </View>
        <TypedField
          label="Notes / Remarks (Optional)"
          placeholder="Additional details or vendor info"
          multiline
          initial={draft?.notes ?? ''}
          onChange={(text) => (typed.current.notes = text)}
        />
        <Button mode="contained" onPress={save} style={styles.save} contentStyle={styles.saveInner}>
          Save Expenditure Entry
        </Button>
      </ScrollView>
      {choosingDate ? (
        <DatePickerModal
          locale="en"
          mode="single"
          visible
          date={parseDate(spentDate) ?? now}
          validRange={{ startDate: firstDay, endDate: lastDay }}
          onDismiss={() => setChoosingDate(false)}
          onConfirm={({ date }) => {
            setChoosingDate(false);
            if (date && isDayWithin(date, firstDay, lastDay)) setSpentDate(formatDate(date));
          }}
        />
      ) : null}
    </View>
  );
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setHeight(0),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

interface TypedFieldProps {
  label: string;
  placeholder?: string;
  multiline?: boolean;
  keyboardType?: 'default' | 'decimal-pad';
  left?: React.ReactNode;
  initial: string;
  onChange: (text: string) => void;
}

function TypedField({
  label,
  placeholder,
  multiline,
  keyboardType,
  left,
  initial,
  onChange,
}: TypedFieldProps) {
  const [text, setText] = useState(initial);
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder={placeholder}
      value={text}
      onChangeText={(value) => {
        setText(value);
        onChange(value);
      }}
      keyboardType={keyboardType ?? 'default'}
      inputMode={keyboardType === 'decimal-pad' ? 'decimal' : 'text'}
      multiline={multiline}
      numberOfLines={multiline ? 2 : 1}
      left={left}
      style={[styles.field, multiline ? styles.notes : null]}
      outlineStyle={styles.outline}
    />
  );
}

interface Entry<K> {
  key: K;
  label: string;
  /** The grey "none" entry at the top. */
  muted?: boolean;
}

interface DropdownProps<K> {
  label: string;
  hint?: string;
  entries: readonly Entry<K>[];
  selectedKey: K;
  onSelect: (key: K) => void;
}

/**
 * A labelled box that opens a list of its entries over the sheet; it shows the
 * chosen entry, or nothing when the value is none of them.
 */
function Dropdown<K extends string | number | null>({
  label,
  hint,
  entries,
  selectedKey,
  onSelect,
}: DropdownProps<K>) {
  const [open, setOpen] = useState(false);
  const chosen = entries.find((entry) => entry.key === selectedKey);
  return (
    <View style={styles.dropdown}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen?.label ?? hint ?? 'none chosen'}`}
        onPress={() => setOpen(true)}
        style={styles.dropdownBox}
      >
        <Text style={styles.dropdownLabel} numberOfLines={1}>
          {label}
        </Text>
        <View style={styles.dropdownValueRow}>
          <Text
            numberOfLines={1}
            style={[styles.dropdownValue, chosen?.muted ? styles.mutedEntry : null]}
          >
            {chosen?.label ?? ''}
          </Text>
          <Icon source="menu-down" size={22} color={colors.grey} />
        </View>
      </Pressable>
      {open ? (
        <Portal>
          <View style={styles.choiceOverlay}>
            <Pressable
              style={styles.backdrop}
              onPress={() => setOpen(false)}
              accessibilityRole="button"
              accessibilityLabel="Close the list"
            />
            <View style={styles.choiceCard} role="menu" aria-label={label}>
              <Text style={styles.choiceTitle}>{label}</Text>
              <ScrollView style={styles.choiceScroll}>
                {entries.map((entry, index) => {
                  const isChosen = entry === chosen;
                  return (
                    <Pressable
                      key={`${String(entry.key)}-${index}`}
                      role="menuitem"
                      accessibilityLabel={entry.label}
                      onPress={() => {
                        setOpen(false);
                        onSelect(entry.key);
                      }}
                      style={[styles.choice, isChosen ? styles.choiceChosen : null]}
                    >
                      <Text
                        numberOfLines={1}
                        style={[
                          styles.choiceText,
                          entry.muted ? styles.mutedEntry : null,
                          isChosen ? styles.choiceTextChosen : null,
                        ]}
                      >
                        {entry.label}
                      </Text>
                      {isChosen ? <Icon source="check" size={18} color={colors.indigo} /> : null}
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.backdrop,
  },
  sheet: {
    maxHeight: '92%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 6,
    paddingTop: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  heading: { flex: 1, fontWeight: '800', color: colors.slate },
  content: { paddingHorizontal: 20, paddingTop: 14, gap: 12 },
  field: { backgroundColor: colors.surface },
  notes: { minHeight: 72 },
  outline: { borderRadius: 10 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  amountPart: { flex: 5 },
  categoryPart: { flex: 6, paddingTop: 6 },
  dropdown: { width: '100%' },
  dropdownBox: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  dropdownLabel: { fontSize: 11, color: colors.grey, fontWeight: '600' },
  dropdownValueRow: { flexDirection: 'row', alignItems: 'center' },
  dropdownValue: { flex: 1, fontSize: 15, color: colors.slate },
  mutedEntry: { color: colors.grey },
  choiceOverlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  choiceCard: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '75%',
    borderRadius: 16,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  choiceTitle: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    color: colors.grey,
    fontSize: 13,
    fontWeight: '700',
  },
  choiceScroll: { flexGrow: 0 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 20,
  },
  choiceChosen: { backgroundColor: colors.indigoLight },
  choiceText: { flex: 1, fontSize: 15, color: colors.slate },
  choiceTextChosen: { color: colors.indigo, fontWeight: '700' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.page,
  },
  boxText: { color: colors.slate, fontSize: 15, fontWeight: '600' },
  receiptBox: {
    flexDirection: 'column',
    alignItems: 'stretch',
    paddingVertical: 12,
    gap: 10,
  },
  receiptLabel: { color: colors.slate, fontSize: 14, fontWeight: '600' },
  pickButtons: { flexDirection: 'row', gap: 10 },
  pickButton: { flex: 1, borderRadius: 10 },
  attached: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumbnail: { width: 50, height: 50, borderRadius: 8, backgroundColor: colors.lightGrey },
  attachedText: { flex: 1, color: colors.success, fontWeight: '700' },
  save: { borderRadius: 12, marginTop: 4 },
  saveInner: { paddingVertical: 6 },
});
