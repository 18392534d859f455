import { useState } from 'react';

import { postUidOf, type RootStackParamList } from '@/app/routes';
import { servedPost } from '@/app/servedScreen';
import { useLatest } from '@/ui/useLatest';
import { transformPostCopyToDisplay, type DisplayPost } from '@/util/DisplayTransforms';

import { followOwnCount, type OwnCounter } from './ownCounts';

/** The post the viewer shows, as the view draws it. */
export type ViewerPost = {
  /** The identifier of the post shown, also while it may not be drawn. */
  uid: string;
  /** Its display form, or null while the post held may not be drawn. */
  shown: DisplayPost | null;
  /** The full view is drawn; while false a placeholder stands in its place. */
  mounted: boolean;
  /** The author row offers to subscribe: whoever watches is not the author. */
  subscribeVisible: boolean;
};

export type HeldPost = { uid: string; shown: DisplayPost | null };

type Opening = { held: HeldPost; mounted: boolean; subscribeVisible: boolean; served: boolean };

/**
 * What the viewer draws first: the post the page was served with, whole, when it is this one and may be
 * shown; otherwise the identifier alone, with the frame and controls at once for a post opened from a tile.
 */
function openingOf(params: RootStackParamList['VideoConsumption'] | undefined, owner: string): Opening {
  const uid = postUidOf(params) ?? '';
  const served = servedPost(uid);
  // The viewer's own read shows only a post whose author is live and not banned; so does the served one.
  const shown = served ? transformPostCopyToDisplay(served, false) : false;
  if (shown)
    return {
      held: { uid, shown },
      mounted: true,
      subscribeVisible: owner !== shown.author_uid,
      served: true,
    };
  return {
    held: { uid, shown: transformPostCopyToDisplay({ uid }, true) || null },
    mounted: params?.fromTile === true,
    subscribeVisible: false,
    served: false,
  };
}

/**
 * The post shown and whether its full view is drawn, with latest values that replies and timers read at the
 * moment they land. Opening takes only the identifier from the route (and, on a share link's page, the post
 * the page came with); the rest is read from the backend. A post opened from a tile draws its frame and
 * controls at once instead of the placeholder.
 */
export function useShownPost(params: RootStackParamList['VideoConsumption'] | undefined, owner: string) {
  const [opening] = useState(() => openingOf(params, owner));
  const [held, setHeld] = useState<HeldPost>(opening.held);
  const [mounted, setMountedState] = useState(opening.mounted);
  const [subscribeVisible, setSubscribeVisible] = useState(opening.subscribeVisible);
  const latest = useLatest(held);
  const mountedNow = useLatest(mounted);

  function showPost(next: DisplayPost) {
    setHeld({ uid: next.uid, shown: next });
  }

  /** The user's own comment or like on `uid`, counted at once; the next read brings the backend's figure. */
  function countOwn(uid: string, counter: OwnCounter, delta: number) {
    setHeld((now) =>
      now.uid === uid && now.shown
        ? { ...now, shown: { ...now.shown, [counter]: followOwnCount(now.shown[counter], delta) } }
        : now,
    );
  }

  function setPostMounted(value: boolean) {
    setMountedState(value);
  }

  const post: ViewerPost = { ...held, mounted, subscribeVisible };
  return {
    post,
    latest,
    mountedNow,
    /** The viewer opened with the post the page was served with. */
    servedAtOpening: opening.served,
    showPost,
    countOwn,
    setPostMounted,
    setSubscribeVisible,
  };
}

export type ShownPost = ReturnType<typeof useShownPost>;
