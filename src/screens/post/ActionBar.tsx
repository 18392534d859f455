import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { reportFailure } from '@/app/failures';
import { runAction } from '@/backend/actionKeys';
import { api } from '@/backend/api';
import { succeeded } from '@/backend/result';
import { savePost } from '@/backend/writes';
import * as alert from '@/platform/alert';
import { toggleStateProps } from '@/platform/toggleState';
import { showNotice, toggleAuth, useAppDispatch, useSession } from '@/state';
import { Separator } from '@/ui/Separator';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useClosedFlag } from '@/ui/useClosedFlag';

import { LIKE_NOTICES, likeChanged, likedAfter, readSaved } from './likeAnswer';
import { sharePost } from './sharePost';

type Props = {
  uid: string;
  /** Whether the reader had saved the post when it was read; the bar starts from it. */
  saved?: boolean | null;
  /** Told when the user's like changed whether the post is saved. */
  onLikeChanged?: (liked: boolean) => void;
  style?: StyleProp<ViewStyle>;
};

const ICON = 20;

/**
 * Like, Download and Share for one post. Like starts from whether the post was saved when read; after that
 * each bar follows its own save answers, for the post they were about.
 */
export function ActionBar({ uid, saved, onLikeChanged, style }: Props) {
  const dispatch = useAppDispatch();
  const session = useSession();
  const [answered, setAnswered] = useState<{ uid: string; liked: boolean | undefined } | null>(null);
  const liked = answered?.uid === uid ? answered.liked : (saved ?? undefined);
  const tryingLike = useRef(false);
  const closed = useClosedFlag();

  async function likePost() {
    if (tryingLike.current) return;
    if (!session.signedIn) {
      dispatch(toggleAuth(true));
      return;
    }
    tryingLike.current = true;
    const owner = session.owner;
    const wanted = !liked;
    // A save flips the like, so the key names the state wanted: a repeat after a lost answer is one flip.
    const ended = await runAction({
      target: `save:${owner}:${uid}`,
      intent: String(wanted),
      write: (idempotencyKey) => savePost(uid, owner, { idempotencyKey }),
      readBack: () => readSaved(uid, owner, wanted),
    });
    tryingLike.current = false;
    if (ended.outcome !== 'done') {
      reportFailure(ended.error, 'savePost');
      const notice = LIKE_NOTICES[ended.outcome];
      dispatch(showNotice(notice.title, notice.body));
      return;
    }
    // Read back rather than answered, the like holds what was wanted.
    const result = ended.data ? succeeded(ended.data) : null;
    // The liked list shows the change wherever it is open, or reads it when it opens next.
    if (!result || likeChanged(result)) dispatch(api.util.invalidateTags(['Liked']));
    if (closed.current) return;
    const now = result ? likedAfter(result, liked) : wanted;
    setAnswered({ uid, liked: now });
    if (now !== undefined && liked !== undefined && now !== liked) onLikeChanged?.(now);
  }

  function downloadVideo() {
    alert.show('Coming soon', 'Downloading videos is an upcoming feature', [{ text: 'OK' }], {
      cancelable: false,
    });
  }

  // Liked shows in the filled heart and the bold label as well as in the colour; both read at 3:1 or more.
  const likeColour = liked ? Theme.palette.orange_text : Theme.palette.secondary_text;
  return (
    <View style={style}>
      <Separator />
      <View style={styles.row}>
        <TouchableOpacity
          style={styles.action}
          onPress={likePost}
          accessibilityRole="button"
          accessibilityLabel="Like"
          {...toggleStateProps(liked === true)}
        >
          <Ionicons name={liked ? 'heart' : 'heart-outline'} size={ICON} color={likeColour} aria-hidden />
          <Text
            style={[
              styles.label,
              { color: liked ? Theme.palette.orange_text : Theme.palette.secondary_text },
              liked && styles.likedLabel,
            ]}
          >
            Like
          </Text>
        </TouchableOpacity>
        <View style={styles.divider} />
        <TouchableOpacity
          style={styles.action}
          onPress={downloadVideo}
          accessibilityRole="button"
          accessibilityLabel="Download"
        >
          <Ionicons name="download-outline" size={ICON} color={Theme.palette.secondary_text} aria-hidden />
          <Text style={styles.label}>Download</Text>
        </TouchableOpacity>
        <View style={styles.divider} />
        <TouchableOpacity
          style={styles.action}
          onPress={() => sharePost(uid)}
          accessibilityRole="button"
          accessibilityLabel="Share"
        >
          <Ionicons
            name="share-social-outline"
            size={ICON}
            color={Theme.palette.secondary_text}
            aria-hidden
          />
          <Text style={styles.label}>Share</Text>
        </TouchableOpacity>
      </View>
      <Separator />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: space.xs,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  label: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.base,
    color: Theme.palette.secondary_text,
    marginLeft: space.sm,
    paddingTop: space.xxs,
  },
  likedLabel: { fontFamily: Theme.font.Bold },
  divider: { width: 1, height: 20, backgroundColor: Theme.palette.faint_light },
});
