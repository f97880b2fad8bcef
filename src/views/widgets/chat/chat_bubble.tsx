// One message of a room chat or a task chat: the date header, the sender's
// name, the bubble box, the send time and the own tick. Room and task bubbles
// differ only in what their wrappers hand in (names, tick, member lines,
// which types select, colours and fonts).
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { enUS } from 'date-fns/locale/en-US';
import { subDays } from 'date-fns/subDays';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Attachment } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { openUrl } from '../../../platform/links';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { LinkParser, type LinkSpan, linkSpans } from '../../../services/link_parser';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { Routes, to } from '../../../state';
import { ChatIcon } from './chat_icons';

 
const PICTURE_FALLBACK = require('../../../../assets/defoult_group.png') as number;

/** What a bubble reads of a message; room and task messages both have it. */
export interface ChatMessage {
  id?: string;
  userId?: string;
  time?: Date;
  type?: string;
  text?: string;
  memberId?: string;
  seen?: string[];
  attachment?: Attachment;
}

/** The selection a bubble changes: the open chat's controller. */
export interface ChatSelection {
  selectedChat: string[];
  friendChatCounter: number;
  updateSelectedChatIds(id: string): void;
}

export const DELETED_TEXT = '⚠ This message was deleted';
export const SELECTED_COLOUR = '#FF6633';

/** Exact MIME type to the icon of a file attachment; others take the document icon. */
export const FILE_ICONS: Readonly<Record<string, string>> = {
  'application/msword': 'assets/icon/create_task/doc.svg',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'assets/icon/create_task/doc.svg',
  'application/pdf': 'assets/icon/create_task/pdf_icon.svg',
  'application/vnd.ms-powerpoint': 'assets/icon/create_task/ppt_icon.svg',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'assets/icon/create_task/ppt_icon.svg',
  'application/vnd.ms-excel': 'assets/icon/create_task/xlsx_icon.svg',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'assets/icon/create_task/xlsx_icon.svg',
};
const DEFAULT_FILE_ICON = 'assets/icon/create_task/doc.svg';
export const AUDIO_ICON = 'assets/icon/create_task/audio.svg';

export function fileIcon(mimeType: string | undefined): string {
  return (mimeType !== undefined && Object.prototype.hasOwnProperty.call(FILE_ICONS, mimeType) ? FILE_ICONS[mimeType] : undefined) ?? DEFAULT_FILE_ICON;
}

/** "Today", "Yesterday", else the day as "dd MMMM, yyyy" (English month names in every language). */
export function dateHeaderText(time: Date | undefined, now: Date = new Date()): string {
  if (time === undefined) return '';
  if (isSameDay(time, now)) return 'Today';
  if (isSameDay(time, subDays(now, 1))) return 'Yesterday';
  return format(time, 'dd MMMM, yyyy', { locale: enUS });
}

/** Hour and minutes with AM or PM. */
export function sendTimeText(time: Date | undefined): string {
  return time === undefined ? '' : format(time, 'h:mm a', { locale: enUS });
}

/** The attachment viewer (it zooms): only an address with "http" in it opens. */
export function openPicture(url: string | undefined): void {
  if (url === undefined || !url.includes('http')) return;
  to(Routes.imageViewer, { url });
}

function openFile(url: string | undefined): void {
  if (url === undefined) return;
  openUrl(url).catch((e: unknown) => Logger.error('attachment not opened', e));
}

/**
 * A person's name for a bubble: from the people map when it holds the id
 * under itself, else asked once per bubble and id; an answer arriving after
 * the bubble has gone is dropped.
 */
export function usePersonName(id: string | undefined): string {
  const known = id === undefined ? undefined : UserContactService.peltoContact.get(id);
  const fromMap = known !== undefined && known.id === id ? known.name ?? '' : undefined;
  const [asked, setAsked] = useState<{ id: string; name: string } | undefined>(undefined);
  const askedFor = useRef(new Set<string>());
  useEffect(() => {
    if (id === undefined || id === '' || fromMap !== undefined || askedFor.current.has(id)) return undefined;
    askedFor.current.add(id);
    let live = true;
    UserContactService.getUserById(id).then(
      (contact) => {
        if (live) setAsked({ id, name: contact.name ?? '' });
      },
      (e: unknown) => Logger.error('sender not looked up', e),
    );
    return () => {
      live = false;
    };
  }, [id, fromMap]);
  if (fromMap !== undefined) return fromMap;
  return asked !== undefined && asked.id === id ? asked.name : '';
}

export interface BubbleTheme {
  ownBackground: string;
  otherBackground: string;
  /** Name, time and date header. */
  font: string;
  deletedSize: number;
}

export interface ChatBubbleProps {
  chat: ChatMessage;
  own: boolean;
  isLastInRun: boolean;
  isFirstInRun: boolean;
  dateTag: boolean;
  /** Others' bubble: the name above the oldest message of a run; undefined for none. */
  senderName?: string;
  /** Own bubble: the tick. */
  seen?: boolean;
  /** A member line in place of the text ("add" and "remove" of a room). */
  memberLine?: string;
  /** Which types draw their text through the link parser; others draw nothing. */
  textTypes?: readonly string[];
  /** Types that cannot be selected. */
  unselectable: readonly string[];
  selection: ChatSelection;
  theme: BubbleTheme;
}

function AttachmentView({ attachment }: { attachment: Attachment | undefined }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const mime = attachment?.mimeType ?? '';
  const url = attachment?.url;
  if (mime.includes('image')) {
    const side = width * 0.4;
    return (
      <Pressable onPress={() => openPicture(url)} role="button" accessibilityLabel={tr('Picture')} testID="chat-picture">
        <NetworkImage uri={url} style={[styles.picture, { width: side, height: side }]} fallback={PICTURE_FALLBACK} testID="chat-picture-image" />
      </Pressable>
    );
  }
  const side = width * 0.2;
  if (mime.includes('audio')) {
    // No action of its own: a tap reaches the bubble.
    return (
      <View style={[styles.fileBox, { width: side, height: side }]} testID="chat-audio">
        <ChatIcon asset={AUDIO_ICON} size={32} />
      </View>
    );
  }
  return (
    <Pressable onPress={() => openFile(url)} style={[styles.fileBox, { width: side, height: side }]} accessibilityRole="button" accessibilityLabel={tr('Open file')} testID="chat-file">
      <ChatIcon asset={fileIcon(attachment?.mimeType)} size={32} />
    </Pressable>
  );
}

/** Whether the bubble's content holds controls of its own: a link, a picture or a file to open. */
function holdsControls(chat: ChatMessage, spans: readonly LinkSpan[] | undefined): boolean {
  if (chat.type === 'attachment') return !(chat.attachment?.mimeType ?? '').includes('audio');
  return spans?.some((s) => s.href !== undefined) ?? false;
}

function corners(own: boolean, attachment: boolean, isFirstInRun: boolean, isLastInRun: boolean) {
  if (attachment) return { borderRadius: 8 };
  if (own) {
    return { borderTopLeftRadius: 8, borderBottomLeftRadius: 8, borderBottomRightRadius: 0, borderTopRightRadius: isFirstInRun ? 10 : 0 };
  }
  return {
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    borderBottomLeftRadius: isLastInRun ? 10 : 0,
    borderTopLeftRadius: isFirstInRun && !isLastInRun ? 10 : 0,
  };
}

export const ChatBubble = observer(function ChatBubble(props: ChatBubbleProps): React.JSX.Element {
  const { chat, own, isLastInRun, isFirstInRun, dateTag, senderName, seen, memberLine, selection, theme } = props;
  const textTypes = props.textTypes;
  const id = chat.id ?? '';
  const type = chat.type ?? '';
  const selected = id !== '' && selection.selectedChat.includes(id);
  const selectable = id !== '' && !props.unselectable.includes(type);

  const toggle = (): void => {
    const was = selection.selectedChat.includes(id);
    selection.updateSelectedChatIds(id);
    if (own) return;
    const now = selection.selectedChat.includes(id);
    if (now !== was) {
      runInAction(() => {
        selection.friendChatCounter += now ? 1 : -1;
      });
    }
  };
  const onLongPress = selectable ? toggle : undefined;
  const onPress = selectable ? () => (selection.selectedChat.length > 0 ? toggle() : undefined) : undefined;

  let content: React.ReactNode;
  // The drawn text's spans, worked out once: they draw the text and tell whether it holds a link.
  let spans: LinkSpan[] | undefined;
  if (type === 'attachment') content = <AttachmentView attachment={chat.attachment} />;
  else if (type === 'deleted') content = <Text style={[styles.deleted, { fontSize: theme.deletedSize }]}>{DELETED_TEXT}</Text>;
  else if (memberLine !== undefined) content = <Text style={styles.memberLine}>{memberLine}</Text>;
  else if (textTypes === undefined || textTypes.includes(type)) {
    spans = linkSpans(chat.text ?? '');
    content = LinkParser.fromSpans(spans);
  } else content = <Text />;
  // A bubble with controls inside is no button itself (a button holds no other control): pointers
  // still press it, and a selection button over it, which pointers pass through, is the keyboard's.
  const controls = holdsControls(chat, spans);

  const background = selected ? SELECTED_COLOUR : own ? theme.ownBackground : theme.otherBackground;
  const font = { fontFamily: theme.font };
  const bubble = (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={400}
      style={[
        styles.box,
        own ? styles.ownBox : styles.otherBox,
        type === 'attachment' ? styles.attachmentBox : styles.textBox,
        corners(own, type === 'attachment', isFirstInRun, isLastInRun),
        { backgroundColor: background },
      ]}
      role={controls ? undefined : 'button'}
      aria-pressed={controls ? undefined : selected}
      accessible={!controls}
      tabIndex={controls ? -1 : undefined}
      testID={`chat-bubble-${id}`}
    >
      {content}
    </Pressable>
  );
  return (
    <View style={[styles.column, own ? styles.ownColumn : styles.otherColumn]} testID={`chat-message-${id}`}>
      {dateTag ? (
        <View style={styles.dateHeader}>
          <Text style={[styles.dateText, font]}>{dateHeaderText(chat.time)}</Text>
          <View style={styles.rule} />
        </View>
      ) : null}
      {!own && isFirstInRun && senderName !== undefined ? <Text style={[styles.name, font]} testID="chat-sender">{senderName}</Text> : null}
      {controls ? (
        <View style={styles.box}>
          {/* First, so the keyboard reaches the message before its controls; drawn on top for its focus ring. */}
          <Pressable
            onPress={selectable ? toggle : undefined}
            disabled={!selectable}
            style={styles.selectOver}
            role="button"
            aria-label={tr('Message')}
            aria-pressed={selected}
            testID={`chat-select-${id}`}
          />
          {bubble}
        </View>
      ) : (
        bubble
      )}
      {isLastInRun ? (
        <View style={[styles.footer, own ? styles.ownFooter : null]}>
          <Text style={[styles.time, font]}>{sendTimeText(chat.time)}</Text>
          {own ? (
            <View style={styles.tick}>
              <ChatIcon asset={seen === true ? 'assets/icon/chat/message_seen.svg' : 'assets/icon/chat/message_sent.svg'} size={16} testID={seen === true ? 'chat-tick-seen' : 'chat-tick-sent'} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { marginVertical: 2 },
  ownColumn: { alignItems: 'flex-end', marginLeft: 45 },
  otherColumn: { alignItems: 'flex-start', marginRight: 45 },
  dateHeader: { alignSelf: 'stretch', alignItems: 'center', marginVertical: 8 },
  dateText: { fontSize: 12, color: '#667085' },
  rule: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: '#D0D5DD', marginTop: 4 },
  name: { fontSize: 11, color: '#667085', marginBottom: 2 },
  box: { maxWidth: '100%' },
  selectOver: { ...StyleSheet.absoluteFill, zIndex: 1, pointerEvents: 'none' },
  ownBox: {},
  otherBox: {},
  textBox: { paddingHorizontal: 12, paddingVertical: 8 },
  attachmentBox: { padding: 3 },
  deleted: { fontStyle: 'italic', color: '#996969' },
  memberLine: { fontStyle: 'italic', fontWeight: '300', color: '#344054' },
  picture: { borderRadius: 6 },
  fileBox: { alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  ownFooter: { justifyContent: 'flex-end' },
  time: { fontSize: 12, color: '#475467' },
  tick: { marginLeft: 5 },
});
