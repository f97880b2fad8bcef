/*
 * Shows a button that opens a small menu above the page through a Portal, and reports the value of
 * the item pressed. Whether it is open is kept inside the component; the parent supplies the items
 * and hears only about a selection, not about a menu closed without one.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Portal, Text } from 'react-native-paper';

import { useOverlay } from '../../hooks';

/**
 * The value is also the React key and the end of the item's test ID, so it must be unique within
 * one menu.
 */
export interface PopupMenuItem {
  /** What the handler is given. */
  value: string;
  /** What the item shows. */
  label: string;
}

/** The three-dots button and its menu; a tap beside the menu closes it. */
export function PopupMenu({ items, onSelected, testID }: { items: readonly PopupMenuItem[]; onSelected: (value: string) => void; testID: string }): React.JSX.Element {
  const [open, setOpen] = useState(false);
  // Gives the overlay hook the open flag and the same closing step the backdrop uses.
  useOverlay(open, () => setOpen(false));
  return (
    <>
      <Appbar.Action icon="dots-vertical" accessibilityLabel="Menu" testID={testID} onPress={() => setOpen(true)} />
      <Portal>
        {open ? (
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} accessible={false} testID={`${testID}-backdrop`}>
            <View style={styles.menu} role="menu">
              {items.map(({ value, label }) => (
                <Pressable
                  key={value}
                  style={styles.item}
                  accessibilityRole="menuitem"
                  testID={`${testID}-item-${value}`}
                  onPress={() => {
                    // Closing comes before the handler, so the menu goes away whatever the handler
                    // then does.
                    setOpen(false);
                    onSelected(value);
                  }}
                >
                  <Text>{label}</Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        ) : null}
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', top: 48, right: 8, backgroundColor: '#FFFFFF', borderRadius: 4, elevation: 8, paddingVertical: 8, minWidth: 180, shadowColor: '#000000', shadowOpacity: 0.2, shadowRadius: 8 },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
});
