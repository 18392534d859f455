/*
 * Draws one titled block of post cards from what its caller passes in, or a notice when there is
 * nothing to draw. It keeps no state: `loaded` and `posts` choose the outcome, and taps leave
 * through the tile navigation.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTileNavigation } from '@/app/tileNavigation';
import { Card } from '@/ui/Card';
import { EmptyNotice } from '@/ui/EmptyNotice';
import { headingProps } from '@/ui/heading';
import { ListPlaceholder } from '@/ui/ListPlaceholder';
import { MiniPostCard } from '@/ui/MiniPostCard';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

import type { GridPost } from './useDiscover';

type Props = { heading: string; subheading: string; posts: readonly GridPost[]; loaded: boolean };

const FAILED = "Couldn't display posts! 😢";

/** A card of small post cards two to a row, inside the page's own scroll. */
export function PostSection({ heading, subheading, posts, loaded }: Props) {
  const navigation = useTileNavigation();
  // Tested before the length, so posts that arrive with `loaded` still false are not drawn.
  if (!loaded) {
    return (
      <View>
        <Card style={styles.inner}>
          <ListPlaceholder />
        </Card>
        <EmptyNotice message={FAILED} />
      </View>
    );
  }
  if (posts.length === 0) return <EmptyNotice message={FAILED} />;
  // The cards are mapped into a wrapping row, so they mount together with no windowing. An entry
  // that is null or lacks a uid is keyed by its place: the third becomes `post-2`.
  return (
    <Card style={styles.inner}>
      <Text style={styles.heading} {...headingProps(2)}>
        {heading}
      </Text>
      <Text style={styles.subheading}>{subheading}</Text>
      <View style={styles.rows}>
        {posts.map((post, i) => (
          <MiniPostCard
            key={(post && post.uid) || `post-${i}`}
            content={post}
            onOpenPost={navigation.openPost}
            onOpenChannel={navigation.openChannel}
          />
        ))}
      </View>
    </Card>
  );
}

/**
 * With `space-between`, a lone last card stays at the start of its line.
 */
const styles = StyleSheet.create({
  inner: { padding: space.lg },
  heading: { fontFamily: Theme.font.Bold, fontSize: textSize.x3l, color: Theme.palette.primary_dark },
  subheading: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.lg,
    color: Theme.palette.secondary_text,
    marginBottom: space.base,
  },
  rows: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
