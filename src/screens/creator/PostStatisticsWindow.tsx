import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { SectionCard } from '@/screens/post/SectionCard';
import { Card } from '@/ui/Card';
import { PostRow } from '@/ui/PostRow';
import { Theme } from '@/ui/Theme';
import { useFadeModal } from '@/ui/useFadeModal';
import type { TilePost } from '@/ui/tileRecords';
import type { DisplayPost } from '@/util/DisplayTransforms';
import { ActivityChart } from './ActivityChart';
import { Figure, FigureDivider } from './HubPieces';
import type { PostFigures } from './hubStats';

type Props = {
  visible: boolean;
  post: DisplayPost | null;
  /** The post's figures once `getPostStats` has answered. */
  postStats: PostFigures | null;
  onClose: () => void;
};

const BACKDROP_MS = 100;

/** The row draws texts; the display post may hold its protected texts as numbers. */
function tileOf(post: DisplayPost): TilePost {
  const text = (value: unknown) => (value === null || value === undefined ? undefined : String(value));
  return {
    uid: post.uid,
    title: text(post.title),
    thumbnail: text(post.thumbnail),
    thumbnail_small: text(post.thumbnail_small),
    creation_time: post.creation_time,
    views: post.views,
    reactions: post.reactions,
    saves: post.saves,
    author_uid: post.author_uid,
    author_username: text(post.author_username),
    author_profile_pic: text(post.author_profile_pic),
  };
}
const CHART_HEIGHT = 150;
const LAYERS = [
  { key: 'previousMonth', colour: '#EE8B4D', opacity: 0.45 },
  { key: 'thisMonth', colour: '#F26E1C' },
] as const;
const DAY_LABELS = ['01', '08', '14', '21', '28'];

/** A post's statistics over a dimmed screen: all-time views, the last 30 days against the 30 before. */
export function PostStatisticsWindow({ visible, post, postStats, onClose }: Props) {
  const { mounted, opacity } = useFadeModal(visible, BACKDROP_MS);
  const backdrop = opacity.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });
  const highest = postStats?.highestValue ?? 0;

  return (
    <>
      {mounted ? (
        <Animated.View style={[styles.backdrop, { opacity: backdrop }]} pointerEvents="none" />
      ) : null}
      {/* The system back control does not close it: only the cross does. */}
      <Modal transparent animationType="slide" visible={visible} onRequestClose={() => undefined}>
        <ScrollView contentContainerStyle={styles.frame}>
          <Card preventAnimation cardContainer={styles.card} accessibilityLabel="Post Statistics">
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
                <Ionicons name="close" size={22} color={Theme.palette.primary_dark} />
              </TouchableOpacity>
            </View>
            {post ? <PostRow content={tileOf(post)} disabled /> : null}
            <View style={styles.panel}>
              <Figure label="Total views" count={postStats ? postStats.totalViews : '–'} />
              <FigureDivider />
              <Figure
                label="Last 30 days"
                count={postStats ? postStats.last30Days : '–'}
                change={postStats ? { percentage: postStats.percentage, positive: postStats.positive } : null}
              />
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
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'black', zIndex: 20 },
  frame: { flexGrow: 1, justifyContent: 'flex-end', padding: 12, paddingTop: 40 },
  card: { width: '100%', maxWidth: 620, alignSelf: 'center' },
  heading: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  headingText: { flex: 1 },
  title: { fontFamily: Theme.font.Bold, fontSize: 20, color: Theme.palette.primary_dark },
  subtitle: { fontFamily: Theme.font.SemiBold, fontSize: 14, color: Theme.palette.secondary_light },
  panel: {
    flexDirection: 'row',
    backgroundColor: Theme.palette.faint_light,
    borderRadius: Theme.primary_border_radius,
    marginVertical: 10,
    paddingVertical: 4,
  },
});
