import { useEffect, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  Icon,
  IconButton,
  Menu,
  Portal,
  Text,
  TextInput,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDate, formatTime12, shiftedByDays, todayText } from '@/models/localDates';
import type { StaffOption } from '@/models/ownerModels';
import { PRIORITY_CHOICES, TASK_TYPE_CHOICES, type Choice } from '@/models/taskChoices';
import type { NewTask } from '@/providers/OwnerProvider';
import { DatePickerModal } from '@/ui/DatePickerModal';
import { MessageHostProvider, useMessageInset, useMessages } from '@/ui/MessageHost';
import { colors } from '@/ui/theme';
import { TimePickerModal } from '@/ui/TimePickerModal';

/** Everything the owner has entered, as entered: a failed assignment gives it back. */
export interface TaskDraft {
  title: string;
  taskType: string;
  priority: string;
  selected: readonly number[];
  dueDate: string;
  dueTime: string;
  clientName: string;
  clientPhone: string;
  locationName: string;
  description: string;
}

interface Props {
  staff: readonly StaffOption[];
  isLoadingStaff: boolean;
  onRefreshStaff: () => void;
  /** Closes the sheet; what was entered is dropped. */
  onClose: () => void;
  /** What the sheet starts from; the defaults when left out. */
  draft?: TaskDraft | null;
  /** A checked task and the draft it came from; the sheet is to close before it is sent. */
  onSubmit: (task: NewTask, draft: TaskDraft) => void;
}

/** The bottom sheet that assigns one task to one or more staff members. */
export function AssignTaskSheet(props: Props) {
  return (
    <Modal visible transparent animationType="slide" onRequestClose={props.onClose} {...sheetName}>
      {/* The app's messages sit under this modal, so the sheet hosts its own. */}
      <MessageHostProvider testID="sheet-message">
        <SheetContent {...props} />
      </MessageHostProvider>
    </Modal>
  );
}

function SheetContent({ staff, isLoadingStaff, onRefreshStaff, draft, onClose, onSubmit }: Props) {
  const messages = useMessages();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const [title, setTitle] = useState(draft?.title ?? '');
  const [taskType, setTaskType] = useState(draft?.taskType ?? 'field_work');
  const [priority, setPriority] = useState(draft?.priority ?? 'medium');
  const [selected, setSelected] = useState<readonly number[]>(draft?.selected ?? []);
  const [dueDate, setDueDate] = useState(() => draft?.dueDate ?? todayText());
  const [dueTime, setDueTime] = useState(draft?.dueTime ?? '05:00 PM');
  const [clientName, setClientName] = useState(draft?.clientName ?? '');
  const [clientPhone, setClientPhone] = useState(draft?.clientPhone ?? '');
  const [locationName, setLocationName] = useState(draft?.locationName ?? '');
  const [description, setDescription] = useState(draft?.description ?? '');
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  // Clears the action bar, which would otherwise cover the message.
  useMessageInset(90);

  const toggle = (id: number) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]));
  const selectAll = () => setSelected([...new Set(staff.map((s) => s.id))]);

  const submit = () => {
    const trimmedTitle = title.trim();
    if (trimmedTitle === '') return messages.show({ text: 'Please enter a task title' });
    if (selected.length === 0)
      return messages.show({ text: 'Please select at least one staff member' });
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

  const barBottom = keyboardShown ? 12 : insets.bottom > 0 ? insets.bottom + 12 : 20;
  const count = selected.length;
  const now = new Date();

  return (
    <>
      {/* Menus open in this host: the app's own portal lies under the modal. */}
      <Portal.Host>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          style={styles.fill}
        >
          <Pressable
            style={styles.backdrop}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
          />
          <View style={styles.sheet} testID="assign-task-sheet">
            <View style={styles.header}>
              <Icon source="clipboard-plus-outline" size={26} color={colors.indigo} />
              <View style={styles.headerText}>
                <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
                  Assign Task to Staff
                </Text>
                <Text style={styles.subtitle}>Assign field or marketing task to staff</Text>
              </View>
              <IconButton icon="close" onPress={onClose} accessibilityLabel="Close" />
            </View>

            <ScrollView
              style={styles.fill}
              contentContainerStyle={styles.form}
              keyboardShouldPersistTaps="handled"
            >
              <TextInput
                mode="outlined"
                label="Task Title *"
                accessibilityLabel="Task Title *"
                placeholder="e.g. Line Maintenance Kelbrin, Client Demo"
                value={title}
                onChangeText={setTitle}
                maxLength={255}
              />

              <View style={styles.pair}>
                <ChoiceField
                  label="Task Type *"
                  choices={TASK_TYPE_CHOICES}
                  value={taskType}
                  onChoose={setTaskType}
                />
                <ChoiceField
                  label="Priority *"
                  choices={PRIORITY_CHOICES}
                  value={priority}
                  onChoose={setPriority}
                />
              </View>

              <View style={[styles.staffBox, count > 0 ? styles.staffBoxOn : null]}>
                <View style={styles.staffHead}>
                  <Text style={styles.staffHeading}>Select Staff to Assign *</Text>
                  <Text style={[styles.counter, count > 0 ? styles.counterOn : null]}>
                    {`${count} Selected`}
                  </Text>
                </View>
                {staff.length > 0 ? (
                  <View style={styles.links}>
                    <Text
                      style={styles.link}
                      onPress={selectAll}
                      accessibilityRole="button"
                      accessibilityLabel="Select All"
                    >
                      Select All
                    </Text>
                    <Text style={styles.separator}> | </Text>
                    <Text
                      style={styles.link}
                      onPress={() => setSelected([])}
                      accessibilityRole="button"
                      accessibilityLabel="Clear"
                    >
                      Clear
                    </Text>
                  </View>
                ) : null}
                {isLoadingStaff ? (
                  <View style={styles.loadingRow}>
                    <ActivityIndicator size={16} accessibilityLabel="Loading staff" />
                    <Text style={styles.grey}>Loading active staff list...</Text>
                  </View>
                ) : staff.length > 0 ? (
                  <ScrollView style={styles.staffList} nestedScrollEnabled testID="staff-list">
                    {staff.map((member, index) => (
                      <StaffRow
                        key={`${member.id}-${index}`}
                        member={member}
                        first={index === 0}
                        checked={selected.includes(member.id)}
                        onToggle={toggle}
                      />
                    ))}
                  </ScrollView>
                ) : (
                  <View style={styles.noStaff}>
                    <Text style={styles.grey}>No active staff found.</Text>
                    <Button
                      compact
                      mode="text"
                      icon="refresh"
                      onPress={onRefreshStaff}
                      accessibilityLabel="Refresh Staff List"
                    >
                      Refresh Staff List
                    </Button>
                  </View>
                )}
              </View>

              <View style={styles.pair}>
                <Pressable
                  style={styles.pickBox}
                  onPress={() => setPicker('date')}
                  accessibilityRole="button"
                  accessibilityLabel={`Due date ${dueDate}`}
                >
                  <Icon source="calendar" size={20} color={colors.indigo} />
                  <Text style={styles.pickText}>{dueDate}</Text>
                </Pressable>
                <Pressable
                  style={styles.pickBox}
                  onPress={() => setPicker('time')}
                  accessibilityRole="button"
                  accessibilityLabel={`Due time ${dueTime}`}
                >
                  <Icon source="clock-outline" size={20} color={colors.indigo} />
                  <Text style={styles.pickText}>{dueTime}</Text>
                </Pressable>
              </View>

              <View style={styles.pair}>
                <TextInput
                  mode="outlined"
                  label="Client Name (Optional)"
                  accessibilityLabel="Client Name (Optional)"
                  value={clientName}
                  onChangeText={setClientName}
                  style={styles.half}
                  maxLength={255}
                />
                <TextInput
                  mode="outlined"
                  label="Client Phone (Optional)"
                  accessibilityLabel="Client Phone (Optional)"
                  value={clientPhone}
                  onChangeText={setClientPhone}
                  keyboardType="phone-pad"
                  inputMode="tel"
                  style={styles.half}
                  maxLength={40}
                />
              </View>
              <TextInput
                mode="outlined"
                label="Location / Site Address (Optional)"
                accessibilityLabel="Location / Site Address (Optional)"
                placeholder="e.g. Kelbrin Indian Oil, Thoubal"
                value={locationName}
                onChangeText={setLocationName}
                maxLength={255}
              />
              <TextInput
                mode="outlined"
                label="Task Instructions / Details (Optional)"
                accessibilityLabel="Task Instructions / Details (Optional)"
                value={description}
                onChangeText={setDescription}
                multiline
                numberOfLines={2}
                style={styles.instructions}
              />
            </ScrollView>

            <View style={[styles.bar, { paddingBottom: barBottom }]}>
              <Button
                mode="contained"
                icon="send"
                onPress={submit}
                style={styles.submit}
                contentStyle={styles.submitContent}
                accessibilityLabel={
                  count > 0 ? `Assign Task (${count} Selected)` : 'Assign Task Now'
                }
              >
                {count > 0 ? `Assign Task (${count} Selected)` : 'Assign Task Now'}
              </Button>
            </View>
          </View>
        </KeyboardAvoidingView>
      </Portal.Host>

      {/* Mounted per opening: each starts on today and on 17:00, not on the last choice. */}
      {picker === 'date' ? (
        <DatePickerModal
          locale="en"
          mode="single"
          visible
          date={now}
          validRange={{ startDate: shiftedByDays(now, -1), endDate: shiftedByDays(now, 365) }}
          onDismiss={() => setPicker(null)}
          onConfirm={({ date }) => {
            setPicker(null);
            if (date) setDueDate(formatDate(date));
          }}
        />
      ) : null}
      {picker === 'time' ? (
        <TimePickerModal
          locale="en"
          visible
          hours={17}
          minutes={0}
          onDismiss={() => setPicker(null)}
          onConfirm={({ hours, minutes }) => {
            setPicker(null);
            setDueTime(formatTime12(hours, minutes));
          }}
        />
      ) : null}
    </>
  );
}

// react-native-web hands this to the dialog element, which needs a name.
const sheetName = { 'aria-label': 'Assign Task to Staff' } as object;

/** Whether the on-screen keyboard is up. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const up = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const down = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      up.remove();
      down.remove();
    };
  }, []);
  return shown;
}

/** A drop-down of fixed choices; the code of the chosen entry is what is kept. */
function ChoiceField({
  label,
  choices,
  value,
  onChoose,
}: {
  label: string;
  choices: readonly Choice[];
  value: string;
  onChoose: (code: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const shown = choices.find((c) => c.code === value)?.label ?? value;
  const name = label.replace(/\s*\*$/, '');
  return (
    <View style={styles.half}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            style={styles.choice}
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`${name}: ${shown}`}
          >
            <View style={styles.fill}>
              <Text style={styles.choiceLabel}>{label}</Text>
              <Text style={styles.choiceValue} numberOfLines={1}>
                {shown}
              </Text>
            </View>
            <Icon source="menu-down" size={22} color={colors.grey} />
          </Pressable>
        }
      >
        {choices.map((choice) => (
          <Menu.Item
            key={choice.code}
            title={choice.label}
            onPress={() => {
              setOpen(false);
              onChoose(choice.code);
            }}
            accessibilityLabel={choice.label}
          />
        ))}
      </Menu>
    </View>
  );
}

function StaffRow({
  member,
  first,
  checked,
  onToggle,
}: {
  member: StaffOption;
  first: boolean;
  checked: boolean;
  onToggle: (id: number) => void;
}) {
  const initial = Array.from(member.name)[0]?.toUpperCase() ?? 'S';
  return (
    <Pressable
      style={[styles.staffRow, first ? null : styles.rowLine]}
      onPress={() => onToggle(member.id)}
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={member.code ? `${member.name} ${member.code}` : member.name || 'Staff'}
    >
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={22}
        color={checked ? colors.indigo : colors.grey}
      />
      <View style={styles.initial}>
        <Text style={styles.initialText}>{initial}</Text>
      </View>
      <View style={styles.fill}>
        <Text style={styles.staffName} numberOfLines={1} testID="staff-name">
          {member.name}
        </Text>
        {member.code ? <Text style={styles.staffCode}>{member.code}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  // Nine tenths of the height, with the backdrop's one tenth above it.
  sheet: {
    flex: 9,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 18,
    paddingRight: 6,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerText: { flex: 1 },
  heading: { fontWeight: '700', color: colors.slate },
  subtitle: { color: colors.grey, fontSize: 12 },
  form: { padding: 16, gap: 14 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.mutedText,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 52,
    backgroundColor: colors.surface,
  },
  choiceLabel: { fontSize: 12, color: colors.grey },
  choiceValue: { fontSize: 15, color: colors.slate },
  staffBox: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, padding: 12, gap: 8 },
  staffBoxOn: { borderColor: colors.indigo },
  staffHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  staffHeading: { fontWeight: '700', color: colors.slate },
  counter: { color: colors.grey, fontWeight: '700' },
  counterOn: { color: colors.indigo },
  links: { flexDirection: 'row', justifyContent: 'flex-end' },
  link: { color: colors.indigo, fontWeight: '600', paddingVertical: 4 },
  separator: { color: colors.grey, paddingVertical: 4 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  grey: { color: colors.grey },
  staffList: { maxHeight: 180 },
  staffRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  initial: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.indigoBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { color: colors.indigo, fontWeight: '700' },
  staffName: { color: colors.slate, fontSize: 14 },
  staffCode: { color: colors.grey, fontSize: 12 },
  noStaff: { alignItems: 'center', gap: 4, paddingVertical: 8 },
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
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  submit: { borderRadius: 12 },
  submitContent: { paddingVertical: 6 },
});
