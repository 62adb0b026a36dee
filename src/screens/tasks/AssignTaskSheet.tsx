/*
 * Collects one task for one or more staff members in a bottom sheet and hands it to the caller
 * through onSubmit; sending it is the caller's work. The texts, choices and ticked staff live as
 * state in SheetContent, started from a draft when one is given. Pressing the button runs submit,
 * which stops at the first problem, marks that field and shows a message, or else passes on both a
 * trimmed task and the untrimmed draft. The staff list and the measured width are kept in child
 * components of their own, so that a change in either leaves the rest of the form undrawn.
 */
import { type ComponentProps, memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StaffPicker } from './StaffPicker';
import { formatDate, formatTime12, todayText } from '@/models/localDates';
import type { StaffOption } from '@/models/ownerModels';
import { PRIORITY_CHOICES, TASK_TYPE_CHOICES, type Choice } from '@/models/taskChoices';
import { useOwnerProvider } from '@/providers/AppServices';
import { useStore } from '@/providers/useStore';
import type { NewTask } from '@/providers/OwnerProvider';
import { BottomSheet, SheetBody } from '@/ui/sheets/BottomSheet';
import { DayPicker } from '@/ui/calendar/DayPicker';
import { HeldSheetPicker, useDialogHolder } from '@/ui/dialogs/DialogHolder';
import { Dropdown } from '@/ui/pickers/Dropdown';
import { FormField, tooLongText } from '@/ui/pickers/FormField';
import { Button, Icon, Text } from '@/ui/kit';
import { useMessages } from '@/ui/feedback/MessageHost';
import { colors } from '@/ui/theme';
import { TimeEntryDialog } from '@/ui/pickers/TimeEntryDialog';

/** Everything the owner has entered, as entered: a failed assignment gives it back. */
export interface TaskDraft {
  /**
   * Kept with its outer spaces: the trimming in submit applies to the task, not to the draft.
   */
  title: string;
  taskType: string;
  priority: string;
  /**
   * Ids alone, so a restored draft needs no staff list yet; StaffBox reads that from the store.
   */
  selected: readonly StaffOption['id'][];
  /**
   * Date as display text, in the form formatDate gives, not a Date object.
   */
  dueDate: string;
  /**
   * Twelve-hour text such as "05:00 PM", the same form the default uses.
   */
  dueTime: string;
  clientName: string;
  clientPhone: string;
  locationName: string;
  description: string;
}

/**
 * SheetContent gets all of these props but reads draft and onSubmit; onClose goes to the
 * BottomSheet around it. A caller that wants the sheet shut after a good submit has to do that in
 * onSubmit.
 */
interface Props {
  /** Closes the sheet; what was entered is dropped. */
  onClose: () => void;
  /** What the sheet starts from; the defaults when left out. */
  draft?: TaskDraft | null;
  /** A checked task and the draft it came from; the sheet is to close before it is sent. */
  onSubmit: (task: NewTask, draft: TaskDraft) => void;
}

/** The bottom sheet that assigns one task to one or more staff members. */
export function AssignTaskSheet(props: Props) {
  // The form's state sits in SheetContent, below the sheet, so typing redraws the content and not
  // this frame. Once the sheet is unmounted that state is gone, and the draft passed to onSubmit
  // is what can bring it back.
  return (
    <BottomSheet
      title="Assign Task to Staff"
      subtitle="Assign field or marketing task to staff"
      icon="clipboard-plus-outline"
      onClose={props.onClose}
      tall
      testID="assign-task-sheet"
    >
      <SheetContent {...props} />
    </BottomSheet>
  );
}

/** The limits of the server's fields, checked on "Assign" rather than cut on typing. */
const LIMITS = { title: 255, clientName: 255, clientPhone: 40, locationName: 255 } as const;

/**
 * Adds 'staff' to the limited fields, since an empty selection can be refused too. The description
 * has no limit and no entry here, so its box shows no error.
 */
type Field = 'title' | 'staff' | keyof typeof LIMITS;

function SheetContent({ draft, onSubmit }: Props) {
  const messages = useMessages();
  // Each state reads the draft on the first render alone; a different draft passed to a mounted
  // sheet changes nothing. The ?? falls back on null or undefined, so a field the owner left empty
  // in the draft stays empty.
  const [title, setTitle] = useState(draft?.title ?? '');
  const [taskType, setTaskType] = useState(draft?.taskType ?? 'field_work');
  const [priority, setPriority] = useState(draft?.priority ?? 'medium');
  const [selected, setSelected] = useState<readonly StaffOption['id'][]>(draft?.selected ?? []);
  // Given as a function so that todayText runs at most once, on mount, and not at all when the
  // draft has a date. A sheet left open past midnight keeps the day it was opened on.
  const [dueDate, setDueDate] = useState(() => draft?.dueDate ?? todayText());
  const [dueTime, setDueTime] = useState(draft?.dueTime ?? '05:00 PM');
  const [clientName, setClientName] = useState(draft?.clientName ?? '');
  const [clientPhone, setClientPhone] = useState(draft?.clientPhone ?? '');
  const [locationName, setLocationName] = useState(draft?.locationName ?? '');
  const [description, setDescription] = useState(draft?.description ?? '');
  // Held outside the form's state: opening a picker redraws the picker, not the form.
  const picker = useDialogHolder<'date' | 'time'>();
  // Holds the help line under each refused field. Since refuse replaces the whole object, one
  // field at most is marked at a time.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});

  // Made once, so that a redraw of the form leaves the fields whose values stayed alone.
  const [onEdit] = useState(() => {
    /** A change to a field takes its refusal away. */
    const edited =
      <T,>(field: Field, set: (value: T) => void) =>
      (value: T) => {
        // React batches the two updates, so the new value and the vanished error are drawn
        // together.
        set(value);
        // Returning the same object when the field has no error lets React skip that state change;
        // a fresh copy on each keystroke would count as one.
        setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));
      };
    // The state setters keep their identity for the life of the component, so these handlers can
    // be made once and still reach the current state. ClientFields is memoised and relies on it:
    // handlers made anew on each render would redraw it for every letter typed in the title.
    return {
      title: edited('title', setTitle),
      staff: edited('staff', setSelected),
      clientName: edited('clientName', setClientName),
      clientPhone: edited('clientPhone', setClientPhone),
      locationName: edited('locationName', setLocationName),
    };
  });

  /** The message says what is wrong; the line under the field, how to put it right. */
  const refuse = (field: Field, text: string, help: string) => {
    // Replaces rather than merges, so an earlier refusal on another field disappears when this one
    // is shown.
    setErrors({ [field]: help });
    messages.show({ text });
  };

  // Checks run in the order title, staff, lengths, and each failure returns before onSubmit.
  // Nothing is changed in the form except the error marks, so the owner can correct the field and
  // press again.
  const submit = () => {
    // A title of spaces trims to '' and is refused like an empty one.
    const trimmedTitle = title.trim();
    if (trimmedTitle === '')
      return refuse('title', 'Please enter a task title', 'A title is needed');
    if (selected.length === 0)
      return refuse('staff', 'Please select at least one staff member', 'Tick one or more');
    // The lengths are checked on the texts as typed, before the trimming done for the task below.
    const texts = { title, clientName, clientPhone, locationName };
    // Follows the key order of LIMITS: title, clientName, clientPhone, locationName. With both a
    // 300-character title and a 50-character phone, the title alone is reported first.
    for (const field of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) {
      const problem = tooLongText(NAMES[field], texts[field], LIMITS[field]);
      if (problem) return refuse(field, problem.message, problem.help);
    }
    setErrors({});
    // Two versions of the same input: a title typed as " Demo " goes out as "Demo" in the task and
    // as " Demo " in the draft, so a reopened sheet shows what was typed.
    onSubmit(
      {
        title: trimmedTitle,
        staffIds: selected,
        taskType,
        priority,
        dueDate,
        // "hh:mm a"; the store sends it as "HH:mm:ss".
        dueTime,
        clientName: clientName.trim(),
        clientPhone: clientPhone.trim(),
        locationName: locationName.trim(),
        description: description.trim(),
      },
      {
        title,
        taskType,
        priority,
        selected,
        dueDate,
        dueTime,
        clientName,
        clientPhone,
        locationName,
        description,
      },
    );
  };

  // Drives the button's wording alone. With 0 ticked the button still works, and submit answers
  // with the staff refusal.
  const count = selected.length;

  return (
    <>
      <SheetBody
        actions={
          <Button
            mode="contained"
            icon="send"
            onPress={submit}
            style={styles.submit}
            contentStyle={styles.submitContent}
            accessibilityLabel={count > 0 ? `Assign Task (${count} Selected)` : 'Assign Task Now'}
          >
            {count > 0 ? `Assign Task (${count} Selected)` : 'Assign Task Now'}
          </Button>
        }
      >
        <FormField
          label="Task Title *"
          placeholder="e.g. Line Maintenance Kelbrin, Client Demo"
          value={title}
          onChangeText={onEdit.title}
          limit={LIMITS.title}
          error={errors.title}
        />

        <View style={styles.pair}>
          <View style={styles.half}>
            <Dropdown
              label="Task Type *"
              name="Task Type"
              entries={TASK_TYPE_ENTRIES}
              selectedKey={taskType}
              onSelect={setTaskType}
            />
          </View>
          <View style={styles.half}>
            <Dropdown
              label="Priority *"
              name="Priority"
              entries={PRIORITY_ENTRIES}
              selectedKey={priority}
              onSelect={setPriority}
            />
          </View>
        </View>

        <StaffBox selected={selected} onChange={onEdit.staff} error={errors.staff} />

        <View style={styles.pair}>
          <Pressable
            style={styles.pickBox}
            onPress={() => picker.open('date')}
            accessibilityRole="button"
            accessibilityLabel={`Due date ${dueDate}`}
          >
            <Icon source="calendar" size={20} color={colors.indigo} />
            <Text style={styles.pickText}>{dueDate}</Text>
          </Pressable>
          <Pressable
            style={styles.pickBox}
            onPress={() => picker.open('time')}
            accessibilityRole="button"
            accessibilityLabel={`Due time ${dueTime}`}
          >
            <Icon source="clock-outline" size={20} color={colors.indigo} />
            <Text style={styles.pickText}>{dueTime}</Text>
          </Pressable>
        </View>

        <ClientFields
          clientName={clientName}
          clientPhone={clientPhone}
          onChangeName={onEdit.clientName}
          onChangePhone={onEdit.clientPhone}
          nameError={errors.clientName}
          phoneError={errors.clientPhone}
        />
        <FormField
          label="Location / Site Address (Optional)"
          placeholder="e.g. Kelbrin Indian Oil, Thoubal"
          value={locationName}
          onChangeText={onEdit.locationName}
          limit={LIMITS.locationName}
          error={errors.locationName}
        />
        <FormField
          label="Task Instructions / Details (Optional)"
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={2}
          fieldStyle={styles.instructions}
        />
      </SheetBody>

      {/* Mounted per opening: each starts on today and on 17:00, not on the last choice. */}
      <HeldSheetPicker holder={picker}>
        {(which) =>
          which === 'date' ? (
            <DayPicker
              daysBack={1}
              daysAhead={365}
              onCancel={picker.close}
              onPick={(date) => {
                // Closing is up to each callback here; cancelling closes as well but leaves
                // dueDate as it was.
                picker.close();
                setDueDate(formatDate(date));
              }}
            />
          ) : (
            <TimeEntryDialog
              hours={17}
              minutes={0}
              onDismiss={picker.close}
              onConfirm={({ hours, minutes }) => {
                // The dialog gives numbers on the 24-hour clock, while the state holds 12-hour
                // text, hence the conversion that follows.
                picker.close();
                setDueTime(formatTime12(hours, minutes));
              }}
            />
          )
        }
      </HeldSheetPicker>
    </>
  );
}

/**
 * The staff box, watching the store's staff list itself: the list arriving redraws this
 * box, not the form or the screen below the sheet.
 */
function StaffBox({
  selected,
  onChange,
  error,
}: Pick<ComponentProps<typeof StaffPicker>, 'selected' | 'onChange' | 'error'>) {
  const store = useOwnerProvider();
  // The shared NO_STAFF stands in until form data exists. A new [] in the selector would be a
  // different value on each read and look like a change in the store.
  const staff = useStore(store, (s) => s.formData?.staff ?? NO_STAFF);
  const isLoading = useStore(store, (s) => s.isLoadingFormData);
  // Bound to the store, so the picker gets the same function between redraws; void drops the
  // promise, as nothing here waits for it.
  const refresh = useCallback(() => void store.fetchFormData({ force: true }), [store]);
  return (
    <StaffPicker
      staff={staff}
      isLoading={isLoading}
      selected={selected}
      onChange={onChange}
      onRefresh={refresh}
      error={error}
    />
  );
}

/**
 * Declared below its use, which works because StaffBox reads it when rendering, after the module
 * has loaded.
 */
const NO_STAFF: readonly StaffOption[] = [];

/**
 * The client's name and phone, side by side only where their labels fit. The width is
 * measured here, so that its arrival redraws these two fields, not the whole form.
 */
const ClientFields = memo(function ClientFields({
  clientName,
  clientPhone,
  onChangeName,
  onChangePhone,
  nameError,
  phoneError,
}: {
  clientName: string;
  clientPhone: string;
  onChangeName: (text: string) => void;
  onChangePhone: (text: string) => void;
  nameError?: string;
  phoneError?: string;
}) {
  // Zero until the first layout event, so the fields begin stacked.
  const [width, setWidth] = useState(0);
  // Compares this view's own width, not the screen's: at 390 the fields stack, at 460 or more they
  // share a row.
  const sideBySide = width >= 460;
  return (
    <View
      style={sideBySide ? styles.pair : styles.stack}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="client-fields"
    >
      <FormField
        label="Client Name (Optional)"
        value={clientName}
        onChangeText={onChangeName}
        style={sideBySide ? styles.half : null}
        limit={LIMITS.clientName}
        error={nameError}
      />
      <FormField
        label="Client Phone (Optional)"
        value={clientPhone}
        onChangeText={onChangePhone}
        keyboardType="phone-pad"
        inputMode="tel"
        style={sideBySide ? styles.half : null}
        limit={LIMITS.clientPhone}
        error={phoneError}
      />
    </View>
  );
});

/**
 * Typed by the keys of LIMITS, so a new limit without a name here fails type checking. The names
 * go into the too-long message, without the "*" or "(Optional)" of the labels.
 */
const NAMES: Record<keyof typeof LIMITS, string> = {
  title: 'Task Title',
  clientName: 'Client Name',
  clientPhone: 'Client Phone',
  locationName: 'Location / Site Address',
};

/**
 * The code becomes the dropdown's key, so the code, not the label, is what lands in taskType and
 * priority and goes out with the task.
 */
const entryOf = ({ code, label }: Choice) => ({ key: code, label });
/**
 * Mapped once at load, so each render hands Dropdown the same array.
 */
const TASK_TYPE_ENTRIES = TASK_TYPE_CHOICES.map(entryOf);
const PRIORITY_ENTRIES = PRIORITY_CHOICES.map(entryOf);

/**
 * Both half and pickBox use flex: 1, which splits a pair evenly; ClientFields drops half when
 * stacked, where flex would act on height instead.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  stack: { gap: 14 },
  half: { flex: 1 },
  pickBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.mutedText,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  pickText: { color: colors.slate, fontSize: 15 },
  instructions: { minHeight: 72 },
  submit: { borderRadius: 12 },
  submitContent: { paddingVertical: 6 },
});
