import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { shareLinkText } from '@/app/sharing';
import * as crash from '@/platform/crash';
import { shareMessage } from '@/platform/share';
import { getVideoPreviews, useAppSelector, useSession } from '@/state';
import { SubscribePill } from '@/screens/channel/SubscribePill';
import { Avatar } from '@/ui/Avatar';
import { CachedImage } from '@/ui/CachedImage';
import { nativeAnimations } from '@/platform/device';
import { OptionsSheet, type OptionsSheetHandle } from '@/ui/OptionsSheet';
import { LostImage } from '@/ui/pictures/LostImage';
import { PostCounters } from '@/ui/PostCounters';
import { Theme } from '@/ui/Theme';
import { useTileNavigation } from '@/app/tileNavigation';
import { useOnRef, type OnRef } from '@/ui/useOnRef';
import type { FeedPost } from './feedMerge';
import { holdsPreview, previewFade } from './previewPlayback';
import { PreviewLayer } from './PreviewLayer';

/** What the feed calls on a card as it enters and leaves view. */
export type PreviewHandle = { play(): void; stop(): void };

type Props = { post: FeedPost; onRef?: OnRef<PreviewHandle> };

const CARD_FADE_MS = 350;
const OPEN_DELAY_MS = 50;
const OPTIONS_SLOP = 15;

/** A large feed card: thumbnail, author, texts and counters, with a muted preview while it is in view. */
export function PreviewCard({ post, onRef }: Props) {
  const navigation = useTileNavigation();
  const { signedIn } = useSession();
  const previewsOn = useAppSelector(getVideoPreviews) === true;

  const [visible, setVisible] = useState(false);
  const [previewDisabled, setPreviewDisabled] = useState(false);
  const [thumbnailFailed, setThumbnailFailed] = useState(false);
  const [thumbnailSettled, setThumbnailSettled] = useState(false);
  const opacity = useState(() => new Animated.Value(0))[0];
  const previewOpacity = useState(() => new Animated.Value(0))[0];
  const faded = useRef(false);
  const sheet = useRef<OptionsSheetHandle | null>(null);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const handle = useMemo<PreviewHandle>(
    () => ({ play: () => setVisible(true), stop: () => setVisible(false) }),
    [],
  );
  useOnRef(onRef, handle);

  useEffect(
    () => () => {
      if (openTimer.current) clearTimeout(openTimer.current);
    },
    [],
  );

  const thumbnail = String(post.thumbnail || '');
  const showLostImage = thumbnailFailed || !thumbnail;

  // The card appears once its picture has loaded or failed; with no picture there is nothing to wait for.
  const appear = thumbnailSettled || !thumbnail;
  useEffect(() => {
    if (!appear) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: CARD_FADE_MS,
      useNativeDriver: nativeAnimations,
    });
    fade.start();
    return () => fade.stop();
  }, [appear, opacity]);

  const uid = post.uid;

  // The layer's opacity survives stops, so after its first fade a card shows its preview at once.
  function showPreview(delay: number, duration: number) {
    faded.current = true;
    Animated.timing(previewOpacity, {
      toValue: 1,
      delay,
      duration,
      useNativeDriver: nativeAnimations,
    }).start();
  }

  function handlePreviewReady(durationMs: number) {
    if (faded.current) return;
    const fade = previewFade(durationMs);
    if (fade) showPreview(fade.delay, fade.duration);
  }

  function handleNav() {
    setPreviewDisabled(true);
    if (openTimer.current) clearTimeout(openTimer.current);
    openTimer.current = setTimeout(() => navigation.openPost(post), OPEN_DELAY_MS);
  }

  function presentVideoOptions() {
    sheet.current?.present([
      {
        caption: 'Share this Post',
        icon: <Ionicons name="share-outline" size={20} color={Theme.palette.secondary_light} />,
        action: () => {
          shareMessage(shareLinkText('post', uid)).catch((error: unknown) =>
            crash.report(error, { fingerprint: 'sharePost' }),
          );
        },
      },
    ]);
  }

  const preview = String(post.video_preview || '');
  const playing = preview.length > 0 && holdsPreview({ visible, previewDisabled, previewsOn });
  const authorUid = post.author_uid ?? '';

  return (
    <Animated.View style={[styles.card, { opacity }]} testID="feed-card">
      <TouchableOpacity
        activeOpacity={0.9}
        style={StyleSheet.absoluteFill}
        onPress={handleNav}
        accessibilityRole="button"
        accessibilityLabel={`Open ${post.title}`}
      >
        {showLostImage ? (
          <View style={[StyleSheet.absoluteFill, styles.lost]}>
            <LostImage size={160} />
          </View>
        ) : (
          <CachedImage
            source={{ uri: thumbnail }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onLoad={() => setThumbnailSettled(true)}
            onError={() => {
              setThumbnailFailed(true);
              setThumbnailSettled(true);
            }}
          />
        )}
        {playing ? (
          <PreviewLayer uri={preview} opacity={previewOpacity} onReady={handlePreviewReady} />
        ) : null}
        <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none" />
      </TouchableOpacity>
      <View style={styles.authorRow} pointerEvents="box-none">
        <Avatar
          uri={String(post.author_profile_pic || '')}
          size={40}
          onPress={() => authorUid && navigation.openChannel(authorUid)}
          accessibilityLabel={`${post.author_username} channel`}
        />
        <View style={styles.authorText} pointerEvents="none">
          <Text style={styles.username} numberOfLines={1}>
            {post.author_username}
          </Text>
          <Text style={styles.age} numberOfLines={1}>
            {post.creation_time}
          </Text>
        </View>
        {signedIn ? (
          // The options answer taps just around the button; the button itself sits above and keeps its own.
          <View style={styles.options}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={presentVideoOptions}
              accessibilityRole="button"
              accessibilityLabel="Post options"
            />
            <SubscribePill uid={authorUid} followed={post.author_is_followed} small largeIcons />
          </View>
        ) : null}
      </View>
      <View style={styles.postBlock} pointerEvents="none">
        <Text style={styles.title} numberOfLines={2}>
          {post.title}
        </Text>
        <Text style={styles.description} numberOfLines={3}>
          {post.description}
        </Text>
        <PostCounters
          style={styles.counters}
          textStyle={styles.counterText}
          counters={[
            ['views', post.views],
            ['reactions', post.reactions],
            ['saves', post.saves],
          ]}
        />
      </View>
      <OptionsSheet
        onRef={(next) => {
          sheet.current = next;
        }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '95%',
    height: 500,
    alignSelf: 'center',
    borderRadius: 15,
    overflow: 'hidden',
    marginBottom: 15,
    backgroundColor: Theme.palette.black,
  },
  lost: { alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.palette.faint_light },
  veil: { backgroundColor: 'rgba(0,0,0,0.25)' },
  authorRow: {
    position: 'absolute',
    top: 15,
    left: 15,
    right: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  authorText: { flex: 1, marginLeft: 10 },
  username: { fontFamily: Theme.font.Bold, fontSize: 16, color: Theme.palette.white },
  age: { fontFamily: Theme.font.Regular, fontSize: 13, color: Theme.palette.primary_light },
  options: { padding: OPTIONS_SLOP, margin: -OPTIONS_SLOP },
  postBlock: { position: 'absolute', left: 15, right: 15, bottom: 15 },
  title: { fontFamily: Theme.font.Bold, fontSize: 22, color: Theme.palette.white },
  description: { fontFamily: Theme.font.Regular, fontSize: 15, color: Theme.palette.white, marginTop: 4 },
  counters: { marginTop: 8 },
  counterText: { color: Theme.palette.white },
});
