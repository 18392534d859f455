import { useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTileNavigation } from '@/app/tileNavigation';
import { apiGetRelatedPosts } from '@/backend/loaders';
import type { Post } from '@/backend/types';
import { getCurrentUid, getRelatedFeed, setRelatedPosts, useAppDispatch, useAppSelector } from '@/state';
import { EmptyNotice } from '@/ui/EmptyNotice';
import { MiniPostCard } from '@/ui/MiniPostCard';
import type { TilePost } from '@/ui/tileRecords';
import { SectionCard } from './SectionCard';
import { useClosedFlag } from '@/ui/useClosedFlag';

type Props = { post_uid?: string; clickFunction: (post: Post) => void; style?: StyleProp<ViewStyle> };

/** The posts related to the one shown, with an arrow for more; a tap hands the post to `clickFunction`. */
export function RelatedPosts({ post_uid = '', clickFunction, style }: Props) {
  const dispatch = useAppDispatch();
  const navigation = useTileNavigation();
  const owner = useAppSelector(getCurrentUid);
  const related = useAppSelector(getRelatedFeed);
  const loadMore = useRef(false);
  const closed = useClosedFlag();

  async function loadNextPage() {
    if (loadMore.current) return;
    loadMore.current = true;
    const result = await apiGetRelatedPosts<Post | null>(post_uid, owner, related === false ? [] : related);
    loadMore.current = false;
    if (!closed.current) dispatch(setRelatedPosts(result));
  }

  if (!post_uid || (Array.isArray(related) && related.length === 0)) return null;
  return (
    <SectionCard title="Suggestions" subtitle="Related" loadMore={loadNextPage} style={style}>
      {related === false ? (
        <EmptyNotice message="😢 No related posts" />
      ) : (
        <View style={styles.cards}>
          {related.map((post, index) => (
            <MiniPostCard
              key={`${index}-${post?.uid ?? 'loading'}`}
              content={post as TilePost | null}
              clickFunction={(tile) => clickFunction(tile as Post)}
              onOpenChannel={navigation.openChannel}
            />
          ))}
        </View>
      )}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
});
