/*
 * Draws a panel that drops from the top of the screen with a search field, recent searches and
 * results, and animates it in and out as the store's switch changes. The queries, the results and
 * the closing come from `useSearch`; this component adds the motion, the focus and the late
 * unmount. Two flags drive it: `visible` is what the store asks for, and `shown` is whether the
 * overlay is still mounted, which lags behind on closing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { useTileNavigation } from '@/app/tileNavigation';
import { nativeAnimations, returnStatusBarPadding } from '@/platform/device';
import { useReducedMotion } from '@/platform/motion';
import { useEscapeKey, useFocusWhileOpen } from '@/platform/overlayFocus';
import { getSearchState, useAppSelector } from '@/state';
import { ChannelTile } from '@/ui/ChannelTile';
import { EmptyNotice } from '@/ui/EmptyNotice';
import { ListPlaceholder } from '@/ui/ListPlaceholder';
import { PostRow } from '@/ui/PostRow';
import { readableColumn } from '@/ui/readableColumn';
import { RetryNotice } from '@/ui/RetryNotice';
import { rowCell, rowCells, useRowColumns } from '@/ui/rowColumns';
import { SpokenOnly } from '@/ui/SpokenOnly';
import { Theme } from '@/ui/Theme';
import { TitledDivider } from '@/ui/TitledDivider';
import { space, textSize } from '@/ui/tokens';
import { useLatest } from '@/ui/useLatest';

import { RecentSearchChips } from './RecentSearchChips';
import { useSearch } from './useSearch';

const SLIDE_MS = 300;
const FADE_MS = 200;
/**
 * Share of the window's height that serves both as the panel's tallest size and as the distance it
 * slides.
 */
const PANEL_SHARE = 0.85;

/** The search overlay over the main screen, shown while the store's search switch is on. */
export function Search() {
  // Compared strictly, so any value other than `true` counts as closed.
  const visible = useAppSelector(getSearchState) === true;
  const model = useSearch();
  const navigation = useTileNavigation();
  // The hook redraws on a rotation or a resize, so the panel's limit follows the window.
  const { height } = useWindowDimensions();
  // A wide window keeps the field at a readable width and lays the posts found out in columns.
  const columns = useRowColumns();
  // Starts equal to `visible`, so an overlay mounted while the switch is off draws nothing from
  // its first render.
  const [shown, setShown] = useState(visible);
  // The lazy initialiser makes one animated value for the component's life. A value made anew on
  // each render would lose its progress and, being a dependency, would run the effect again.
  const slide = useState(() => new Animated.Value(0))[0];
  const fade = useState(() => new Animated.Value(0))[0];
  // The opening effect runs once per opening, with the loader of the latest render.
  const presentSearch = useLatest(model.presentSearch);
  // Null while the overlay fades out, since the input is mounted only while `visible` is true.
  const field = useRef<TextInput>(null);
  // Asked for less motion, the panel is there at once and gone at once.
  const still = useReducedMotion();
  // Escape closes the overlay as Cancel does; the focus goes back to the bar that opened it.
  useEscapeKey(visible, model.progressToAuthorProfile);
  useFocusWhileOpen(visible, field);

  // Shown at once, hidden only once the fade has run; each opening loads the recent searches again.
  if (visible && !shown) setShown(true);

  // Both directions live in one effect, and each returns a cleanup that stops its own motion. When
  // the switch flips midway, the running motion is therefore stopped before the other one starts.
  useEffect(() => {
    if (visible) {
      // Read through the ref at the moment of opening, so a new loader function on a later render
      // does not replay the opening.
      presentSearch.current();
      // Undoes whatever the last closing left. If a fade was cut off at 0.4, the overlay returns
      // at full opacity and the panel starts from the top again.
      fade.setValue(1);
      slide.setValue(0);
      const motion = Animated.timing(slide, {
        toValue: 1,
        duration: still ? 0 : SLIDE_MS,
        useNativeDriver: nativeAnimations,
      });
      motion.start();
      return () => motion.stop();
    }
    // Closing moves only the opacity; `slide` keeps its value, so the panel fades where it stands.
    const motion = Animated.timing(fade, {
      toValue: 0,
      duration: still ? 0 : FADE_MS,
      useNativeDriver: nativeAnimations,
    });
    // A stopped animation also calls back, with `finished` false. Without the test, reopening
    // during the fade would let the old fade set `shown` to false for an overlay that is open
    // again.
    motion.start(({ finished }) => {
      if (finished) setShown(false);
    });
    return () => motion.stop();
    // A change of the motion setting alone replays nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, fade, slide, presentSearch]);

  // Stays below every hook call, because returning earlier would change the number of hooks
  // between renders.
  if (!shown) return null;

  // In a window 800 high the panel grows to at most 680, and longer results scroll inside it.
  const panelHeight = height * PANEL_SHARE;
  // With that 680, a slide of 0 gives -680, 0.5 gives -340 and 1 gives 0. The panel is never
  // taller than this distance, so at 0 it lies wholly above the top edge.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-panelHeight, 0] });
  // Whatever its name suggests, `progressToAuthorProfile` is the closing action here: Escape, the
  // dimmed area, Cancel and a tap on a channel tile all call it.
  const {
    query,
    postResults,
    channelSearchResults,
    searching,
    searchClicked,
    searchFailed,
    retrySearch,
    recentSearches,
    handleQueryChange,
    performQuerySearch,
    progressToAuthorProfile,
    handleMiniPostBehaviour,
  } = model;

  // The dimmed pressable comes before the panel, so the panel lies over it and only taps outside
  // the panel close the search. The input is mounted afresh at each opening, which lets
  // `autoFocus` work every time. Submitting calls `performQuerySearch` with no argument, while a
  // chip passes its own text. The channel list may sit inside the vertical scroll because it
  // scrolls the other way; the posts are mapped rather than put in a second vertical list.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]} accessibilityLabel="Search overlay">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={progressToAuthorProfile}
        accessibilityRole="button"
        accessibilityLabel="Close search"
      />
      <Animated.View
        style={[
          styles.panel,
          { maxHeight: panelHeight, paddingTop: returnStatusBarPadding(), transform: [{ translateY }] },
        ]}
      >
        <SpokenOnly heading={1}>Search</SpokenOnly>
        <View style={[styles.fieldRow, columns > 1 && readableColumn]}>
          <View style={styles.field}>
            <Ionicons name="search" size={18} color={Theme.palette.secondary_light} aria-hidden />
            {visible ? (
              <TextInput
                ref={field}
                autoFocus
                value={query}
                onChangeText={handleQueryChange}
                onSubmitEditing={() => performQuerySearch()}
                placeholder="Find a Post, Tag or Channel"
                placeholderTextColor={Theme.palette.secondary_text}
                autoCorrect
                returnKeyType="search"
                style={styles.input}
                accessibilityLabel="Find a Post, Tag or Channel"
              />
            ) : null}
          </View>
          <TouchableOpacity
            onPress={progressToAuthorProfile}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
          >
            <Text style={styles.cancel}>Cancel</Text>
          </TouchableOpacity>
        </View>
        {recentSearches && recentSearches.length > 0 ? (
          <RecentSearchChips searches={recentSearches} onPick={(text) => performQuerySearch(text)} />
        ) : null}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.results}>
          {channelSearchResults.length > 0 ? (
            <View>
              <TitledDivider title="Channels" length="26%" style={styles.divider} />
              <FlatList
                horizontal
                data={channelSearchResults}
                keyExtractor={(channel, i) => channel.uid ?? `channel-${i}`}
                renderItem={({ item }) => (
                  <ChannelTile
                    channel={item}
                    onPress={progressToAuthorProfile}
                    onOpenChannel={navigation.pushChannel}
                  />
                )}
                keyboardShouldPersistTaps="handled"
                showsHorizontalScrollIndicator={false}
              />
            </View>
          ) : null}
          {postResults.length > 0 ? (
            <View>
              <TitledDivider title="Posts" length="26%" style={styles.divider} />
              <View style={rowCells(columns)}>
                {postResults.map((post, i) => (
                  <PostRow
                    key={post.uid ?? `post-${i}`}
                    content={post}
                    upstream={handleMiniPostBehaviour}
                    onOpenPost={navigation.openPost}
                    style={[styles.row, rowCell(columns)]}
                  />
                ))}
              </View>
            </View>
          ) : null}
          {postResults.length === 0 && searchClicked ? (
            <EmptyNotice message="No Results Found 😞" style={styles.notice} />
          ) : null}
          {searching ? <ListPlaceholder /> : null}
          {searchFailed ? <RetryNotice message="We couldn't search just now" onRetry={retrySearch} /> : null}
        </ScrollView>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The field's radius is half its height of 40, which makes its ends fully round; change the two
 * together. Zero vertical padding on the input removes the platform's own, which could crowd the
 * text in so low a box.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: Theme.palette.primary_off_dark_transparent },
  panel: {
    backgroundColor: Theme.palette.white,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    paddingHorizontal: space.xxl,
    paddingBottom: space.xxl,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 20,
    paddingHorizontal: space.xl,
    backgroundColor: Theme.palette.faint_light,
    marginRight: space.lg,
  },
  input: {
    flex: 1,
    marginLeft: space.md,
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.base,
    color: Theme.palette.primary_dark,
    paddingVertical: 0,
    // The field sits in its own rounded box; the browser's focus ring around the bare input is noise.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  cancel: { fontFamily: Theme.font.Bold, fontSize: textSize.lg, color: Theme.palette.orange_text },
  results: { paddingBottom: space.x4l },
  divider: { marginVertical: space.base },
  row: { marginBottom: space.md },
  notice: { marginTop: space.base },
});
