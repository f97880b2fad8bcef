// The task's name in the editor's header: only its creator may change it.
import React, { useState } from 'react';
import { StyleSheet, TextInput, useWindowDimensions } from 'react-native';

import { CreateTaskController } from '../../../controllers/create_task';
import { tr } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { find } from '../../../state';

/** Names longer than this start in the taller field. */
export const SHORT_NAME_LENGTH = 24;

const oneLine = (text: string): string => text.replace(/\r\n|\r|\n/g, ' ');

/** A fresh field filled with the task's current name each time it is built. */
export function TaskNameCheckBox(): React.JSX.Element {
  const controller = find(CreateTaskController);
  const { width } = useWindowDimensions();
  const [startName] = useState(() => controller.task.name ?? '');
  const [text, setText] = useState(startName);
  const editable = LocalStorage.userId !== undefined && controller.task.assignBy === LocalStorage.userId;
  const hand = (value: string) => controller.updateTaskName(oneLine(value));
  return (
    <TextInput
      value={text}
      onChangeText={(value) => {
        setText(value);
        hand(value);
      }}
      onSubmitEditing={() => hand(text)}
      onEndEditing={() => hand(text)}
      editable={editable}
      multiline
      numberOfLines={5}
      placeholder={tr('task_entry_placeholder')}
      placeholderTextColor="#9AA5B1"
      style={[styles.field, { width: width * 0.8, height: startName.length > SHORT_NAME_LENGTH ? 75 : 35 }]}
      accessibilityLabel={tr('task_entry_placeholder')}
      testID="task-name"
    />
  );
}

const styles = StyleSheet.create({
  field: { fontSize: 18, fontWeight: '600', color: '#1F2D3D', padding: 0, borderWidth: 0 },
});
