import { useMemo, useState } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

/** The text fields' own focused look, in place of the browser's focus rectangle. */
export const fieldStyles = StyleSheet.create({
  // No focus rectangle drawn by the browser; the field shows its focus itself.
  // ("none" is a browser outline style the phone styles do not list.)
  plain: Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle, default: {} }),
  underline: { borderBottomWidth: 1, borderBottomColor: '#4E6786' },
  underlineFocused: { borderBottomWidth: 2, borderBottomColor: '#6200EE' },
});

export interface FocusStyle {
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
  /** The field's underline for its focus state. */
  underline: TextStyle;
}

/** Focus state of a text field, with its underline. */
export function useFocusStyle(): FocusStyle {
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({
      focused,
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
      underline: focused ? fieldStyles.underlineFocused : fieldStyles.underline,
    }),
    [focused],
  );
}
