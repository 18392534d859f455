import { StackActions, useNavigation } from '@react-navigation/native';

import type { TilePost } from '@/ui/tileRecords';
import type { DisplayPost } from '@/util/DisplayTransforms';

import type { ScreenNavigation } from './routes';

/** A post as a tile holds it: as received (rows) or in display form (cards). */
type OpenedPost = TilePost | DisplayPost;

export type TileNavigator = {
  /** Opens the post; the navigator keys the viewer by the post's uid, so an open copy is returned to. */
  openPost(post: OpenedPost): void;
  /** Opens a channel keyed by its uid, returning to it when it is already open. */
  openChannel(uid: string): void;
  /** Stacks a fresh copy of the channel screen. */
  pushChannel(uid: string): void;
};

/** The routes a tap on a post or channel tile opens; screens hand these to the tiles as callbacks. */
export function useTileNavigation(): TileNavigator {
  const navigation = useNavigation<ScreenNavigation>();
  return {
    openPost: (post) => navigation.navigate('VideoConsumption', { postUid: post.uid ?? '', fromTile: true }),
    openChannel: (uid) => navigation.navigate('Channel', { uid }),
    pushChannel: (uid) => navigation.dispatch(StackActions.push('Channel', { uid })),
  };
}
