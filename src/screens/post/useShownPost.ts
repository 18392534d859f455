import { useState } from 'react';

import { postUidOf, type RootStackParamList } from '@/app/routes';
import { useLatest } from '@/ui/useLatest';
import { transformPostCopyToDisplay, type DisplayPost } from '@/util/DisplayTransforms';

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

/**
 * The post shown and whether its full view is drawn, with latest values that replies and timers read at the
 * moment they land. Opening takes only the identifier from the
 * route; the rest is read from the backend. A post opened from a tile draws its frame and controls at once
 * instead of the placeholder.
 */
export function useShownPost(params: RootStackParamList['VideoConsumption'] | undefined) {
  const [held, setHeld] = useState<HeldPost>(() => {
    const uid = postUidOf(params) ?? '';
    return { uid, shown: transformPostCopyToDisplay({ uid }, true) || null };
  });
  const [mounted, setMountedState] = useState(() => params?.fromTile === true);
  const [subscribeVisible, setSubscribeVisible] = useState(false);
  const latest = useLatest(held);
  const mountedNow = useLatest(mounted);

  function showPost(next: DisplayPost) {
    setHeld({ uid: next.uid, shown: next });
  }

  function setPostMounted(value: boolean) {
    setMountedState(value);
  }

  const post: ViewerPost = { ...held, mounted, subscribeVisible };
  return { post, latest, mountedNow, showPost, setPostMounted, setSubscribeVisible };
}

export type ShownPost = ReturnType<typeof useShownPost>;
