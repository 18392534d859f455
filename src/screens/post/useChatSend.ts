import { useCallback, useRef, useState, type RefObject } from 'react';
import { Keyboard } from 'react-native';

import { reportFailure } from '@/app/failures';
import { getOwnChannelData } from '@/backend/loaders';
import type { ChatMessage, ChatMessageType } from '@/backend/types';
import { addToChat } from '@/backend/writes';
import { debugLog } from '@/platform/debugLog';
import { randomUuid } from '@/platform/ids';
import {
  getPostChat,
  getReplyTo,
  setPostChat,
  setReplyTo,
  showNotice,
  toggleAuth,
  useAppDispatch,
  useAppSelector,
  useSession,
} from '@/state';
import type { GrowingTextInputHandle } from '@/ui/GrowingTextInput';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';
import { transformMessageToDisplay } from '@/util/DisplayTransforms';

import { acceptsChatText, charsLeftLabel, joinThread, replyMembers } from './chatRules';

export type ChatDraft = {
  chatText: string;
  /** The counter line under the field, or null while plenty of room is left. */
  counter: string | null;
  chatTextUpdate(text: string): void;
};

/** What the user is told when an entry did not reach the chat; the typed text stays in the field. */
export const CHAT_NOT_SENT = {
  failed: { title: 'Message not sent', body: 'Check your connection and send it again.' },
  refused: { title: 'Message not sent', body: "It wasn't accepted. Please try again." },
} as const;

/** The entry that last failed to send and the key it went out with, so sending it again is one write. */
type Unsent = { post: string; content: string; type: ChatMessageType; answering: string; key: string };

export type ChatSend = {
  /** The comment field, which a sent comment clears. */
  field: RefObject<GrowingTextInputHandle | null>;
  draft: ChatDraft;
  /** An entry is on its way. */
  sending: boolean;
  submitChat(content: string, type: ChatMessageType): Promise<void>;
  /** What the reaction windows hand their entry to; stays the same function while the post does. */
  addMessage(type: ChatMessageType, content: string): void;
};

/**
 * The entry being answered, if it belongs to this post. The target is shared by every viewer, so one left
 * over from another post must never make this post's comment hang on a thread it cannot have.
 */
function replyTargetFor(target: ChatMessage | null, postUid: string): ChatMessage | null {
  if (!target) return null;
  return !target.target || target.target === postUid ? target : null;
}

/**
 * The comment being typed and the sending of comments and reactions to the chat of `postUid`; `onSent` hears
 * of each entry the backend took, with the post it went to.
 */
export function useChatSend(postUid: string, onSent?: (postUid: string) => void): ChatSend {
  const dispatch = useAppDispatch();
  const session = useSession();
  const { owner } = session;
  const chat = useAppSelector(getPostChat);
  const replyTo = useAppSelector(getReplyTo);
  const [chatText, setChatText] = useState('');
  const [sending, setSending] = useState(false);
  const unsent = useRef<Unsent | null>(null);
  const field = useRef<GrowingTextInputHandle>(null);
  const closed = useClosedFlag();

  // A reaction window holds on to addMessage while it records and uploads, and a reply comes back after the
  // store may have moved on: both read the store as it is when they run.
  const latest = useLatest({
    signedIn: session.signedIn,
    owner,
    actingUid: session.actingUid,
    sending,
    chat,
    replyTo,
    shownPost: postUid,
    chatText,
    onSent,
  });

  function chatTextUpdate(text: string) {
    if (!acceptsChatText(text)) return;
    setChatText(text);
  }

  async function addMessageToChat(entry: ChatMessage) {
    const channel = await getOwnChannelData(latest.current.owner);
    if (closed.current) return;
    // Without the own channel the entry still shows, nameless, until the chat is read again: it is stored,
    // and a comment that seemed to vanish would be typed and sent a second time.
    if (!channel) debugLog('no channel data');
    // The viewer may have moved to another post while this one was on its way.
    if (entry.target !== latest.current.shownPost) return;
    try {
      entry.author_username = channel ? channel.username : '';
      entry.author_profile_pic_thumbnail = channel ? channel.profile_pic_thumbnail : '';
      const shown = transformMessageToDisplay(entry);
      dispatch(setPostChat(joinThread(latest.current.chat, shown)));
    } catch (error) {
      debugLog(error);
    }
  }

  /**
   * The key for this entry: the one it went out with last time if it is the same entry sent again (its
   * write may have been applied even though the reply was lost), a fresh one otherwise.
   */
  function keyFor(post: string, content: string, type: ChatMessageType, answering: string): string {
    const last = unsent.current;
    const same =
      last?.post === post && last.content === content && last.type === type && last.answering === answering;
    if (last && same) return last.key;
    const key = randomUuid();
    unsent.current = { post, content, type, answering, key };
    return key;
  }

  async function submitChat(content: string, type: ChatMessageType) {
    if (latest.current.sending) return;
    if (!latest.current.signedIn) {
      dispatch(toggleAuth(true));
      return;
    }
    Keyboard.dismiss();
    if (!postUid || !content) return;
    // The field keeps the text until the chat has it, so a failed comment is never lost.
    setSending(true);

    const target = replyTargetFor(latest.current.replyTo, postUid);
    const members = replyMembers(target);
    const author = latest.current.actingUid() ?? latest.current.owner;
    const idempotencyKey = keyFor(postUid, content, type, target?.uid ?? '');
    const result = await addToChat(postUid, author, content, type, target, { idempotencyKey });
    if (!result.ok) reportFailure(result.error, 'addToChat');
    if (closed.current) return;
    setSending(false);
    if (!result.ok) {
      // Turned down, the entry was not written: sending it again is a new write. Otherwise it may have
      // been, so it goes again under the same key.
      if (result.error.kind === 'refused') unsent.current = null;
      const told = result.error.kind === 'refused' ? CHAT_NOT_SENT.refused : CHAT_NOT_SENT.failed;
      dispatch(showNotice(told.title, told.body));
      return;
    }
    unsent.current = null;
    latest.current.onSent?.(postUid);
    // A text edited while it was on its way stays for the user to send; a reaction clears a draft.
    if (type !== 'text' || latest.current.chatText === content) {
      field.current?.resetInputText();
      setChatText('');
    }
    const entry: ChatMessage = {
      uid: result.data.uid ?? '',
      target: postUid,
      author,
      type,
      content,
      creation_time: new Date().toISOString(),
      author_username: '',
      author_profile_pic_thumbnail: '',
      ...(members ? { sub_target: members.sub_target, replying_to_author: members.replying_to_author } : {}),
    };
    dispatch(setReplyTo(null));
    await addMessageToChat(entry);
  }

  const addMessage = useCallback(
    (type: ChatMessageType, content: string) => {
      submitChat(content, type);
    },
    // submitChat reads everything it needs from refs at the time it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [postUid],
  );

  return {
    field,
    draft: { chatText, counter: charsLeftLabel(chatText), chatTextUpdate },
    sending,
    submitChat,
    addMessage,
  };
}
