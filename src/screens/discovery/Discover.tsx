/*
 * Draws the discover scene: a fixed row of tabs over a body that depends on the selected one.
 * `useDiscover` holds the posts, loading flags and failed sections for all tabs; `Discover` passes
 * that one model down, and `DiscoverTabBody` picks what to draw from `activeTab`. Failures are
 * tracked by section name, so each part offers its own retry while the others stay usable.
 */
import { FlatList, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FeedHeader } from '@/app/FeedHeader';
import { useTileNavigation } from '@/app/tileNavigation';
import { EmptyNotice } from '@/ui/EmptyNotice';
import { PostGrid } from '@/ui/PostGrid';
import { readableColumn } from '@/ui/readableColumn';
import { RetryNotice } from '@/ui/RetryNotice';
import { SceneErrorBoundary } from '@/ui/SceneErrorBoundary';
import { SectionHeading } from '@/ui/SectionHeading';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useWideWindow } from '@/ui/useSizeClass';

import { ChannelStrip } from './ChannelStrip';
import { ExclusiveCard } from './ExclusiveCard';
import { PostSection } from './PostSection';
import { useDiscover, type DiscoverModel, type DiscoverSection, type DiscoverTab } from './useDiscover';

/**
 * `index` is what `changeTab` receives and what the cases in `DiscoverTabBody` match, so a new tab
 * needs both an entry here and a case there.
 */
const TABS: readonly { index: DiscoverTab; label: string }[] = [
  { index: 0, label: 'ALL' },
  { index: 1, label: 'TRENDING' },
  { index: 2, label: 'DEBUTS' },
  { index: 3, label: 'MISSIONS' },
];

/** The discover scene: featured posts, the leaderboard and favourites, trending and debut grids. */
export function Discover() {
  // Read above the error boundary, so the tabs keep working and the model survives when a tab's
  // body fails to render; the user can still switch to another tab.
  const model = useDiscover();
  // A wide window keeps the tabs together over the grids rather than spread across it.
  const wide = useWideWindow();
  return (
    <View style={styles.screen}>
      <FeedHeader title="Discover" />
      <View style={[styles.tabs, wide && readableColumn]} accessibilityRole="tablist">
        {TABS.map(({ index, label }) => (
          <TouchableOpacity
            key={label}
            onPress={() => model.changeTab(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: model.activeTab === index }}
            accessibilityLabel={label}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, model.activeTab === index ? styles.active : styles.inactive]}>
              {label}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
      <SceneErrorBoundary>
        <DiscoverTabBody model={model} />
      </SceneErrorBoundary>
    </View>
  );
}

/**
 * The default text; the leaderboard passes its own, since it lists channels and not posts.
 */
const SECTION_FAILED = "We couldn't load these posts";

/** TRY AGAIN for a section whose last read failed, nothing otherwise. */
function SectionRetry({ model, section, message = SECTION_FAILED }: SectionRetryProps) {
  // Callers may place this unconditionally: it takes no space until its section is in the failed
  // set, and pressing it reads that section alone again.
  if (!model.failedSections.has(section)) return null;
  return <RetryNotice message={message} onRetry={() => model.retrySection(section)} />;
}

type SectionRetryProps = { model: DiscoverModel; section: DiscoverSection; message?: string };

/**
 * Only the selected tab's body is mounted, so a grid's scroll position is not kept by this
 * component when the user leaves the tab; the posts are, since they live in the model.
 */
function DiscoverTabBody({ model }: { model: DiscoverModel }) {
  const navigation = useTileNavigation();
  switch (model.activeTab) {
    case 1:
      // The retry replaces the grid only when there is nothing to show. If twenty posts are loaded
      // and a later read fails, the length is 20 and the grid stays.
      return model.failedSections.has('trending') && model.trending.length === 0 ? (
        <SectionRetry model={model} section="trending" />
      ) : (
        <PostGrid
          posts={model.trending}
          loaded={model.trendingLoaded}
          endReached={() => model.fetchTrendingFeed()}
          onOpenPost={navigation.openPost}
          onOpenChannel={navigation.openChannel}
          style={styles.grid}
        />
      );
    case 2:
      // The same rule as for trending, with its own section name: a failed debuts read does not
      // affect the other grid.
      return model.failedSections.has('debuts') && model.premieres.length === 0 ? (
        <SectionRetry model={model} section="debuts" />
      ) : (
        <PostGrid
          posts={model.premieres}
          loaded={model.premieresLoaded}
          endReached={() => model.fetchDebuts()}
          onOpenPost={navigation.openPost}
          onOpenChannel={navigation.openChannel}
          style={styles.grid}
        />
      );
    case 3:
      // Fixed content: this tab reads nothing from the model.
      return (
        <View style={styles.page}>
          <EmptyNotice message="No Missions Yet! 😢" />
        </View>
      );
    default:
      // Tab 0. Here each retry stands below its section instead of replacing it, so one failed
      // read leaves the rest of the page visible. The featured list scrolls sideways inside the
      // vertical page, so the two do not compete for the same gesture. The favourites wait on
      // `trendingLoaded` and retry `trending`, so a failed trending read shows both here and, if
      // no posts are held, on the TRENDING tab. Featured posts without a uid get a key from their
      // position, such as "featured-0".
      return (
        <ScrollView contentContainerStyle={styles.page}>
          <FlatList
            horizontal
            data={model.featuredItems}
            keyExtractor={(post, i) => post.uid ?? `featured-${i}`}
            renderItem={({ item }) => <ExclusiveCard content={item} />}
            showsHorizontalScrollIndicator={false}
            style={styles.featured}
            accessibilityLabel="Featured posts"
          />
          <SectionRetry model={model} section="featured" />
          <SectionHeading title="Leaderboard 🤩" lineWidth="50%" style={styles.heading} />
          <ChannelStrip
            channels={model.leaderboard}
            loaded={model.leaderboardLoaded}
            endReached={model.fetchLeaderboard}
          />
          <SectionRetry model={model} section="leaderboard" message="We couldn't load the leaderboard" />
          <PostSection
            heading="Favourites this Week"
            subheading="These are on repeat.."
            posts={model.curatedFavouritePosts}
            loaded={model.trendingLoaded}
          />
          <SectionRetry model={model} section="trending" />
        </ScrollView>
      );
  }
}

/**
 * `grid` takes the height left under the tabs, while `page` pads content that sets its own height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: space.md },
  tab: { paddingHorizontal: space.sm, paddingVertical: space.xs },
  tabLabel: { fontFamily: Theme.font.ExtraBold, fontSize: textSize.base },
  active: { color: Theme.palette.primary_dark },
  inactive: { color: Theme.palette.secondary_text },
  page: { paddingHorizontal: space.xxl, paddingBottom: space.x5l },
  featured: { marginBottom: space.x4l },
  heading: { marginBottom: space.sm },
  grid: { flex: 1, marginHorizontal: space.base },
});
