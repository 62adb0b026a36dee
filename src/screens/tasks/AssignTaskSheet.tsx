import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TextInput } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { StaffPicker } from './StaffPicker';
import { formatDate, formatTime12, shiftedByDays, todayText } from '@/models/localDates';
import type { StaffOption } from '@/models/ownerModels';
import { PRIORITY_CHOICES, TASK_TYPE_CHOICES, type Choice } from '@/models/taskChoices';
import type { NewTask } from '@/providers/OwnerProvider';
import { BottomSheet, SheetBody } from '@/ui/BottomSheet';
import { Dropdown } from '@/ui/Dropdown';
import { useMessages } from '@/ui/MessageHost';
import { colors } from '@/ui/theme';

/** Everything the owner has entered, as entered: a failed assignment gives it back. */
export interface TaskDraft {
  title: string;
  taskType: string;
  priority: string;
  selected: readonly StaffOption['id'][];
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

function SheetContent({ staff, isLoadingStaff, onRefreshStaff, draft, onSubmit }: Props) {
  const messages = useMessages();
  const [title, setTitle] = useState(draft?.title ?? '');
  const [taskType, setTaskType] = useState(draft?.taskType ?? 'field_work');
  const [priority, setPriority] = useState(draft?.priority ?? 'medium');
  const [selected, setSelected] = useState<readonly StaffOption['id'][]>(draft?.selected ?? []);
  const [dueDate, setDueDate] = useState(() => draft?.dueDate ?? todayText());
  const [dueTime, setDueTime] = useState(draft?.dueTime ?? '05:00 PM');
  const [clientName, setClientName] = useState(draft?.clientName ?? '');
  const [clientPhone, setClientPhone] = useState(draft?.clientPhone ?? '');
  const [locationName, setLocationName] = useState(draft?.locationName ?? '');
  const [description, setDescription] = useState(draft?.description ?? '');
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);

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

  const count = selected.length;
  const now = new Date();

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
          <View style={styles.half}>
            <Dropdown
              label="Task Type *"
              name="Task Type"
              entries={TASK_TYPE_CHOICES.map(entryOf)}
              selectedKey={taskType}
              onSelect={setTaskType}
            />
          </View>
          <View style={styles.half}>
            <Dropdown
              label="Priority *"
              name="Priority"
              entries={PRIORITY_CHOICES.map(entryOf)}
              selectedKey={priority}
              onSelect={setPriority}
            />
          </View>
        </View>

        <StaffPicker
          staff={staff}
          isLoading={isLoadingStaff}
          selected={selected}
          onChange={setSelected}
          onRefresh={onRefreshStaff}
        />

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
      </SheetBody>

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

const entryOf = ({ code, label }: Choice) => ({ key: code, label });

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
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
