import type { RefObject } from 'react';

import { reportFailure } from '@/app/failures';
import { flagPost } from '@/backend/writes';
import * as alert from '@/platform/alert';
import { useSession } from '@/state';
import { VIEWER_OPTIONS_PREFIX } from '@/util/shareLinks';

import { sharePost } from './sharePost';
import type { HeldPost } from './useShownPost';

/**
 * The header's options: someone signed in with the identity service who is not the author may report the post
 * or share it; anyone else shares it at once.
 */
export function usePostOptions(
  post: RefObject<HeldPost>,
  owner: RefObject<string>,
  returnToIndex: () => void,
) {
  const session = useSession();

  function openShareModal() {
    sharePost(post.current.uid, VIEWER_OPTIONS_PREFIX);
  }

  function reportPost() {
    // The user is told at once; a report that did not reach the backend only goes to the crash reporter.
    void flagPost(post.current.uid, owner.current).then((result) => {
      if (!result.ok) reportFailure(result.error, 'flagPost');
    });
    alert.show(
      'Post Reported',
      'We will investigate and take appropriate action. You may still see this post in other areas.',
      [{ text: 'OK', onPress: returnToIndex }],
      { cancelable: false },
    );
  }

  function presentVideoOptions() {
    const watcher = session.identityUid();
    if (watcher !== null && watcher !== post.current.shown?.author_uid) {
      alert.show(
        'Post Options',
        'What would you like to do?',
        [
          { text: 'Report Post', onPress: reportPost },
          { text: 'Cancel', style: 'cancel' },
          { text: 'Share Post', onPress: openShareModal },
        ],
        { cancelable: true },
      );
      return;
    }
    openShareModal();
  }

  return { presentVideoOptions };
}
