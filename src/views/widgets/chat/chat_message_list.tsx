// A chat's messages, newest at the bottom: an inverted, virtualised list that
// builds bubbles only for the rows on screen. Each row's run and date flags
// look only at its two neighbours. Of the loaded messages it draws the newest
// pages only, one more each time the user nears the top of what is drawn; the
// server is asked for older ones once the drawn pages reach the loaded end.
// In the browser Tab still walks the messages top to bottom (reading_order).
import { observer } from 'mobx-react-lite';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { type BubbleFlags, bubbleFlags } from '../../../controllers/room_chat';
import { Logger } from '../../../services/logger';
import type { ChatMessage } from './chat_bubble';
import { useReadingOrder } from './reading_order';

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

/** The messages drawn at first, and how many more each step up adds. */
export const DRAWN_PAGE = 50;

/**
 * How many of the newest messages are drawn: a page at first, a page more
 * per step up; messages arriving at the bottom add to it, so the top of
 * what is drawn stays where it was.
 */
export class DrawnWindow {
  count = DRAWN_PAGE;
  private newest: string | undefined;

  /** The count for these messages (newest first), after any that arrived at the bottom. */
  follow(chats: readonly ChatMessage[]): number {
    const first = chats[0]?.id;
    if (first !== this.newest) {
      const arrived = this.newest === undefined ? -1 : chats.findIndex((c) => c.id === this.newest);
      if (arrived > 0) this.count += arrived;
      this.newest = first;
    }
    return this.count;
  }

  /**
   * One page more. Answers whether the server should be asked for older
   * messages: the drawn pages come within a page of the loaded end, so the
   * older page is there by the time the user reaches it.
   */
  grow(loaded: number): boolean {
    this.count = Math.min(this.count, loaded) + DRAWN_PAGE;
    return this.count + DRAWN_PAGE >= loaded;
  }
}

export interface ChatMessageListProps<T extends ChatMessage> {
  chats: readonly T[];
  renderBubble: (chat: T, flags: BubbleFlags) => React.JSX.Element;
  /** Called when the user nears the top of what is drawn and the drawn pages reach the oldest loaded message. */
  onTop?: () => void;
  /** Back to the newest message whenever the messages change. */
  followNewest?: boolean;
  testID?: string;
}

function ChatMessageListInner<T extends ChatMessage>({ chats, renderBubble, onTop, followNewest = false, testID }: ChatMessageListProps<T>): React.JSX.Element {
  const list = useRef<FlatList<T>>(null);
  // Kept for the life of the list; changed by the steps up and by arriving messages.
  const [drawn] = useState(() => new DrawnWindow());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useReadingOrder(list);
  useEffect(() => {
    if (followNewest) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [chats, followNewest]);
  const count = drawn.follow(chats);
  const shown = chats.length <= count ? chats : chats.slice(0, count);
  const nearTop = (): void => {
    if (drawn.grow(chats.length)) onTop?.();
    redraw();
  };
  const renderItem = ({ item, index }: ListRenderItemInfo<T>): React.JSX.Element => (
    <RowBoundary>{renderBubble(item, flagsAt(chats, index))}</RowBoundary>
  );
  return (
    <FlatList
      ref={list}
      inverted
      data={shown as T[]}
      renderItem={renderItem}
      keyExtractor={(item, index) => item.id ?? `row-${index}`}
      onEndReached={nearTop}
      // Within half a screen of the top of what is drawn.
      onEndReachedThreshold={0.5}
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
