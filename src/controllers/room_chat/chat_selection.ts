// What the room chat and the task chat controllers share about a selection:
// the selected ids in the order chosen, the count of other users' messages
// among them, copying their texts and asking the server to delete them.
import { action, makeObservable, observable, observableRef } from 'mobx';

import { clipboard } from '../../platform/clipboard';
import { Logger } from '../../services/logger';
import { Controller } from '../../state';

export interface SelectableMessage {
  id?: string;
  text?: string;
}

export abstract class ChatSelectionController<T extends SelectableMessage> extends Controller {
  friendChatCounter = 0;
  selectedChat: string[] = [];

  /** The loaded messages, newest first. */
  abstract chats: T[];

  /** Asks the server to delete the messages of the open chat. */
  protected abstract deleteMessages(ids: string[]): Promise<unknown>;

  constructor() {
    super();
    makeObservable(this, {
      friendChatCounter: observable,
      selectedChat: observableRef,
      updateSelectedChatIds: action,
      removeAllSelectedIds: action,
    });
  }

  updateSelectedChatIds(id: string): void {
    this.selectedChat = this.selectedChat.includes(id) ? this.selectedChat.filter((s) => s !== id) : [...this.selectedChat, id];
    this.update();
  }

  removeAllSelectedIds(): void {
    this.selectedChat = [];
    this.friendChatCounter = 0;
    this.update();
  }

  /** The selected texts, oldest first, each with its line break; then the selection ends. */
  async copyToClipboard(): Promise<void> {
    const selected = new Set(this.selectedChat);
    let text = '';
    for (let i = this.chats.length - 1; i >= 0; i--) {
      const chat = this.chats[i];
      if (chat.id !== undefined && selected.has(chat.id) && chat.text !== undefined) text += `${chat.text}\n`;
    }
    this.removeAllSelectedIds();
    try {
      await clipboard().setText(text);
    } catch (e) {
      Logger.error('Copy failed', e);
    }
  }

  /** Asks the server to delete the selection; the list changes when the changed copies arrive. */
  deletedSelectedChat(): Promise<void> {
    const done = this.deleteMessages(this.selectedChat).then(
      () => undefined,
      (e: unknown) => Logger.error('Delete not done', e),
    );
    this.removeAllSelectedIds();
    return done;
  }
}
