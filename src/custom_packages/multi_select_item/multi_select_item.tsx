// The row wrapper of selectable lists: a long press always selects (that is
// how a list enters selection mode); a tap selects only in selection mode and
// is otherwise the row's own.
import React from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

export interface MultiSelectItemProps {
  /** The row as drawn. */
  child: React.ReactNode;
  /** Whether the list is in selection mode when it builds the row. */
  isSelecting: boolean;
  /** What selecting this row does (lists toggle the row's key here). */
  onSelected: () => void;
  /** What a tap does outside selection mode; nothing when absent. */
  onTap?: () => void;
  /** Whether this row is selected, for screen readers. */
  selected?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Controls laid over the row beside its button, not inside it (a button holds no other control). */
  beside?: React.ReactNode;
}

export function MultiSelectItem({ child, isSelecting, onSelected, onTap, selected, accessibilityLabel, style, testID, beside }: MultiSelectItemProps): React.JSX.Element {
  const row = (
    <Pressable
      onLongPress={onSelected}
      onPress={() => {
        if (isSelecting) onSelected();
        else onTap?.();
      }}
      accessibilityRole="button"
      aria-pressed={selected === true}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    >
      {child}
    </Pressable>
  );
  if (beside === undefined) return row;
  return (
    <View>
      {row}
      {beside}
    </View>
  );
}
