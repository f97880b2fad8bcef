// A chat's messages, newest at the bottom: an inverted, virtualised list that
// builds bubbles only for the rows on screen. Each row's run and date flags
// look only at its two neighbours.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { type BubbleFlags, bubbleFlags } from '../../../controllers/room_chat';
import { Logger } from '../../../services/logger';
import type { ChatMessage } from './chat_bubble';

/** The flags of the message at index i of a newest-first list. */
export function flagsAt(chats: readonly ChatMessage[], i: number): BubbleFlags {
  if (i === 0) return bubbleFlags(chats.slice(0, 2))[0];
  return bubbleFlags(chats.slice(i - 1, i + 2))[1];
}

/** A row that fails to draw leaves an empty gap; the rest of the list is drawn. */
class RowBoundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: unknown): void {
    Logger.error('chat message not drawn', error);
  }
  render(): React.ReactNode {
    return this.state.failed ? <View /> : this.props.children;
  }
}

export interface ChatMessageListProps<T extends ChatMessage> {
  chats: readonly T[];
  renderBubble: (chat: T, flags: BubbleFlags) => React.JSX.Element;
  /** Called when the list reaches its top (the oldest loaded message). */
  onTop?: () => void;
  /** Back to the newest message whenever the messages change. */
  followNewest?: boolean;
  testID?: string;
}

function ChatMessageListInner<T extends ChatMessage>({ chats, renderBubble, onTop, followNewest = false, testID }: ChatMessageListProps<T>): React.JSX.Element {
  const list = useRef<FlatList<T>>(null);
  useEffect(() => {
    if (followNewest) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [chats, followNewest]);
  const renderItem = ({ item, index }: ListRenderItemInfo<T>): React.JSX.Element => (
    <RowBoundary>{renderBubble(item, flagsAt(chats, index))}</RowBoundary>
  );
  return (
    <FlatList
      ref={list}
      inverted
      data={chats as T[]}
      renderItem={renderItem}
      keyExtractor={(item, index) => item.id ?? `row-${index}`}
      onEndReached={onTop}
      onEndReachedThreshold={0.05}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={11}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

export const ChatMessageList = observer(ChatMessageListInner) as typeof ChatMessageListInner;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 18, paddingVertical: 5 },
});
