import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { TransparentHeader } from '@/app/TransparentHeader';
import { debugLog } from '@/platform/debugLog';
import { hidesStatusBarInLandscape } from '@/platform/device';
import { allowScreenOff, keepScreenOn } from '@/platform/keepAwake';
import { setStatusBar, setStatusBarHidden } from '@/platform/statusBar';
import { StillPicture } from '@/platform/stillPicture';
import { ListPlaceholder } from '@/ui/ListPlaceholder';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useWindowSize } from '@/ui/useWindowSize';
import type { DisplayPost } from '@/util/DisplayTransforms';

import { ActionBar } from './ActionBar';
import { AuthorContext } from './AuthorContext';
import { Chat } from './Chat';
import { ChatInputs, type CommentFieldHandle } from './ChatInputs';
import { PostContext } from './PostContext';
import { PostErrorBoundary } from './PostErrorBoundary';
import { RelatedPosts } from './RelatedPosts';
import { useViewer } from './useViewer';
import { VideoControls } from './VideoControls';
import { ViewerPlayer } from './ViewerPlayer';

type Props = ScreenProps<'VideoConsumption'>;

const VIDEO_HEIGHT = 225;

const posterOf = ({ thumbnail, thumbnail_small }: DisplayPost): string =>
  [thumbnail, thumbnail_small].find((still): still is string => typeof still === 'string' && still !== '') ??
  '';

/** The post viewer. */
export function VideoConsumption({ route, navigation }: Props) {
  return (
    <PostErrorBoundary header={<TransparentHeader />}>
      <Viewer route={route} navigation={navigation} />
    </PostErrorBoundary>
  );
}

/**
 * Related posts and the chat stand between the post's actions and the comment field at the bottom: this
 * control, unseen until the keyboard reaches it, takes the user straight to the field.
 */
function SkipToComment({ field }: { field: RefObject<CommentFieldHandle | null> }) {
  const [focused, setFocused] = useState(false);
  return (
    <TouchableOpacity
      onPress={() => field.current?.focus()}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.skip : styles.skipUnseen}
      accessibilityRole="button"
      accessibilityLabel="Skip to comment field"
    >
      <Text style={styles.skipText}>Skip to comment field</Text>
    </TouchableOpacity>
  );
}

function Viewer({ route, navigation }: Props) {
  const { post, playback, related, actions } = useViewer(route, navigation);
  const { width, height } = useWindowSize();
  const landscape = width > height;
  const commentField = useRef<CommentFieldHandle | null>(null);

  const { shown } = post;
  const { attachPlayer } = playback;
  const countLike = (uid: string) => (liked: boolean) => actions.countOwn(uid, 'saves', liked ? 1 : -1);
  const video = shown && typeof shown.video_standard === 'string' ? shown.video_standard : '';
  const poster = shown ? posterOf(shown) : '';

  useEffect(() => {
    if (!post.mounted) return;
    keepScreenOn();
    return allowScreenOff;
  }, [post.mounted]);

  useEffect(() => {
    const hidden = hidesStatusBarInLandscape() && landscape;
    setStatusBarHidden(hidden);
    if (!hidden) setStatusBar('light');
  }, [landscape]);

  const header = landscape ? null : (
    <TransparentHeader optionsOnPress={actions.presentVideoOptions} style={styles.header} />
  );
  // In landscape the bar is not drawn; a reaction window opened in portrait survives the turn.
  const inputs = (
    <ChatInputs
      post_uid={post.uid}
      pauseContextMedia={playback.pauseVideo}
      hidden={landscape}
      fieldRef={commentField}
      onCommentSent={(uid) => actions.countOwn(uid, 'reactions', 1)}
    />
  );

  if (!post.mounted || !shown) {
    return (
      <View style={styles.screen}>
        <View style={[styles.video, { height: landscape ? height : VIDEO_HEIGHT }]}>{header}</View>
        {landscape ? null : <ListPlaceholder style={styles.placeholder} />}
        {inputs}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.video, { height: landscape ? height : VIDEO_HEIGHT }]}>
        {/* First in the reading and Tab order, drawn over the video and its controls. */}
        {header}
        {/* The video's still, where its picture will be: it is what a page drawn on the server shows first,
            and stays under the video, which draws over it once it has a frame. */}
        {poster ? (
          <StillPicture uri={poster} style={styles.still} fit="contain" testID="post-poster" />
        ) : null}
        {video ? (
          <View style={styles.frame}>
            <ViewerPlayer
              key={post.uid}
              ref={attachPlayer}
              uri={video}
              label={`Video: ${String(shown.title ?? '')}`}
              style={styles.player}
              onStatus={playback.handlePlayback}
              onError={(message) => debugLog(message)}
            />
          </View>
        ) : null}
        <VideoControls
          playback={playback.playing}
          buffering={playback.buffering}
          landscape={landscape}
          opacity={playback.controls}
          progress={playback.videoProgress}
          duration={playback.videoDurationTotal}
          onPrevious={playback.handlePreviousClick}
          onTogglePlayback={playback.togglePlayback}
          onNext={related.handleNextClick}
          onSeek={playback.setVideoProgress}
        />
      </View>
      {!landscape && video ? (
        <Chat
          post_uid={shown.uid}
          focusUid={route.params?.chatUid}
          header={
            <View style={styles.details}>
              <View style={styles.context}>
                <AuthorContext post={shown} subscribeVisible={post.subscribeVisible} />
                <PostContext post={shown} />
              </View>
              <ActionBar uid={shown.uid} saved={shown.is_saved} onLikeChanged={countLike(shown.uid)} />
              <SkipToComment field={commentField} />
              <RelatedPosts post_uid={shown.uid} clickFunction={related.swapPost} style={styles.related} />
              <ActionBar uid={shown.uid} saved={shown.is_saved} onLikeChanged={countLike(shown.uid)} />
            </View>
          }
          contentContainerStyle={styles.infoContent}
          testID="post-information"
        />
      ) : null}
      {inputs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  video: { width: '100%', backgroundColor: Theme.palette.black, zIndex: 2 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
  // The web's video element keeps its own size unless its box cuts it to the frame.
  frame: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  still: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  player: { width: '100%', height: '100%' },
  placeholder: { marginTop: space.lg },
  infoContent: { minHeight: 500, paddingTop: 18, paddingBottom: 365 },
  details: { marginBottom: space.base },
  context: { paddingHorizontal: 22 },
  related: { marginHorizontal: space.base },
  skip: { alignSelf: 'center', paddingHorizontal: space.xl, paddingVertical: space.md },
  // Out of sight but still reachable: no height, nothing drawn.
  skipUnseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  skipText: { fontFamily: Theme.font.Bold, fontSize: textSize.base, color: Theme.palette.orange_text },
});
