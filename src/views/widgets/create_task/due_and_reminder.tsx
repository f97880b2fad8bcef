// The due date and reminder row: the due control opens a date dialog, then a
// time dialog; the reminder control opens the reminder sheet. "create" edits
// the open task; "clone" the date and reminder of the copies.
import { startOfDay } from 'date-fns/startOfDay';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { DatePickerModal, de, en, it, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import { CloneTaskController } from '../../../controllers/clone_task';
import { CreateTaskController } from '../../../controllers/create_task';
import { currentLocale, tr } from '../../../services/localization';
import { find, isRegistered } from '../../../state';
import { useOverlay } from '../../hooks';
import { SvgAsset } from '../settings';
import { dateLine, dueFrom, firstSelectableDate, lastSelectableDate, type ReminderLabel, reminderLabelOf, timeLine, toMinute } from './due_and_reminder_rules';
import { ReminderSelect } from './reminder_select';

// Registered at module load, before a dialog can render. The codes must cover whatever
// dialogLocale returns.
registerTranslation('en', en);
registerTranslation('de', de);
registerTranslation('it', it);

/**
 * Falls back to English for any language without a registered translation, so the pickers are
 * never asked for an unknown locale.
 */
const dialogLocale = (): string => {
  const code = currentLocale().languageCode;
  return code === 'de' || code === 'it' ? code : 'en';
};

/**
 * The intersection with {} accepts any string while editors still suggest the two literals.
 * Everything other than 'create' takes the clone branch.
 */
export type DueAndReminderMode = 'create' | 'clone' | (string & {});

/**
 * The index is enough as a key, because the lines hold no state of their own and are not
 * reordered.
 */
function Lines({ lines, testID }: { lines: string[]; testID: string }): React.JSX.Element {
  return (
    <View testID={testID}>
      {lines.map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * A stored wording such as "2 Hours Before" doubles as its own translation key. A time takes two
 * lines, date above clock time.
 */
const labelLines = (label: ReminderLabel): string[] => {
  if (label.kind === 'wording') return [tr(label.text)];
  if (label.kind === 'time') return [dateLine(label.at), timeLine(label.at)];
  return [tr('reminder')];
};

/**
 * No due date gives one empty line rather than none, so the label still renders a row.
 */
const dueLines = (due: Date | undefined): string[] => (due === undefined ? [''] : [dateLine(due), timeLine(due)]);

/**
 * A single value for all dialogs, so two can never be open at once. The time step carries the day
 * chosen before it; nothing is stored until the time is confirmed too.
 */
type Step = { kind: 'none' } | { kind: 'date' } | { kind: 'time'; day: Date } | { kind: 'reminder' };

export const DueAndReminder = observer(function DueAndReminder({ mode }: { mode: DueAndReminderMode }): React.JSX.Element {
  const controller = find(CreateTaskController);
  void controller.taskRevision;
  const creating = mode === 'create';
  // Looked up only when registered, so the row can render without a clone controller; the due date
  // and reminder shown are then undefined.
  const clone = !creating && isRegistered(CloneTaskController) ? find(CloneTaskController) : undefined;
  const [step, setStep] = useState<Step>({ kind: 'none' });
  // The date dialog and the time dialog after it are one overlay: Back closes the pair.
  useOverlay(step.kind === 'date' || step.kind === 'time', () => setStep({ kind: 'none' }));
  const task = controller.task;
  // Read when the time dialog opens: it starts at the current time of day.
  const [now, setNow] = useState(() => new Date());

  const shownDue = creating ? task.dueDateTime : clone?.dueDateTime;
  const shownReminder = creating ? task.reminder : clone?.reminderTime;
  // The due date shown goes in as well, because a reminder equal to it is labelled with the plain
  // word instead of a time.
  const label = reminderLabelOf(task.reminderEarlier, shownDue, shownReminder);

  // A task without a due date opens the dialog on today. This value also sets both ends of the
  // selectable range.
  const due = task.dueDateTime ?? new Date();
  const today = new Date();

  // The one place where a due date is stored, after both dialogs. 5 March with 14 and 7 becomes 5
  // March, 14:07:00.000.
  const chooseDue = (day: Date, hours: number, minutes: number) => {
    const next = dueFrom(day, hours, minutes);
    if (creating) controller.updateDateTime(next);
    else find(CloneTaskController).clonedDueDate(next);
  };
  // Runs when the sheet closes, by saving or by dismissal.
  const reminderClosed = () => {
    setStep({ kind: 'none' });
    // Read again from the controller instead of using the value from the render, because the sheet
    // may just have stored a new reminder.
    const reminder = controller.task.reminder;
    // Without a reminder there is nothing to pass on, and the task stays as it was.
    if (reminder === undefined) return;
    // Also after a dismissal: the task then counts as changed.
    if (creating) controller.updateReminder(toMinute(reminder));
    else find(CloneTaskController).clonedReminder(toMinute(reminder));
  };

  const dueLabel = <Lines lines={dueLines(shownDue)} testID="due-label" />;
  const reminderLabel = <Lines lines={labelLines(label)} testID="reminder-label" />;
  const openDue = () => setStep({ kind: 'date' });
  // The sheet is mounted only during this step, so a choice abandoned earlier does not survive to
  // the next opening.
  const openReminder = () => setStep({ kind: 'reminder' });

  return (
    <View style={creating ? styles.row : styles.cloneRow} testID="due-and-reminder">
      {creating ? (
        <>
          <Pressable onPress={openDue} style={styles.control} accessibilityRole="button" testID="due-control">
            <SvgAsset asset="assets/icon/create_task/calendar.svg" width={22} height={22} />
            {dueLabel}
          </Pressable>
          <View style={styles.gap} />
          <Pressable onPress={openReminder} style={styles.control} accessibilityRole="button" testID="reminder-control">
            <SvgAsset asset="assets/icon/create_task/bell.svg" width={22} height={22} />
            {reminderLabel}
          </Pressable>
        </>
      ) : (
        <>
          <Button mode="elevated" onPress={openDue} style={styles.cloneButton} testID="due-control">
            {dueLines(shownDue).join('\n')}
          </Button>
          <Button mode="elevated" onPress={openReminder} style={styles.cloneButton} testID="reminder-control">
            {labelLines(label).join('\n')}
          </Button>
        </>
      )}
      <DatePickerModal
        locale={dialogLocale()}
        mode="single"
        visible={step.kind === 'date'}
        date={startOfDay(due)}
        validRange={{ startDate: firstSelectableDate(today, due), endDate: lastSelectableDate(due) }}
        onDismiss={() => setStep({ kind: 'none' })}
        onConfirm={({ date }) => {
          // The picker can be confirmed with no day selected. That ends the sequence as a
          // dismissal does.
          if (date === undefined) {
            setStep({ kind: 'none' });
            return;
          }
          // Refreshed before the step changes, or the time dialog would start at the time this row
          // was first rendered. Both updates are batched into one render.
          setNow(new Date());
          setStep({ kind: 'time', day: date });
        }}
      />
      <TimePickerModal
        locale={dialogLocale()}
        visible={step.kind === 'time'}
        hours={now.getHours()}
        minutes={now.getMinutes()}
        onDismiss={() => setStep({ kind: 'none' })}
        onConfirm={({ hours, minutes }) => {
          // The check narrows the type so that the chosen day is available, and ignores a
          // confirmation arriving in another step.
          if (step.kind === 'time') chooseDue(step.day, hours, minutes);
          setStep({ kind: 'none' });
        }}
      />
      {step.kind === 'reminder' ? <ReminderSelect dueDateTime={task.dueDateTime} onClose={reminderClosed} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  cloneRow: { flexDirection: 'row', justifyContent: 'center', gap: 12, paddingVertical: 8 },
  control: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap: { flex: 1 },
  cloneButton: { flex: 1 },
  line: { fontSize: 12, color: '#4E6786' },
});
