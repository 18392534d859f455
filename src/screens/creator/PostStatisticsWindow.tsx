/*
 * Shows one post's view figures and a daily activity chart in a sheet that slides up over a dimmed
 * screen. The parent owns the open state and the data; the window reports a wish to close through
 * `onClose` and moves only when `visible` changes. A single animated value, 0 for closed and 1 for
 * open, drives both the sheet's position and the backdrop's colour. The modal outlives `visible`
 * until the closing slide has finished. The sheet can open before the figures arrive, with
 * placeholders in their place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Post } from '@/backend/types';
import { nativeAnimations } from '@/platform/device';
import { escapeRequest } from '@/platform/overlayFocus';
import { ActivityChart } from '@/ui/ActivityChart';
import { Card } from '@/ui/Card';
import { PostRow } from '@/ui/PostRow';
import { SectionCard } from '@/ui/SectionCard';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

import { Figure, FigureDivider } from './HubPieces';
import type { PostFigures } from './hubStats';

type Props = {
  /**
   * States whether the window should be open, not whether it is on screen: after it turns false
   * the sheet is still there for the length of the slide.
   */
  visible: boolean;
  /**
   * Supplies the post row and the saves count, apart from the figures. With null the row is left
   * out and saves read 0. No copy is kept for closing, so a parent that clears it together with
   * `visible` makes the row vanish during the slide.
   */
  post: Post | null;
  /** The post's figures once `getPostStats` has answered. */
  postStats: PostFigures | null;
  /**
   * Must lead to `visible` becoming false, since the window does not hide itself.
   */
  onClose: () => void;
};

/**
 * Also the divisor of the backdrop's share: 100 / 260 is about 0.385. The dim reaches its full 0.5
 * at that progress and stays there; on closing it holds until progress drops below 0.385, then
 * clears.
 */
const SLIDE_MS = 260;
/** The backdrop's share of the slide: it fades in the first 100 ms. */
const BACKDROP_SHARE = 100 / SLIDE_MS;
/**
 * The empty box shown while the figures load has this height too, which limits how far the card
 * shifts when the chart replaces it.
 */
const CHART_HEIGHT = 150;
/**
 * Declared outside the component so the chart receives the same array on every render; `as const`
 * keeps each `key` a literal type instead of a plain string.
 */
const LAYERS = [
  {
    key: 'previousMonth',
    label: 'The 30 days before',
    colour: Theme.palette.chart_orange_soft,
    opacity: 0.45,
  },
  { key: 'thisMonth', label: 'The last 30 days', colour: Theme.palette.chart_orange },
] as const;
/**
 * Fixed text for every post; it is not worked out from the dates in `daily`.
 */
const DAY_LABELS = ['01', '08', '14', '21', '28'];

/**
 * A post's statistics, sliding up over a dimmed screen: all-time views and the last 30 days against the 30
 * before. The system back control does not close it: only its cross does, and Escape on the web.
 */
export function PostStatisticsWindow({ visible, post, postStats, onClose }: Props) {
  const { height } = useWindowDimensions();
  // Starts at 0 even when the first render is already visible, so that case slides in as well.
  const progress = useState(() => new Animated.Value(0))[0];
  const [mounted, setMounted] = useState(visible);
  // Raised during render, so the flag is already true when `visible` later turns false and can
  // hold the modal up for the closing slide.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    // The animation starts from wherever the value stands. Closing at 0.6 goes from 0.6 to 0
    // without a jump, though still over the full 260 ms.
    const slide = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: nativeAnimations,
    });
    slide.start(({ finished }) => {
      // A slide that is stopped also calls back, with `finished` false. Without that test,
      // reopening during a closing slide would clear `mounted` although the window is wanted
      // again.
      if (finished && !visible) setMounted(false);
    });
    // Stops the old slide before the next one starts in the opposite direction, and on unmount.
    return () => slide.stop();
  }, [visible, progress]);

  // The dim is the window's own ground, behind the sliding sheet; colour rather than opacity, so no
  // renderer folds it away with an empty layer.
  const backdrop = progress.interpolate({
    inputRange: [0, BACKDROP_SHARE, 1],
    outputRange: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
  });
  // Rebuilt from the current height on each render: with a height of 800, progress 0.5 gives an
  // offset of 400. An open sheet stays at 0 whatever the window's size.
  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  // Falls back to 0 until the figures arrive. The guides are shares of this peak, so 50 gives
  // lines at 40, 27.5 and 20; with a peak of 0 they would all coincide at 0, and an empty list is
  // passed instead.
  const highest = postStats?.highestValue ?? 0;

  // Missing figures are shown as a dash, not as 0, so that a post still loading is not mistaken
  // for one without views.
  return (
    <Modal
      transparent
      animationType="none"
      visible={mounted || visible}
      onRequestClose={escapeRequest(onClose)}
      aria-label="Post Statistics"
    >
      <Animated.View style={[styles.ground, { backgroundColor: backdrop }]}>
        <Animated.View style={[styles.sheet, { transform: [{ translateY: rise }] }]}>
          <ScrollView contentContainerStyle={styles.frame}>
            <Card preventAnimation cardContainer={styles.card}>
              <View style={styles.heading}>
                <View style={styles.headingText}>
                  <Text style={styles.title} accessibilityRole="header">
                    Post Statistics
                  </Text>
                  <Text style={styles.subtitle}>Your post is doing great!</Text>
                </View>
                <TouchableOpacity
                  onPress={onClose}
                  hitSlop={Theme.primary_hit_slop_defaults}
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                >
                  <Ionicons name="close" size={22} color={Theme.palette.primary_dark} aria-hidden />
                </TouchableOpacity>
              </View>
              {post ? <PostRow content={post} disabled /> : null}
              <View style={styles.panel}>
                <Figure label="Total views" count={postStats ? postStats.totalViews : '–'} />
                <FigureDivider />
                <Figure
                  label="Last 30 days"
                  count={postStats ? postStats.last30Days : '–'}
                  change={
                    postStats ? { percentage: postStats.percentage, positive: postStats.positive } : null
                  }
                />
                <FigureDivider />
                <Figure label="Today" count={postStats ? postStats.today : '–'} />
                <FigureDivider />
                <Figure label="Saves" count={post?.saves ?? 0} />
              </View>
              <SectionCard title="Activity" subtitle="This Month" preventAnimation>
                {postStats ? (
                  <ActivityChart
                    data={postStats.daily}
                    layers={LAYERS}
                    guides={highest > 0 ? [highest * 0.8, highest * 0.55, highest * 0.4] : []}
                    dayLabels={DAY_LABELS}
                    height={CHART_HEIGHT}
                    accessibilityLabel="Daily views of this post"
                  />
                ) : (
                  <View style={{ height: CHART_HEIGHT }} />
                )}
              </SectionCard>
            </Card>
          </ScrollView>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

/**
 * `flexGrow: 1` with `flex-end` in `frame` rests a short card on the bottom edge and lets a tall
 * one scroll.
 */
const styles = StyleSheet.create({
  ground: { flex: 1 },
  sheet: { flex: 1 },
  frame: { flexGrow: 1, justifyContent: 'flex-end', padding: space.lg, paddingTop: space.x6l },
  card: { width: '100%', maxWidth: 620, alignSelf: 'center', padding: space.x3l },
  heading: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space.base },
  headingText: { flex: 1 },
  title: { fontFamily: Theme.font.Bold, fontSize: textSize.x3l, color: Theme.palette.primary_dark },
  subtitle: { fontFamily: Theme.font.SemiBold, fontSize: textSize.md, color: Theme.palette.secondary_text },
  panel: {
    flexDirection: 'row',
    backgroundColor: Theme.palette.faint_light,
    borderRadius: Theme.primary_border_radius,
    marginVertical: space.base,
    paddingVertical: space.xs,
  },
});
