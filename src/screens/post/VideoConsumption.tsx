import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { TransparentHeader } from '@/app/TransparentHeader';
import { debugLog } from '@/platform/debugLog';
import { hidesStatusBarInLandscape } from '@/platform/device';
import { enterFullscreen, fullscreenAvailable, leaveFullscreen } from '@/platform/fullscreen';
import { allowScreenOff, keepScreenOn } from '@/platform/keepAwake';
import { setStatusBar, setStatusBarHidden } from '@/platform/statusBar';
import { StillPicture } from '@/platform/stillPicture';
import { sizeClassOf } from '@/platform/windowClass';
import { useSession } from '@/state';
import { ListPlaceholder } from '@/ui/ListPlaceholder';
import { RevealOnFocusButton } from '@/ui/RevealOnFocusButton';
import { Theme } from '@/ui/Theme';
import { space } from '@/ui/tokens';
import { useWindowSize } from '@/ui/useWindowSize';
import type { DisplayPost } from '@/util/DisplayTransforms';

import { ActionBar } from './ActionBar';
import { AuthorContext } from './AuthorContext';
import { Chat } from './Chat';
import { ChatInputs, type CommentFieldHandle } from './ChatInputs';
import { ChatWidth } from './chatWidth';
import { CommentFieldContext } from './commentField';
import { PostContext } from './PostContext';
import { PostErrorBoundary } from './PostErrorBoundary';
import { RelatedPosts } from './RelatedPosts';
import { useFullscreen } from './useFullscreen';
import { usePaidAddress } from './usePaidAddress';
import { useViewer } from './useViewer';
import { VideoControls } from './VideoControls';
import { ViewerPlayer } from './ViewerPlayer';

type Props = ScreenProps<'VideoConsumption'>;

const VIDEO_HEIGHT = 225;
/** The width of the column beside a wide window's video: the post, related posts and the chat. */
const SIDE_COLUMN_WIDTH = 420;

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

/** The control that puts a wide window's video over the whole screen, and brings it back. */
function FullscreenToggle({ on }: { on: boolean }) {
  return (
    <TouchableOpacity
      onPress={on ? leaveFullscreen : enterFullscreen}
      style={[styles.fullscreen, on && styles.fullscreenOn]}
      accessibilityRole="button"
      accessibilityLabel={on ? 'Exit full screen' : 'Full screen'}
    >
      <Ionicons name={on ? 'contract' : 'expand'} size={24} color={Theme.palette.white} aria-hidden />
    </TouchableOpacity>
  );
}

function Viewer({ route, navigation }: Props) {
  const { post, playback, related, actions } = useViewer(route, navigation);
  const { width, height } = useWindowSize();
  const fullscreen = useFullscreen();
  // A phone turned on its side shows the video alone; a wide window shows it beside the post and its chat,
  // and alone only when put over the whole screen with its control.
  const wide = sizeClassOf({ width, height }) !== 'compact';
  const landscape = wide ? fullscreen : width > height;
  const besideDetails = wide && !fullscreen;
  const fullscreenToggle = wide && fullscreenAvailable() ? <FullscreenToggle on={fullscreen} /> : null;
  const commentField = useRef<CommentFieldHandle | null>(null);

  const { shown } = post;
  const { attachPlayer } = playback;
  const countLike = (uid: string) => (liked: boolean) => actions.countOwn(uid, 'saves', liked ? 1 : -1);
  const given = shown && typeof shown.video_standard === 'string' ? shown.video_standard : '';
  const video = usePaidAddress(post.uid, useSession().owner, given);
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

  // The video's box: the window's height when shown alone, a strip on top on a phone, the wide window's
  // stage beside the post otherwise.
  const videoBox = [
    styles.video,
    besideDetails ? styles.stage : { height: landscape ? height : VIDEO_HEIGHT },
  ];

  if (!post.mounted || !shown) {
    if (besideDetails) {
      return (
        <View style={[styles.screen, styles.wide]}>
          <View style={videoBox}>{header}</View>
          <View style={styles.side}>
            <ListPlaceholder style={styles.placeholder} />
            {inputs}
          </View>
        </View>
      );
    }
    return (
      <View style={styles.screen}>
        <View style={videoBox}>{header}</View>
        {landscape ? null : <ListPlaceholder style={styles.placeholder} />}
        {inputs}
      </View>
    );
  }

  const chat = video ? (
    <CommentFieldContext.Provider value={commentField}>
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
            {/* Related posts and the chat stand between the post's actions and the comment field. */}
            <RevealOnFocusButton
              label="Skip to comment field"
              onPress={() => commentField.current?.focus()}
            />
            <RelatedPosts post_uid={shown.uid} clickFunction={related.swapPost} style={styles.related} />
            <ActionBar uid={shown.uid} saved={shown.is_saved} onLikeChanged={countLike(shown.uid)} />
          </View>
        }
        contentContainerStyle={besideDetails ? styles.sideContent : styles.infoContent}
        testID="post-information"
      />
    </CommentFieldContext.Provider>
  ) : null;

  const stage = (
    <View style={videoBox} testID="post-stage">
      {/* First in the reading and Tab order, drawn over the video and its controls. */}
      {header}
      {/* The video's still, where its picture will be: it is what a page drawn on the server shows first,
            and stays under the video, which draws over it once it has a frame. */}
      {poster ? <StillPicture uri={poster} style={styles.still} fit="contain" testID="post-poster" /> : null}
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
      {fullscreenToggle}
    </View>
  );

  if (besideDetails) {
    // The chat's field stays at the foot of the side column, under the details and the chat it scrolls.
    return (
      <View style={[styles.screen, styles.wide]}>
        {stage}
        <View style={styles.side}>
          <ChatWidth.Provider value={SIDE_COLUMN_WIDTH}>
            {chat}
            {inputs}
          </ChatWidth.Provider>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {stage}
      {landscape ? null : chat}
      {inputs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  wide: { flexDirection: 'row' },
  // A wide window's video takes what the side column leaves, letterboxed in black at its own shape.
  stage: { flex: 1, height: '100%', width: undefined },
  side: {
    width: SIDE_COLUMN_WIDTH,
    height: '100%',
    borderLeftWidth: 1,
    borderLeftColor: Theme.palette.faint_light,
    overflow: 'hidden',
  },
  sideContent: { paddingTop: 18, paddingBottom: 120 },
  fullscreen: {
    position: 'absolute',
    right: space.base,
    bottom: space.x4l,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: Theme.palette.scrim_light,
    zIndex: 4,
  },
  fullscreenOn: { top: space.base, bottom: undefined },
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
});
