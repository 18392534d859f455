import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useStore } from 'react-redux';

import { ModalDialog, type ModalDialogHandle } from '@/ui/ModalDialog';
import type { ChatMessage, ChatMessageType } from '@/backend/types';
import { addToChat } from '@/backend/writes';
import * as crash from '@/platform/crash';
import { homeIndicatorPadding, keyboardLift } from '@/platform/device';
import { currentUser } from '@/platform/identity';
import {
  getChannelAuth,
  getCurrentUid,
  getPostChat,
  getReplyTo,
  setPostChat,
  setReplyTo,
  toggleAuth,
  useAppDispatch,
  type RootState,
} from '@/state';
import { GrowingTextInput, type GrowingTextInputHandle } from '@/ui/GrowingTextInput';
import { Theme } from '@/ui/Theme';
import { getOwnChannelData } from '@/backend/loaders';
import { transformMessageToDisplay } from '@/util/DisplayTransforms';
import { acceptsChatText, charsLeftLabel, joinThread, replyMembers } from './chatRules';
import { GifPicker } from './GifPicker';
import { SelfieReact } from './SelfieReact';
import { useClosedFlag } from '@/ui/useClosedFlag';

type Props = { post_uid: string; pauseContextMedia?: () => void; style?: StyleProp<ViewStyle> };

const RECORDER_DELAY_MS = 100;

/**
 * The entry being answered, if it belongs to this post. The target is shared by every viewer, so one left
 * over from another post must never make this post's comment hang on a thread it cannot have.
 */
function replyTargetFor(target: ChatMessage | null, postUid: string): ChatMessage | null {
  if (!target) return null;
  return !target.target || target.target === postUid ? target : null;
}

/** The bar at the bottom of the viewer: a comment field and the GIF and selfie reactions. */
export function ChatInputs({ post_uid, pauseContextMedia, style }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [chatText, setChatText] = useState('');
  const [gifReact, setGifReact] = useState(false);
  const [videoReaction, setVideoReaction] = useState(false);
  const [keyboard, setKeyboard] = useState(0);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const sendingChat = useRef(false);
  const field = useRef<GrowingTextInputHandle>(null);
  const dialog = useRef<ModalDialogHandle | null>(null);
  const shownPost = useRef(post_uid);
  const closed = useClosedFlag();

  useEffect(() => {
    shownPost.current = post_uid;
  }, [post_uid]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setKeyboardShown(true);
      setKeyboard(keyboardLift(event.endCoordinates.height));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardShown(false);
      setKeyboard(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const signedIn = () => getChannelAuth(store.getState()) === true;

  function chatTextUpdate(text: string) {
    if (!acceptsChatText(text)) return;
    setChatText(text);
  }

  async function addMessageToChat(entry: ChatMessage) {
    const channel = await getOwnChannelData(getCurrentUid(store.getState()));
    if (closed.current) return;
    if (!channel) {
      console.log('no channel data');
      return;
    }
    // The viewer may have moved to another post while this one was on its way.
    if (entry.target !== shownPost.current) return;
    try {
      entry.author_username = channel.username;
      entry.author_profile_pic_thumbnail = channel.profile_pic_thumbnail;
      const shown = transformMessageToDisplay(entry);
      dispatch(setPostChat(joinThread(getPostChat(store.getState()), shown as ChatMessage)));
    } catch (error) {
      console.log(error);
    }
  }

  async function submitChat(content: string, type: ChatMessageType) {
    if (sendingChat.current) return;
    if (!signedIn()) {
      dispatch(toggleAuth(true));
      return;
    }
    Keyboard.dismiss();
    if (!post_uid || !content) return;
    field.current?.resetInputText();
    setChatText('');
    sendingChat.current = true;

    const target = replyTargetFor(getReplyTo(store.getState()), post_uid);
    const members = replyMembers(target);
    const author = currentUser()?.uid ?? getCurrentUid(store.getState());
    try {
      const reply = await addToChat(post_uid, author, content, type, target);
      if (closed.current) return;
      if (reply.error) throw reply.error;
      const result = reply.data?.addToChat;
      if (!result) throw new Error('addToChat: the reply holds no result');
      sendingChat.current = false;
      if (result.code !== 200) return;
      const entry: ChatMessage = {
        uid: result.uid ?? '',
        target: post_uid,
        author,
        type,
        content,
        creation_time: new Date().toISOString(),
        author_username: '',
        author_profile_pic_thumbnail: '',
        ...(members
          ? { sub_target: members.sub_target, replying_to_author: members.replying_to_author }
          : {}),
      };
      dispatch(setReplyTo(null));
      await addMessageToChat(entry);
    } catch (error) {
      console.log(error);
      sendingChat.current = false;
      crash.report(error, { fingerprint: 'addToChat' });
    }
  }

  const addMessage = useCallback(
    (type: ChatMessageType, content: string) => {
      submitChat(content, type);
    },
    // submitChat reads everything it needs from the store and refs at the time it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [post_uid],
  );

  function openGifReact() {
    if (!signedIn()) {
      dispatch(toggleAuth(true));
      return;
    }
    setGifReact(true);
  }

  function openSelfieReact() {
    if (!signedIn()) {
      dispatch(toggleAuth(true));
      return;
    }
    dialog.current?.present(
      'Hold on a Second! 🤓',
      "Hold the React button to record and let go when you're done - you've got up to 10 seconds!",
      () =>
        setTimeout(() => {
          if (!closed.current) setVideoReaction(true);
        }, RECORDER_DELAY_MS),
      'OKAY',
    );
  }

  if (!post_uid) return null;
  const counter = charsLeftLabel(chatText);
  const bottomPadding = keyboardShown ? 0 : homeIndicatorPadding();
  return (
    <View style={[styles.bar, { bottom: keyboard, paddingBottom: bottomPadding }, style]}>
      <LinearGradient colors={['rgba(255,255,255,0)', 'rgba(142,142,142,0.1)']} style={styles.fade} />
      <View style={styles.row}>
        <TouchableOpacity
          style={styles.iconButton}
          onPress={openSelfieReact}
          accessibilityRole="button"
          accessibilityLabel="Selfie reaction"
        >
          <Ionicons name="videocam-outline" size={26} color={Theme.palette.primary_orange} />
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.iconButton}
          onPress={openGifReact}
          accessibilityRole="button"
          accessibilityLabel="GIF reaction"
        >
          <Text style={styles.gif}>GIF</Text>
        </TouchableOpacity>
        <View style={styles.fieldBox}>
          <GrowingTextInput
            ref={field}
            defaultHeight={30}
            value={chatText}
            onChangeText={chatTextUpdate}
            placeholder="Comment on this post..."
            placeholderTextColor={Theme.palette.secondary_light}
            style={styles.field}
          />
          {counter ? <Text style={styles.counter}>{counter}</Text> : null}
        </View>
        <TouchableOpacity
          style={styles.send}
          onPress={() => submitChat(chatText, 'text')}
          accessibilityRole="button"
          accessibilityLabel="Send comment"
        >
          <Ionicons name="send" size={18} color={Theme.palette.primary_orange} />
        </TouchableOpacity>
      </View>
      <ModalDialog
        onRef={(handle) => {
          dialog.current = handle;
        }}
      />
      {gifReact ? (
        <GifPicker isVisible={gifReact} addMessage={addMessage} closeWindow={() => setGifReact(false)} />
      ) : null}
      {videoReaction ? (
        <SelfieReact
          addMessage={addMessage}
          closeWindow={() => setVideoReaction(false)}
          pauseContextMedia={pauseContextMedia}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: 56,
    backgroundColor: Theme.palette.white,
  },
  fade: { position: 'absolute', top: -6, left: 0, right: 0, height: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 10 },
  iconButton: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  gif: { fontFamily: Theme.font.ExtraBold, fontSize: 13, color: Theme.palette.primary_orange, paddingTop: 2 },
  fieldBox: { flex: 1, marginHorizontal: 4 },
  field: { fontFamily: Theme.font.Regular, fontSize: 18, color: '#4A4A4A', paddingVertical: 2 },
  counter: { fontFamily: Theme.font.Regular, fontSize: 12, color: Theme.palette.secondary_light },
  send: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
