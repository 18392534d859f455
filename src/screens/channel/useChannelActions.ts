/*
 * Turns taps on the channel screen into navigation, alerts and a block request. The options alert
 * leads to blocking or sharing, and the post cards go through the shared tile navigation. The one
 * state held here is whether the full list shows.
 */
import { useState } from 'react';

import { reportFailure } from '@/app/failures';
import type { ScreenNavigation } from '@/app/routes';
import { useTileNavigation } from '@/app/tileNavigation';
import { blockChannel as sendBlock } from '@/backend/channels';
import * as alert from '@/platform/alert';
import { useSession } from '@/state';
import type { CardPost } from '@/ui/MiniPostCard';

import { shareChannel } from './shareChannel';

/**
 * What the channel screen's options, VezuzEro button and post cards do, and whether the full list of posts
 * shows. On the user's own channel the options lead to Settings; elsewhere they offer blocking and sharing.
 */
export function useChannelActions(uid: string, own: boolean, navigation: ScreenNavigation<'Channel'>) {
  const session = useSession();
  const tiles = useTileNavigation();
  const [fullListShown, setFullListShown] = useState(false);

  function blockChannel() {
    // Without an identity user nothing is sent and no alert shows. The block itself goes out under
    // `actingUid`.
    if (session.identityUid() === null) return;
    // The alert cannot be dismissed by tapping outside it, so its OK button is what takes the user
    // to Index.
    const done = () =>
      alert.show(
        'Channel Blocked',
        'We will investigate this Channel shortly. You may still see this Channel in some areas.',
        [{ text: 'OK', onPress: () => navigation.navigate('Index') }],
        { cancelable: false },
      );
    sendBlock(session.actingUid() ?? '', uid)
      .then((result) => {
        if (!result.ok) reportFailure(result.error, 'Failed to submit block');
        done();
      })
      .catch((error: unknown) => reportFailure(error, 'Failed to submit block'));
  }

  function presentChannelOptions() {
    // Returning here keeps the block and share choices from being offered on the user's own
    // channel.
    if (own) {
      navigation.navigate('Settings');
      return;
    }
    alert.show(
      'Channel Options',
      'What would you like to do?',
      [
        { text: 'Block Channel', onPress: blockChannel },
        { text: 'Cancel', style: 'cancel' },
        { text: 'Share Channel', onPress: () => shareChannel(uid) },
      ],
      { cancelable: true },
    );
  }

  return {
    fullListShown,
    presentChannelOptions,
    openVezuzEro: () => navigation.push('VezuzEroSignup', { uid }),
    openPost: (post: CardPost) => tiles.openPost(post),
    // The list is closed before the post opens, so it is not still showing when the user comes
    // back to this screen.
    openPostFromList: (post: CardPost) => {
      setFullListShown(false);
      tiles.openPost(post);
    },
    openFullList: () => setFullListShown(true),
    closeFullList: () => setFullListShown(false),
  };
}
