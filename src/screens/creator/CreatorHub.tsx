/*
 * Draws the creator's statistics screen from one model that a single hook supplies. The top
 * component calls the hook, shows an error view in place of everything when the model carries an
 * error, and otherwise hands each section its own slice of the model. The sections keep no data of
 * their own: a choice in a selector, a tap on a series or post, or a request for more goes back
 * through the model's functions, and the changed model redraws them. The positions of the entries
 * in the option lists double as the values sent back, so their order matters.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BackHeader } from '@/app/BackHeader';
import type { ScreenNavigation } from '@/app/routes';
import { nativeAnimations } from '@/platform/device';
import { toggleStateProps } from '@/platform/toggleState';
import { ActivityChart } from '@/ui/ActivityChart';
import { BarIndicator } from '@/ui/BarIndicator';
import { Card } from '@/ui/Card';
import { CoverCurve } from '@/ui/CoverCurve';
import { EmptyNotice } from '@/ui/EmptyNotice';
import { ListPlaceholder } from '@/ui/ListPlaceholder';
import { MiniPostCard } from '@/ui/MiniPostCard';
import { RetryNotice } from '@/ui/RetryNotice';
import { SectionCard } from '@/ui/SectionCard';
import { Separator } from '@/ui/Separator';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import type { DisplayPost } from '@/util/DisplayTransforms';
import { nFormatter } from '@/util/formatters';

import { FanRow, Figure, FigureDivider, OwnerTitle } from './HubPieces';
import { PERIOD_LABELS, periodCaption, type Period } from './hubStats';
import { PostStatisticsWindow } from './PostStatisticsWindow';
import {
  FETCH_FAILED,
  useCreatorHub,
  type CreatorHubModel,
  type FanOrder,
  type Metric,
  type PostOrder,
} from './useCreatorHub';

/**
 * The selector reports a position, which the sections cast straight to a Period. These options
 * must therefore stay in the order of PERIOD_LABELS, which also supplies the headline card's title
 * by the same index.
 */
const PERIOD_OPTIONS = PERIOD_LABELS.map((label) => ({ label }));
/**
 * The position is the PostOrder passed to getChannelPosts: 0 for Recent, 1 for Trending. The cast
 * there hides a reordering from the type checker.
 */
const POST_ORDERS = [{ label: 'Recent' }, { label: 'Trending' }];
/**
 * As with the posts, the position is the FanOrder passed to getFans. Position 0 carries extra
 * meaning, since Fans shows its plain empty notice only under that order.
 */
const FAN_ORDERS = [
  { label: 'Recent Fans' },
  { label: 'Most Influential' },
  { label: 'Biggest Fan' },
  { label: 'Top Commenter' },
  { label: 'Most Pemboes' },
];
/**
 * Each metric must equal its entry's position, because Activity finds the chart's spoken label
 * with SERIES_BUTTONS[chart.metric]. Metric 1, for example, picks the second entry and reads
 * "Daily pemboes, this period against the last".
 */
const SERIES_BUTTONS: { metric: Metric; label: string }[] = [
  { metric: 0, label: 'SUBSCRIBERS' },
  { metric: 1, label: 'PEMBOES' },
  { metric: 2, label: 'COMMENTS' },
];
const CHART_HEIGHT = 180;
const CHART_LAYERS = [
  { key: 'thisMonth', label: 'This period', colour: Theme.palette.chart_orange },
  { key: 'pastmonth', label: 'The period before', colour: Theme.palette.chart_orange_light, opacity: 0.45 },
] as const;

/** The creator's statistics: headline figures, the activity chart, their posts and their fans. */
export function CreatorHub() {
  // This is the one call to the hook, so all sections see the same state. Calling it again inside
  // a section would give that section a separate model.
  const hub = useCreatorHub();
  const navigation = useNavigation<ScreenNavigation<'CreatorHub'>>();

  // The return comes after both hooks, since React needs the same hooks in the same order on each
  // render, whether or not there is an error.
  if (hub.dataError) {
    // Statistics not ready yet come back tomorrow; statistics that could not be read may be asked again.
    const retry = hub.dataError === FETCH_FAILED ? hub.retry : undefined;
    // The error view replaces the whole tree, the scroll position and the statistics window
    // included. The channel is passed along so the owner can still be shown when it is held.
    return <HubError channel={hub.channel} message={hub.dataError} retry={retry} />;
  }

  // The statistics window sits beside the ScrollView rather than in it, so it does not move with
  // the content. It stays mounted and is shown or hidden by its visible flag, with the post and
  // its figures coming from the same model slice.
  return (
    <View style={styles.screen} testID="creator-hub">
      <ScrollView
        contentContainerStyle={styles.scroll}
        onScroll={hub.checkUserScrollLimit}
        scrollEventThrottle={25}
      >
        <CoverCurve />
        <BackHeader title="Creator Hub" />
        <View style={styles.content}>
          {hub.channel ? <OwnerTitle channel={hub.channel} /> : null}
          <Headline model={hub.headline} />
          <Activity model={hub.chart} />
          <Posts model={hub.posts} />
          <Fans model={hub.fans} onOpen={(uid) => navigation.navigate('Channel', { uid })} />
        </View>
      </ScrollView>
      <PostStatisticsWindow
        visible={hub.postWindow.visible}
        post={hub.postWindow.post}
        postStats={hub.postWindow.stats}
        onClose={hub.postWindow.close}
      />
    </View>
  );
}

/**
 * The headline's period is separate from the chart's: each section reads periodIndex from its own
 * slice and changes it through its own function, so the two cards can show different periods.
 */
function Headline({ model }: { model: CreatorHubModel['headline'] }) {
  const { figures, periodIndex, selectedMessage } = model;
  // Without figures the whole section is left out, the selected message too, even when one is set.
  if (!figures) return null;
  return (
    <>
      <SectionCard
        title={`This ${PERIOD_LABELS[periodIndex]}`}
        subtitle={PERIOD_OPTIONS}
        defaultIndex={periodIndex}
        onSelected={(index) => model.changeHeaderMetrics(index as Period)}
        style={styles.raised3}
      >
        <View style={styles.figures}>
          <Figure label="Subscribers" count={figures.subs.count} change={figures.subs} />
          <FigureDivider />
          <Figure label="Pemboes" count={figures.views.count} change={figures.views} />
          <FigureDivider />
          <Figure label="Comments" count={figures.chats.count} change={figures.chats} />
        </View>
        <Text style={styles.caption}>{periodCaption(figures.days)}</Text>
        <Text style={styles.today}>
          {`Today so far: ${nFormatter(figures.today.subs)} Subscribers · ${nFormatter(figures.today.views)} Pemboes · ${nFormatter(figures.today.chats)} Comments`}
        </Text>
      </SectionCard>
      {selectedMessage ? (
        <Card cardContainer={styles.statement}>
          <Text style={styles.statementText}>{selectedMessage}</Text>
        </Card>
      ) : null}
    </>
  );
}

/**
 * Both controls end in changeChartMetrics, which takes the metric and the period together. The
 * period selector passes the current metric on unchanged, and a series button passes the current
 * period, so changing one keeps the other.
 */
function Activity({ model }: { model: CreatorHubModel['chart'] }) {
  const { chart, periodIndex } = model;
  if (!chart) return null;
  // The guides lie at 80, 55 and 40 percent of this peak: a peak of 100 puts them at about 80, 55
  // and 40. With a peak of 0 all three would fall on the base line, so none are passed.
  const highest = chart.highest;
  return (
    <SectionCard
      title="Activity"
      subtitle={PERIOD_OPTIONS}
      defaultIndex={periodIndex}
      onSelected={(index) => model.changeChartMetrics(chart.metric, index as Period)}
      style={styles.raised2}
    >
      <View style={styles.seriesButtons}>
        {SERIES_BUTTONS.map(({ metric, label }) => (
          <TouchableOpacity
            key={label}
            onPress={() => model.changeChartMetrics(metric, periodIndex)}
            accessibilityRole="button"
            {...toggleStateProps(chart.metric === metric)}
            hitSlop={8}
          >
            <Text style={[styles.seriesButton, chart.metric === metric && styles.seriesButtonOn]}>
              {label}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
      <ActivityChart
        data={chart.daily}
        layers={CHART_LAYERS}
        guides={highest > 0 ? [highest * 0.8, highest * 0.55, highest * 0.4] : []}
        dayLabels={chart.labels}
        height={CHART_HEIGHT}
        accessibilityLabel={`Daily ${SERIES_BUTTONS[chart.metric].label.toLowerCase()}, this period against the last`}
      />
    </SectionCard>
  );
}

/**
 * Choosing an order and loading more use the same function. Loading more passes the order already
 * in force, and the control is offered only while channelPostLoadMore is truthy.
 */
function Posts({ model }: { model: CreatorHubModel['posts'] }) {
  const { recentPosts, postOrder, loaded, channelPostLoadMore } = model;
  const pairs: DisplayPost[][] = [];
  // Cuts the flat list into rows of two. Five posts give rows of 2, 2 and 1, as slice stops at the
  // end of the list; the lone post then gets an empty view of the same width beside it, which
  // keeps it at the left.
  for (let i = 0; i < recentPosts.length; i += 2) pairs.push(recentPosts.slice(i, i + 2));
  // An empty list has two meanings, told apart by loaded: a placeholder before the posts have
  // arrived, and the notice once they are known to be none. Rows are keyed by their first post's
  // uid.
  return (
    <SectionCard
      title="Your Posts"
      subtitle={POST_ORDERS}
      defaultIndex={postOrder}
      onSelected={(index) => model.getChannelPosts(index as PostOrder)}
      loadMore={channelPostLoadMore ? () => model.getChannelPosts(postOrder) : undefined}
      style={styles.raised1}
    >
      {recentPosts.length === 0 ? (
        loaded ? (
          <EmptyNotice message="No posts yet" style={styles.noBorder} />
        ) : (
          <ListPlaceholder />
        )
      ) : (
        pairs.map((pair) => (
          <View key={pair[0].uid} style={styles.postRow}>
            {pair.map((post) => (
              <MiniPostCard
                key={post.uid}
                content={post}
                clickFunction={() => model.handlePostClick(post)}
                disableChannelClick
                style={styles.postCard}
              />
            ))}
            {pair.length === 1 ? <View style={styles.postCard} /> : null}
          </View>
        ))
      )}
    </SectionCard>
  );
}

/**
 * The section has three forms: a bare spinner, a bare notice, or the card with its order selector.
 * everHeld decides whether the first two are still possible; once it is true the card stays, so
 * the selector does not vanish while another order loads.
 */
function Fans({ model, onOpen }: { model: CreatorHubModel['fans']; onOpen: (uid: string) => void }) {
  const { fans, fanOrder, loading, failed, everHeld } = model;
  if (loading && !everHeld) {
    return (
      <Card cardContainer={styles.spinner}>
        <BarIndicator color={Theme.palette.primary_orange} size={40} accessibilityLabel="Loading your fans" />
      </Card>
    );
  }
  // Only an empty, successful answer under the first order counts as having no subscribers. Under
  // another order the card stays so that the viewer can switch back, and a failed first load also
  // falls through to the card, which says so.
  if (!everHeld && fanOrder === 0 && !loading && !failed) {
    return <EmptyNotice message="No Subscribers Yet 😢" style={styles.fansEmpty} />;
  }
  // Inside the card, fans already held stay on view during a load, as the spinner needs an empty
  // list. A fan without a uid is keyed by position.
  return (
    <SectionCard
      title="Your Fans"
      subtitle={FAN_ORDERS}
      defaultIndex={fanOrder}
      onSelected={(index) => model.getFans(index as FanOrder)}
    >
      {fans.length === 0 && loading ? (
        <View style={styles.fansLoading}>
          <BarIndicator
            color={Theme.palette.primary_orange}
            size={40}
            accessibilityLabel="Loading your fans"
          />
        </View>
      ) : fans.length === 0 ? (
        <Text style={styles.noFans}>{failed ? "Couldn't load your fans" : 'No fans yet'}</Text>
      ) : (
        fans.map((fan, i) => (
          <Fragment key={fan.uid ?? i}>
            {i > 0 ? <Separator /> : null}
            <FanRow fan={fan} onOpen={onOpen} />
          </Fragment>
        ))
      )}
    </SectionCard>
  );
}

/**
 * Both fades start together, so the message settles 60 ms before the profile.
 */
const ERROR_PROFILE_MS = 340;
const ERROR_MESSAGE_MS = 280;

/** In place of the statistics when they cannot be had; the profile and the message fade in upward. */
function HubError({
  channel,
  message,
  retry,
}: {
  channel: CreatorHubModel['channel'];
  message: string;
  retry?: () => void;
}) {
  // The lazy initialiser makes the value once and keeps it across renders. A new value on each
  // render would change the effect's dependencies and start the fade over.
  const profile = useState(() => new Animated.Value(0))[0];
  const text = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(profile, { toValue: 1, duration: ERROR_PROFILE_MS, useNativeDriver: nativeAnimations }),
      Animated.timing(text, { toValue: 1, duration: ERROR_MESSAGE_MS, useNativeDriver: nativeAnimations }),
    ]);
    animation.start();
    // Stops the fade if the view goes away early, for instance when a retry brings the statistics
    // back.
    return () => animation.stop();
  }, [profile, text]);
  // One value drives both effects: at 0 the block is invisible and 24 points low, at 0.5 it is
  // half opaque and 12 low, at 1 it is in place. Opacity and transform can run on the native
  // driver; layout properties such as marginTop could not.
  const rise = (value: Animated.Value) => ({
    opacity: value,
    transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
  });
  return (
    <View style={styles.screen}>
      <CoverCurve />
      <BackHeader title="Creator Hub" />
      <View style={styles.content}>
        <Animated.View style={rise(profile)}>
          {channel ? <OwnerTitle channel={channel} /> : null}
        </Animated.View>
        <Animated.View style={[styles.errorText, rise(text)]}>
          <Text style={styles.errorTitle}>{"We couldn't get your stats"}</Text>
          <Text style={styles.errorMessage}>{message}</Text>
          {retry ? <RetryNotice onRetry={retry} /> : null}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Two post cards at 48.5% fill 97% of a row, and space-between turns the remaining 3% into the
 * gap. Widening postCard past 50% would make a pair overrun its row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  scroll: { paddingBottom: space.x7l },
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingHorizontal: space.xxl },
  // Each section's selector opens over the sections below it.
  raised3: { zIndex: 4 },
  raised2: { zIndex: 3 },
  raised1: { zIndex: 2 },
  figures: { flexDirection: 'row' },
  caption: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.xs,
    color: Theme.palette.secondary_text,
    textAlign: 'center',
    marginTop: space.sm,
  },
  today: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.sm,
    color: Theme.palette.primary_dark,
    textAlign: 'center',
    marginTop: space.xs,
  },
  statement: { padding: space.xl },
  statementText: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.base,
    color: Theme.palette.primary_dark,
    textAlign: 'center',
    paddingTop: 3,
  },
  seriesButtons: { flexDirection: 'row', marginBottom: space.md },
  seriesButton: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.xs,
    color: Theme.palette.secondary_text,
    marginRight: space.xl,
    paddingTop: space.xxs,
  },
  seriesButtonOn: { color: Theme.palette.primary_dark },
  postRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: space.base },
  postCard: { width: '48.5%' },
  noBorder: { borderWidth: 0 },
  spinner: { alignItems: 'center', justifyContent: 'center', padding: space.x4l },
  fansEmpty: { marginVertical: space.base },
  fansLoading: { alignItems: 'center', paddingVertical: space.lg },
  noFans: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.base,
    color: Theme.palette.secondary_text,
    textAlign: 'center',
    paddingVertical: space.x3l,
  },
  errorText: { alignItems: 'center', marginTop: space.x4l },
  errorTitle: { fontFamily: Theme.font.Bold, fontSize: textSize.x3l, color: Theme.palette.primary_dark },
  errorMessage: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.base,
    color: Theme.palette.secondary_text,
    textAlign: 'center',
    marginTop: space.sm,
  },
});
