/*
 * Pairs a user id with the id of a chat message and converts the pair from server JSON, to JSON,
 * and to and from its stored form. A task holds a list of these in chatSeen and reads them with
 * ChatSeen.fromJson. readChatSeen takes the fields by their position in the adapter's list, so
 * both must change together.
 */
import type { RecordFields, TypeAdapter } from '../../platform/box_store';
import { fieldString } from '../../platform/box_store';
import { JsonReader } from '../common/json_read';
import { recordText } from '../common/record_text';
import { readStored, storedInOrder } from '../common/stored_record';

/** Per user, the last message of a task's chat that user has seen. */
export class ChatSeen {
  /** The reader's user id. */
  id?: string;
  chatId?: string;

  static fromJson(json: unknown): ChatSeen {
    const r = JsonReader.of('ChatSeen', json);
    const seen = new ChatSeen();
    seen.id = r.string('_id');
    seen.chatId = r.string('chatId');
    return seen;
  }

  toJson(): Record<string, unknown> {
    // Both keys go out, with null for an absent field; a missing id does not drop the key.
    return { _id: this.id ?? null, chatId: this.chatId ?? null };
  }

  toJSON(): unknown {
    return this.toJson();
  }

  toString(): string {
    return recordText('ChatSeen', [
      ['id', this.id],
      ['chatId', this.chatId],
    ]);
  }
}

function readChatSeen(f: RecordFields): ChatSeen {
  const s = new ChatSeen();
  s.id = fieldString(f, 0);
  s.chatId = fieldString(f, 1);
  return s;
}

export const chatSeenAdapter: TypeAdapter<ChatSeen> = {
  typeId: 77,
  isInstance: (v): v is ChatSeen => v instanceof ChatSeen,
  ...storedInOrder((s: ChatSeen) => [s.id, s.chatId]),
  read: (f) => readStored('ChatSeen', readChatSeen, f),
};
