import { StackActions, useNavigation } from '@react-navigation/native';

import { handOverPost, type OpenedPost } from './openedPost';
import type { ScreenNavigation } from './routes';

export type TileNavigator = {
  /**
   * Opens the post; the navigator keys the viewer by the post's uid, so an open copy is returned to. The
   * record goes to the viewer beside the route, which names the post only.
   */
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
    openPost: (post) => {
      handOverPost(post);
      navigation.navigate('VideoConsumption', { postUid: post.uid ?? '' });
    },
    openChannel: (uid) => navigation.navigate('Channel', { uid }),
    pushChannel: (uid) => navigation.dispatch(StackActions.push('Channel', { uid })),
  };
}
