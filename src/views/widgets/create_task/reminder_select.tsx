// The bottom sheet on which the open task's reminder is set as "on time" or a
// number of minutes, hours or days before the due date. It reads its choice
// back from the stored wording each time it opens.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { CreateTaskController } from '../../../controllers/create_task';
import { tr } from '../../../services/localization';
import { find } from '../../../state';
import { useOverlay } from '../../hooks';
import { SvgAsset } from '../settings';
import { previewLine, previewOf, readWording, REMINDER_UNITS, savedChoice, type SheetChoice, type SheetUnit, typedAmount } from './due_and_reminder_rules';

/**
 * Shows a modal sheet that edits a local copy of the reminder choice, a unit and an amount, and
 * hands it to the controller on save. Typing and picking a unit both go through local state, from
 * which the preview beside the selected unit is worked out at each render. Dismissing the sheet
 * leaves the task's reminder as it was, though the amount text has already been copied to the
 * controller. The parsing, limits and sums come from the rules module.
 */
const PANEL_HEIGHT = 320;

export interface ReminderSelectProps {
  /** The due date when the sheet was opened; the sums read the task's own at the time they run. */
  dueDateTime: Date | undefined;
  /** Called once the sheet is done, by "Save" or by being dismissed. */
  onClose(): void;
}

export const ReminderSelect = observer(function ReminderSelect({ dueDateTime, onClose }: ReminderSelectProps): React.JSX.Element {
  const controller = find(CreateTaskController);
  // The initializer runs once per mount, so a later change of the stored wording does not
  // overwrite what the user is choosing.
  const [choice, setChoice] = useState<SheetChoice>(() => readWording(controller.task.reminderEarlier));
  // The field's text is held apart from the numeric amount, since the two come back separately
  // from `typedAmount`. Whoever sets one must set the other, as `type` and `pick` do.
  const [text, setText] = useState(() => String(choice.amount));
  const [keyboard, setKeyboard] = useState(0);
  const back = useOverlay(true, onClose);
  // The sheet's last amount text stays with the controller after the sheet closes.
  useEffect(() => {
    // This also runs after the first render, so the controller holds the starting text even if
    // nothing is typed.
    controller.reminderAmount = text;
  }, [controller, text]);
  // The keyboard's height is added to both the panel's height and its bottom padding. With a
  // 300-high keyboard the panel is 620 high with 300 of padding, so the same 320 stays visible
  // above the keys. Both listeners are removed on unmount, or they would go on setting state for a
  // closed sheet.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The task's current date wins over the prop, which serves only when the task has none. With
  // neither, no preview is drawn.
  const due = controller.task.dueDateTime ?? dueDateTime;
  const preview = due === undefined ? undefined : previewOf(due, choice);

  // Change, end of editing and submit all come through here. The field is controlled, so the text
  // returned by `typedAmount` replaces what was typed, and the amount is set in the same step to
  // match it.
  const type = (value: string) => {
    const typed = typedAmount(value, choice.unit);
    setText(typed.text);
    setChoice({ unit: choice.unit, amount: typed.amount });
  };
  // An amount is not carried from one unit to another: with 45 entered, picking a different unit
  // gives 0 and the text '0'. Tapping the unit already selected resets it too.
  const pick = (unit: SheetUnit) => {
    setChoice({ unit, amount: 0 });
    setText('0');
  };
  // The one place where the choice reaches the task. The update runs before `onClose`, so the host
  // is told only after the controller has been called.
  const save = () => {
    const { durationMs, unit, amount } = savedChoice(choice);
    controller.updateReminderByDuration(durationMs, unit, amount);
    onClose();
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={back}>
      <View style={styles.root}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel={tr('close')} testID="reminder-backdrop" />
        <View style={[styles.panel, { height: PANEL_HEIGHT + keyboard, paddingBottom: keyboard }]} testID="reminder-sheet">
          <View style={styles.header}>
            <View style={styles.title}>
              <Text style={styles.titleText}>{tr('set_reminder')}</Text>
              <Divider style={styles.line} />
            </View>
            <Button onPress={save} testID="reminder-save">
              {tr('Save')}
            </Button>
          </View>
          <TextInput
            value={text}
            onChangeText={type}
            onEndEditing={(e) => type(e.nativeEvent.text ?? text)}
            onSubmitEditing={(e) => type(e.nativeEvent.text)}
            editable={choice.unit !== 0}
            keyboardType="number-pad"
            inputMode="numeric"
            style={[styles.amount, choice.unit === 0 ? styles.disabled : null]}
            accessibilityLabel={tr('set_reminder')}
            testID="reminder-amount"
          />
          {REMINDER_UNITS.map((row, index) => {
            // A row's position is its unit number, so the order of `REMINDER_UNITS` must match the
            // values of `SheetUnit`. Position 0 is the unit for which the amount field is locked.
            const selected = choice.unit === index;
            return (
              <View key={row.key} style={styles.unit}>
                <Pressable
                  onPress={() => pick(index as SheetUnit)}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  accessibilityLabel={tr(row.key)}
                  testID={`reminder-unit-${index}`}
                >
                  <SvgAsset asset={selected ? 'assets/icon/create_task/checked_subtask.svg' : 'assets/icon/create_task/unchecked_subtask.svg'} width={22} height={22} />
                </Pressable>
                <Text style={styles.unitLabel}>{tr(row.key)}</Text>
                {selected && preview !== undefined ? (
                  <Text style={styles.preview} testID="reminder-preview">
                    {previewLine(preview)}
                  </Text>
                ) : null}
              </View>
            );
          })}
        </View>
      </View>
    </Modal>
  );
});

/**
 * The `disabled` style only greys the amount; the lock itself is the field's `editable` prop. The
 * preview's automatic left margin pushes it to the right edge of its row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(29,39,52,0.35)' },
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, alignItems: 'center', paddingLeft: 64 },
  titleText: { fontSize: 16, fontWeight: '600', color: '#1D2734' },
  line: { alignSelf: 'stretch', marginTop: 6 },
  amount: { marginVertical: 12, borderBottomWidth: 1, borderBottomColor: '#D5DCE4', fontSize: 16, paddingVertical: 6, color: '#1D2734' },
  disabled: { color: '#9AA5B1' },
  unit: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  unitLabel: { fontSize: 15, color: '#1D2734' },
  preview: { marginLeft: 'auto', fontSize: 13, color: '#FD942A' },
});
