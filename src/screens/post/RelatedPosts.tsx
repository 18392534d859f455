/*
 * Draws the store's related feed as a wrapping row of small cards, and appends a further page when
 * the section asks for more. The feed has three shapes that matter here: false shows a notice, an
 * empty array hides the section, and a filled array gives the cards.
 */
import { useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTileNavigation } from '@/app/tileNavigation';
import { apiGetRelatedPosts } from '@/backend/loaders';
import { getRelatedFeed, setRelatedPosts, useAppDispatch, useAppSelector, useSession } from '@/state';
import { EmptyNotice } from '@/ui/EmptyNotice';
import { MiniPostCard } from '@/ui/MiniPostCard';
import { SectionCard } from '@/ui/SectionCard';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { transformPostListToDisplay, type DisplayPost } from '@/util/DisplayTransforms';

type Props = { post_uid?: string; clickFunction: (post: DisplayPost) => void; style?: StyleProp<ViewStyle> };

/** The posts related to the one shown, with an arrow for more; a tap hands the post to `clickFunction`. */
export function RelatedPosts({ post_uid = '', clickFunction, style }: Props) {
  const dispatch = useAppDispatch();
  const navigation = useTileNavigation();
  const owner = useSession().owner;
  const related = useAppSelector(getRelatedFeed);
  const loadMore = useRef(false);
  const closed = useClosedFlag();

  // The posts already held go along with the request, and the new page is added after them: 6 held
  // and 4 returned store 10.
  async function loadNextPage() {
    // A ref changes at once, so a second call made before the next render is turned away too;
    // state would still read false there.
    if (loadMore.current) return;
    loadMore.current = true;
    const held = related === false ? [] : related;
    const page = await apiGetRelatedPosts(post_uid, owner, held);
    loadMore.current = false;
    // The component may have closed during the wait, and a late page must not be written to the
    // store then.
    if (closed.current) return;
    dispatch(setRelatedPosts(page && [...held, ...transformPostListToDisplay(page)]));
  }

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!post_uid || (Array.isArray(related) && related.length === 0)) return null;
  // An entry may be empty and still gets a card. The index in the key keeps several "loading"
  // entries, or a repeated post, apart.
  return (
    <SectionCard title="Suggestions" subtitle="Related" loadMore={loadNextPage} style={style}>
      {related === false ? (
        <EmptyNotice message="😢 No related posts" />
      ) : (
        <View style={styles.cards}>
          {related.map((post, index) => (
            <MiniPostCard
              key={`${index}-${(post && post.uid) || 'loading'}`}
              content={post}
              clickFunction={clickFunction}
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
