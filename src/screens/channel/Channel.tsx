/*
 * Draws a user's channel as one scrolling page with a cover, a header block, action buttons and a
 * short grid of posts, and places the full post list and the profile editor beside it as windows.
 * The exported component puts an error boundary around the screen; the inner one calls
 * `useChannel` once and hands the resulting model down, so body and posts read the same state.
 * Scrolls, taps and window callbacks go back to the model's actions, and the next render shows
 * what they changed. The components here keep no channel state of their own.
 */
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { TransparentHeader } from '@/app/TransparentHeader';
import { returnStatusBarPadding } from '@/platform/device';
import { Avatar } from '@/ui/Avatar';
import { CachedImage } from '@/ui/CachedImage';
import { ChannelCoverCurve } from '@/ui/ChannelCoverCurve';
import { ChannelHeaderPlaceholder } from '@/ui/ChannelHeaderPlaceholder';
import { CoverShadow } from '@/ui/CoverShadow';
import { EmptyNotice } from '@/ui/EmptyNotice';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { MiniPostCard } from '@/ui/MiniPostCard';
import { OutlineButton } from '@/ui/OutlineButton';
import { VezuzEroMark } from '@/ui/pictures/VezuzEroMark';
import { ProcessingNotice } from '@/ui/ProcessingNotice';
import { RetryNotice } from '@/ui/RetryNotice';
import { SectionCard } from '@/ui/SectionCard';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useWindowSize } from '@/ui/useWindowSize';

import { ChannelActionButton } from './ChannelActionButton';
import { ChannelPostsWindow } from './ChannelPostsWindow';
import { ChannelQuickPoint } from './ChannelQuickPoint';
import { ChannelTitle } from './ChannelTitle';
import { EditProfileWindow } from './EditProfileWindow';
import { useChannel, type ChannelModel } from './useChannel';

type Props = ScreenProps<'Channel'>;

/**
 * The cover is positioned absolutely at this height, so it takes no room in the scroll content;
 * the body lies over it and keeps its place whether or not there is a cover.
 */
const COVER_HEIGHT = 250;
const CONTENT_WIDTH = 640;
/**
 * Compared with a strict "greater than": a window of exactly 660 still gets two cards to a row.
 */
const WIDE_WINDOW = 660;

/** A user's channel. */
export function Channel({ route, navigation }: Props) {
  // An error boundary catches only what its descendants throw while rendering. `useChannel`
  // therefore runs in the child: called here, an error from it would pass the fallback by. The
  // fallback draws from constants and needs nothing of the model.
  return (
    <ErrorBoundary
      fallback={() => (
        <View style={styles.screen}>
          <TransparentHeader dark />
          <EmptyNotice message="Something went wrong" style={styles.failed} />
        </View>
      )}
    >
      <ChannelScreen route={route} navigation={navigation} />
    </ErrorBoundary>
  );
}

function ChannelScreen({ route, navigation }: Props) {
  // Called once and passed on as `model`. Calling the hook again in a child would run it a second
  // time, apart from the one whose actions are wired up here.
  const model = useChannel(route, navigation);
  const { channel, header, posts, actions, editor } = model;
  // Reading the window's size redraws the screen on every orientation change.
  const { height } = useWindowSize();
  // Anything that is not a string counts as no cover. Picture and header both follow this one
  // value, so the header turns dark exactly when no cover is drawn behind it.
  const cover =
    typeof channel.cover_small === 'string' && channel.cover_small !== '' ? channel.cover_small : '';

  // Hands over the raw measures and leaves the decision to `checkPostLimit`. What remains below
  // the view is content minus offset minus view height: 1800 - 960 - 800 leaves 40.
  function followScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The order is content height, offset, view height. They are plain numbers, so a swap would
    // pass the type check and only show as pages read at the wrong moment.
    actions.checkPostLimit(contentSize.height, contentOffset.y, layoutMeasurement.height);
  }

  // The content is at least as tall as the window, so a channel with few posts still fills it. The
  // header sits inside the scroll content and moves away with it, while the two windows stay
  // outside. `recentPosts` is `false` after a failed read, which is why the list falls back to an
  // empty array.
  return (
    <View style={styles.screen}>
      <ScrollView
        bounces={false}
        overScrollMode="never"
        onScroll={followScroll}
        scrollEventThrottle={100}
        contentContainerStyle={[styles.content, { minHeight: height }]}
        testID="channel-screen"
      >
        {cover ? (
          <View style={styles.cover} accessibilityRole="image" accessibilityLabel="Channel cover">
            <CachedImage source={{ uri: cover }} style={StyleSheet.absoluteFill} contentFit="cover" />
          </View>
        ) : null}
        <ChannelCoverCurve style={styles.curve} />
        {header.channelMounted ? <ChannelBody model={model} /> : null}
        <TransparentHeader
          dark={!cover}
          optionsOnPress={actions.presentChannelOptions}
          style={styles.header}
        />
      </ScrollView>
      <ChannelPostsWindow
        visible={!!posts.recentListModal}
        postList={posts.recentPosts || []}
        getMore={actions.getRecentPosts}
        closeModal={actions.closeFullList}
        onOpenPost={actions.openPostFromList}
      />
      <EditProfileWindow
        onRef={editor.onRef}
        refetchChannel={editor.refetchChannel}
        locallyUpdateProfilePic={editor.locallyUpdateProfilePic}
        locallyUpdateCover={editor.locallyUpdateCover}
      />
    </View>
  );
}

/**
 * Picks the header by state and draws the posts below it whichever one it is, so posts that arrive
 * before the channel show under the placeholder.
 */
function ChannelBody({ model }: { model: ChannelModel }) {
  const { channel, header, posts, actions } = model;
  const bio = String(channel.bio);
  // `lost` is tested before `loading`: a header marked as both shows the retry notice and not a
  // placeholder.
  return (
    <View style={[styles.body, { paddingTop: returnStatusBarPadding(60) }]}>
      {header.lost ? (
        <RetryNotice message="😢 We couldn't display this channel" onRetry={header.retry} />
      ) : header.loading ? (
        <ChannelHeaderPlaceholder style={styles.placeholder} />
      ) : (
        <View style={styles.headerBlock}>
          <View style={styles.pictureRow}>
            {/* The shadow keeps the picture apart from a cover; on a white page it would only grey it. */}
            {channel.cover_small ? <CoverShadow style={styles.shadow} /> : null}
            <Avatar
              uri={String(channel.profile_pic)}
              size={100}
              ownChannel={header.ownChannel}
              style={styles.avatar}
              accessibilityLabel={`${channel.username} picture`}
            />
          </View>
          <ChannelTitle
            username={channel.username}
            stats
            subscriber_count={channel.subscriber_count}
            pembo_count={channel.pembo_count}
          />
          {bio ? (
            <Text style={styles.bio} numberOfLines={3}>
              {bio}
            </Text>
          ) : null}
          <View style={styles.points}>
            <ChannelQuickPoint text={channel.location} icon="location-outline" />
            <ChannelQuickPoint text={channel.work} icon="briefcase-outline" />
          </View>
          <View style={styles.points}>
            <ChannelQuickPoint text={channel.website} icon="link-outline" linked />
          </View>
          <View style={styles.actions}>
            <ChannelActionButton
              ownChannel={header.ownChannel}
              subscribed={header.channelFollowed}
              onPress={actions.handleChannelAction}
              style={styles.actionButton}
            />
            {header.showVezuzEro ? (
              <OutlineButton
                hollow
                message="VEZUZERO"
                icon={<VezuzEroMark size={15} accessibilityLabel="" />}
                onPress={actions.openVezuzEro}
                style={styles.vezuzero}
              />
            ) : null}
          </View>
        </View>
      )}
      {posts.processing ? <ProcessingNotice message={posts.processing} /> : null}
      <ChannelPosts model={model} />
    </View>
  );
}

/**
 * Tells three cases apart, in this order: a failed read, nothing to show, and the snippet.
 */
function ChannelPosts({ model }: { model: ChannelModel }) {
  const { posts, actions } = model;
  const { width } = useWindowSize();
  // Four to a row where the window is wide, two otherwise.
  const cardWidth = width > WIDE_WINDOW ? '23%' : '47%';
  // Only the exact value `false` means a failed read. A looser test would also take a list that is
  // not there yet for a failure and offer a retry too early.
  if (posts.recentPosts === false) {
    return (
      <TouchableOpacity onPress={actions.getRecentPosts} accessibilityRole="button">
        <EmptyNotice message="😢 Posts couldn't load, Try again?" style={styles.notice} />
      </TouchableOpacity>
    );
  }
  // Counts the entries of the snippet, and those need not be posts yet: a placeholder entry keeps
  // this notice away while the posts are awaited.
  if (posts.recentSnippet.length === 0) {
    return <EmptyNotice message="No Posts Yet! 😢" style={styles.notice} />;
  }
  // An entry without a uid is keyed by its position. The arrow appears only with `fullList`, since
  // `loadMore` is undefined otherwise. Four cards of 23% fill 92% of a row and two of 47% fill
  // 94%; `space-between` spreads the rest as gaps.
  return (
    <SectionCard
      title=""
      loadMore={posts.fullList ? actions.openFullList : undefined}
      preventAnimation={posts.servedAtOpening}
    >
      <View style={styles.snippet} testID="channel-snippet">
        {posts.recentSnippet.map((post, index) => (
          <MiniPostCard
            key={(post && post.uid) || `post-${index}`}
            content={post}
            disableChannelClick
            onOpenPost={actions.openPost}
            preventAnimation={posts.servedAtOpening}
            style={{ width: cardWidth }}
          />
        ))}
      </View>
    </SectionCard>
  );
}

/**
 * The header's `zIndex` of 3 keeps it above the body, which is drawn after the cover and so lies
 * over it. The shadow is centred on the picture: from -125 with a height of 350 it ends at 225,
 * and its middle, 50, is half of the row's 100.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  content: { paddingBottom: space.x7l },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, height: COVER_HEIGHT },
  curve: { position: 'absolute', top: 0, left: 0 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
  failed: { marginTop: space.x6l, width: '90%', alignSelf: 'center' },
  body: { width: '100%', maxWidth: CONTENT_WIDTH, alignSelf: 'center', paddingHorizontal: space.xxl },
  placeholder: { paddingTop: 0 },
  headerBlock: { alignItems: 'center' },
  pictureRow: { width: '100%', height: 100, alignItems: 'center' },
  shadow: { top: -125, height: 350 },
  avatar: { zIndex: 2 },
  bio: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.xl,
    textAlign: 'center',
    color: Theme.palette.primary_dark,
    marginTop: space.sm,
    paddingHorizontal: space.base,
  },
  points: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: space.xs },
  actions: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: space.xl },
  actionButton: { width: 170 },
  vezuzero: { width: 150, marginLeft: space.base },
  notice: { marginTop: space.base },
  snippet: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
