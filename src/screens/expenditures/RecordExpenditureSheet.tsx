/*
 * Draws a form for one expense, checks what was typed and hands the result to its caller; it sends
 * nothing itself. Typed text takes a different path from the other choices: each text field keeps
 * its own displayed copy and reports changes into a ref shared by the form, while category, links,
 * date and receipt are form state. Saving reads both, stops at the first failed check, and
 * otherwise passes on a cleaned entry together with the raw draft. Giving that draft back when the
 * sheet is mounted again restores what was entered.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ReceiptPicker } from './ReceiptPicker';
import { builtInExpenseCategories } from '@/models/builtInExpenseCategories';
import { formatDate, parseDate, todayText } from '@/models/localDates';
import type { RecordId } from '@/models/ownerModels';
import { readDecimal } from '@/models/readDecimal';
import { useOwnerProvider } from '@/providers/AppServices';
import type { NewExpenditure, OwnerState } from '@/providers/OwnerProvider';
import { useStoreAtRedraw } from '@/providers/useStore';
import type { UploadFile } from '@/services/ApiService';
import { BottomSheet, SheetBody } from '@/ui/sheets/BottomSheet';
import { DayPicker } from '@/ui/calendar/DayPicker';
import { HeldSheetPicker, useDialogHolder } from '@/ui/dialogs/DialogHolder';
import { Dropdown } from '@/ui/pickers/Dropdown';
import { FormField, tooLongText } from '@/ui/pickers/FormField';
import { Button, Icon, Text } from '@/ui/kit';
import { useMessages } from '@/ui/feedback/MessageHost';
import { colors } from '@/ui/theme';
import { useKeyboardHeight } from '@/ui/sheets/useKeyboardHeight';

/** Everything the owner has entered, as entered: a failed recording gives it back. */
export interface ExpenseDraft {
  title: string;
  /**
   * Kept as text, not as a number, so that half-typed or unusual input such as "12," comes back
   * exactly as it stood.
   */
  amount: string;
  notes: string;
  category: string;
  /**
   * Null means that the expense is linked to no task; the staff link below works the same way.
   */
  taskId: RecordId | null;
  staffId: RecordId | null;
  /**
   * Text in the form that formatDate writes and parseDate reads, since it goes through both on the
   * way to and from the calendar.
   */
  spentDate: string;
  receiptFile: UploadFile | null;
}

interface Props {
  /** What the sheet starts from; empty fields when left out. */
  draft?: ExpenseDraft | null;
  /** Called with a checked entry and the draft it came from. */
  onSave: (entry: NewExpenditure, draft: ExpenseDraft) => void;
  /**
   * Handed to the bottom sheet only. A successful save does not call it, so whoever handles onSave
   * decides when the sheet goes away.
   */
  onClose: () => void;
}

/**
 * The bottom sheet in which the owner records one expenditure. It is mounted only
 * while open, so each opening starts from empty fields.
 */
export const RecordExpenditureSheet = memo(function RecordExpenditureSheet(props: Props) {
  return (
    <BottomSheet
      title="Enter New Expenditure"
      onClose={props.onClose}
      testID="record-expenditure-sheet"
    >
      <SheetContent {...props} />
    </BottomSheet>
  );
});

/**
 * What the amount field takes as typed, as a phone's decimal pad does: digits and one
 * separator. A comma stays, so that saving refuses "12,50" instead of it reading as 1250.
 */
const AMOUNT_TYPING = /^\d*[.,]?\d*$/;

/** The server keeps titles of up to 255 characters. */
const TITLE_LIMIT = 255;

/** Text that changes as the owner types, without redrawing the rest of the sheet. */
interface TypedValues {
  title: string;
  amount: string;
  notes: string;
}

// The sheet takes the choices the store holds at each of its redraws; the store's own
// announcements do not redraw it.
const heldFormData = (state: OwnerState) => state.formData;

/**
 * The draft is read as a starting value only: refs and state ignore their initial argument after
 * the first redraw. Passing another draft to a mounted sheet therefore changes nothing on screen;
 * it has to be mounted anew.
 */
function SheetContent({ draft, onSave }: Props) {
  const formData = useStoreAtRedraw(useOwnerProvider(), heldFormData);
  const messages = useMessages();
  // Holds the latest text of the three typed fields for save to read. Writing to a ref causes no
  // redraw, so nothing drawn from these values would update by itself.
  const typed = useRef<TypedValues>({
    title: draft?.title ?? '',
    amount: draft?.amount ?? '',
    notes: draft?.notes ?? '',
  });
  const [selectedCategory, setSelectedCategory] = useState(draft?.category ?? 'marketing');
  const [selectedTaskId, setSelectedTaskId] = useState<RecordId | null>(draft?.taskId ?? null);
  const [selectedStaffId, setSelectedStaffId] = useState<RecordId | null>(draft?.staffId ?? null);
  // The function form works out today's date once, at mounting, so a sheet left open past midnight
  // keeps the day on which it was opened.
  const [spentDate, setSpentDate] = useState(() => draft?.spentDate ?? todayText());
  const [receiptFile, setReceiptFile] = useState<UploadFile | null>(draft?.receiptFile ?? null);
  // Held outside the form's state: opening the calendar redraws the calendar, not the form.
  const choosingDate = useDialogHolder<true>();
  // Holds at most one refusal at a time, because refuse replaces the whole object instead of
  // merging into it.
  const [errors, setErrors] = useState<Partial<Record<keyof TypedValues, string>>>({});
  useKeyboardHeight();

  // Until form data is there, the built-in categories stand in, while tasks and staff are empty
  // and their dropdowns are left out. The category can thus be chosen at once, and the optional
  // links appear on a later redraw.
  const categories = formData ? formData.categories : builtInExpenseCategories;
  const tasks = formData?.tasks ?? NONE;
  const staff = formData?.staff ?? NONE;

  /** The message says what is wrong; the line under the field, how to put it right. */
  const refuse = (field: 'title' | 'amount', text: string, help: string) => {
    setErrors({ [field]: help });
    messages.show({ text });
  };
  // Typing takes a field's refusal away; while there is none, typing redraws only that field.
  // Made once, so that a redraw of the form leaves the typed fields alone.
  const clearError = useCallback(
    (field: keyof TypedValues) => setErrors((current) => (current[field] ? {} : current)),
    [],
  );
  const onTitle = useCallback(
    (text: string) => {
      typed.current.title = text;
      clearError('title');
    },
    [clearError],
  );
  // Receives only text that the field has accepted, already trimmed, so the ref and the visible
  // amount stay the same.
  const onAmount = useCallback(
    (text: string) => {
      typed.current.amount = text;
      clearError('amount');
    },
    [clearError],
  );
  const onNotes = useCallback(
    (text: string) => {
      typed.current.notes = text;
      clearError('notes');
    },
    [clearError],
  );
  // Categories are walked as pairs of code and label: the code becomes the key that is stored and
  // saved, the label is only shown.
  const categoryEntries = useMemo(
    () => Array.from(categories, ([code, label]) => ({ key: code, label })),
    [categories],
  );
  // The first row has the key null, which matches the starting selection and lets the owner take a
  // link away again after choosing a task.
  const taskEntries = useMemo(
    () => [
      { key: null, label: '— Not Linked to Specific Task —', muted: true },
      ...tasks.map((t) => ({ key: t.id, label: `${t.title} (${t.staffName ?? ''})` })),
    ],
    [tasks],
  );
  const staffEntries = useMemo(
    () => [
      { key: null, label: '— Company General / Owner —', muted: true },
      ...staff.map((s) => ({ key: s.id, label: `${s.name} (${s.code})` })),
    ],
    [staff],
  );

  // Checks run in a fixed order: empty title, amount, then title length. Each refusal returns at
  // once, so an empty title with a zero amount reports only the title, and onSave is reached only
  // when all three pass.
  const save = () => {
    // Trimming comes first, so a title made only of spaces counts as empty.
    const title = typed.current.title.trim();
    if (title === '') return refuse('title', 'Please enter an expense title', 'A title is needed');
    // Null means that the text could not be read as a number. Writing the next test as !(amount >
    // 0) instead of amount <= 0 also refuses NaN, for which every comparison is false.
    const amount = readDecimal(typed.current.amount);
    if (amount === null || !(amount > 0))
      return refuse('amount', 'Please enter a valid amount', 'More than 0, such as 150 or 12.50');
    const tooLong = tooLongText('Expense Title', typed.current.title, TITLE_LIMIT);
    if (tooLong) return refuse('title', tooLong.message, tooLong.help);
    // The two arguments differ on purpose. With " Fuel " typed as the title, the entry carries
    // "Fuel" and the amount as a number, while the draft keeps " Fuel " and the amount as text, so
    // a restored form shows what was typed. Spreading the ref copies its values, and later typing
    // cannot alter a draft already handed over.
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
    <>
      <SheetBody
        actions={
          <Button
            mode="contained"
            onPress={save}
            style={styles.save}
            contentStyle={styles.saveInner}
          >
            Save Expenditure Entry
          </Button>
        }
      >
        <TypedField
          label="Expense Title / Purpose *"
          placeholder="e.g. Pamphlet Printing, Client Fuel"
          initial={draft?.title ?? ''}
          onChange={onTitle}
          limit={TITLE_LIMIT}
          error={errors.title}
        />
        <View style={styles.row}>
          <View style={styles.amountPart}>
            <TypedField
              label="Amount (₹) *"
              keyboardType="decimal-pad"
              prefix="₹ "
              initial={draft?.amount ?? ''}
              onChange={onAmount}
              accept={AMOUNT_TYPING}
              error={errors.amount}
            />
          </View>
          <View style={styles.categoryPart}>
            <Dropdown
              label="Category *"
              entries={categoryEntries}
              selectedKey={selectedCategory}
              onSelect={setSelectedCategory}
            />
          </View>
        </View>
        {tasks.length > 0 ? (
          <Dropdown
            label="Related Task (Optional)"
            hint="Select task for this expense"
            entries={taskEntries}
            selectedKey={selectedTaskId}
            onSelect={setSelectedTaskId}
          />
        ) : null}
        {staff.length > 0 ? (
          <Dropdown
            label="Related Staff (Optional)"
            hint="Select staff who incurred this expense"
            entries={staffEntries}
            selectedKey={selectedStaffId}
            onSelect={setSelectedStaffId}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Date Spent: ${spentDate}`}
          onPress={() => choosingDate.open(true)}
          style={styles.box}
        >
          <Icon source="calendar" size={20} color={colors.indigo} />
          <Text style={styles.boxText}>{`Date Spent: ${spentDate}`}</Text>
        </Pressable>
        <ReceiptPicker file={receiptFile} onChange={setReceiptFile} />
        <TypedField
          label="Notes / Remarks (Optional)"
          placeholder="Additional details or vendor info"
          multiline
          initial={draft?.notes ?? ''}
          onChange={onNotes}
        />
      </SheetBody>
      <HeldSheetPicker holder={choosingDate}>
        {() => (
          <DayPicker
            initial={parseDate(spentDate)}
            daysBack={90}
            daysAhead={1}
            onCancel={choosingDate.close}
            onPick={(date) => {
              // Picking both closes the calendar and stores the day; cancelling only closes it,
              // which leaves the earlier date in place.
              choosingDate.close();
              setSpentDate(formatDate(date));
            }}
          />
        )}
      </HeldSheetPicker>
    </>
  );
}

interface TypedFieldProps {
  label: string;
  placeholder?: string;
  multiline?: boolean;
  keyboardType?: 'default' | 'decimal-pad';
  prefix?: string;
  limit?: number;
  error?: string | null;
  /** When given, a change is refused unless the trimmed text matches; the field keeps its text. */
  accept?: RegExp;
  /**
   * Read once, when the field mounts. From then on the field owns its text, and a new value here
   * does not replace it.
   */
  initial: string;
  /**
   * Called after each accepted change, never for a refused one. It should keep its identity
   * between redraws, or the memo around the field no longer spares it.
   */
  onChange: (text: string) => void;
}

/**
 * Keeps the text in its own state, so a keystroke redraws this field and not the form. The memo
 * covers the other direction: a form redraw, say after a category choice, passes by the fields
 * whose props are unchanged, and a new error reaches only the field it belongs to.
 */
const TypedField = memo(function TypedField({
  label,
  placeholder,
  multiline,
  keyboardType,
  prefix,
  limit,
  error,
  accept,
  initial,
  onChange,
}: TypedFieldProps) {
  const [text, setText] = useState(initial);
  return (
    <FormField
      label={label}
      placeholder={placeholder}
      value={text}
      onChangeText={(typed) => {
        // Trimming before the test lets a pasted " 150 " through as "150". Fields without a
        // pattern keep their spaces, since trimming at each keystroke would make it impossible to
        // type a space between two words.
        const value = accept ? typed.trim() : typed;
        // Leaving here skips both the state and the callback, so the old text stays in each: after
        // "12.5", typing a second point gives "12.5.", which fails the pattern, and "12.5"
        // remains.
        if (accept && !accept.test(value)) return;
        setText(value);
        onChange(value);
      }}
      keyboardType={keyboardType ?? 'default'}
      inputMode={keyboardType === 'decimal-pad' ? 'decimal' : 'text'}
      multiline={multiline}
      numberOfLines={multiline ? 2 : 1}
      prefix={prefix}
      limit={limit}
      error={error}
      fieldStyle={[styles.field, multiline ? styles.notes : null]}
      outlineStyle={styles.outline}
    />
  );
});

/**
 * One shared empty list, so that its identity stays the same between redraws; a fresh [] each time
 * would make the memoised task and staff entries rebuild on every redraw.
 */
const NONE = [] as const;

/**
 * In the shared row, amount and category split the width left after the gap as 5 to 6: a row 340
 * wide leaves 330, giving 150 and 180.
 */
const styles = StyleSheet.create({
  field: { backgroundColor: colors.surface },
  notes: { minHeight: 72 },
  outline: { borderRadius: 10 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  amountPart: { flex: 5 },
  categoryPart: { flex: 6, paddingTop: 6 },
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
  save: { borderRadius: 12 },
  saveInner: { paddingVertical: 6 },
});
