// The input line under a chat: a send button while there is text, an
// attachment button otherwise. A text whose send failed comes back into an
// empty field, so nothing typed is lost.
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { tr } from '../../../services/localization';
import { touchRoom } from '../common/touch_room';
import { ChatIcon } from './chat_icons';

export interface ChatInputProps {
  /** A user who is no longer a member cannot type and gets no button. */
  enabled: boolean;
  /** The controller's last unsent text ('' when none). */
  unsentText: string;
  onSend: (text: string) => void;
  onAttach: () => void;
}

export function ChatInput({ enabled, unsentText, onSend, onAttach }: ChatInputProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const hasText = text.trim() !== '';
  const [lastUnsent, setLastUnsent] = useState(unsentText);
  if (unsentText !== lastUnsent) {
    // A newly failed send puts its text back into an empty field.
    setLastUnsent(unsentText);
    if (unsentText !== '' && text === '') setText(unsentText);
  }
  const send = (): void => {
    onSend(text);
    setText('');
  };
  return (
    <View style={[styles.box, { width: width - 36 }]} testID="chat-input-line">
      <TextInput
        value={text}
        onChangeText={setText}
        editable={enabled}
        multiline
        numberOfLines={1}
        autoCorrect
        placeholder={enabled ? 'Type something...' : 'You cannot reply this chat'}
        placeholderTextColor="#98A2B3"
        style={styles.field}
        accessibilityLabel={tr('Message')}
        testID="chat-input"
      />
      {enabled ? (
        hasText ? (
          <Pressable onPress={send} style={[styles.button, styles.send]} accessibilityRole="button" accessibilityLabel={tr('Send')} testID="chat-send" hitSlop={touchRoom(32)}>
            <ChatIcon asset="assets/icon/chat/send_message.svg" size={20} />
          </Pressable>
        ) : (
          <Pressable onPress={onAttach} style={styles.button} accessibilityRole="button" accessibilityLabel={tr('Attachments')} testID="chat-attach" hitSlop={touchRoom(32)}>
            <ChatIcon asset="assets/icon/chat/send_attachment.svg" size={24} />
          </Pressable>
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderWidth: 1,
    borderColor: '#D0D5DD',
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
    marginVertical: 3,
  },
  // About five lines before the field scrolls.
  field: { flex: 1, minHeight: 32, maxHeight: 110, fontSize: 15, color: '#161E29', paddingVertical: 6 },
  button: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  send: { backgroundColor: '#4E6786' },
});
