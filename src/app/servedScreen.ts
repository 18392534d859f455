// A share link's page comes with the records its first screen was drawn from (see `FirstScreen`). The screen
// it names takes them as its opening read, once: a later opening of the same post or channel reads afresh.
import { RELATED_PAGE } from '@/backend/posts';
import { channelApi, joinChannelPage } from '@/backend/queries/channel';
import type { Post } from '@/backend/types';
import { renderingOnServer } from '@/platform/pageData';
import { setPlayback, setPostChat, setRelatedPosts, setReplyTo, type AppDispatch } from '@/state';
import { tellAgesAsOf } from '@/util/displayClock';

import { firstScreen } from './firstScreen';

let spent = false;

const unspent = () => (spent ? null : firstScreen());

/** The post the page was served with, while the viewer it was drawn for has not opened yet. */
export function servedPost(uid: string): Post | null {
  const served = unspent();
  return served?.screen === 'post' && served.post.uid === uid ? served.post : null;
}

/** The lazy screen the page's first screen is drawn with, whose code the browser should load at once. */
export function servedScreenRoute(): 'VideoConsumption' | 'Channel' | null {
  const served = unspent();
  if (served?.screen === 'post') return 'VideoConsumption';
  return served?.screen === 'channel' ? 'Channel' : null;
}

/** Whether the page was served with this channel and its screen has not opened yet. */
export function servedChannel(uid: string): boolean {
  const served = unspent();
  return served?.screen === 'channel' && served.channel.uid === uid;
}

/**
 * Before the first draw, so that it is the page's: ages are told from the moment the page was drawn; under
 * a served post the viewer starts as its opening leaves it (not playing yet, related posts loading, no chat,
 * no reply target), not as a past visit kept it; a served channel goes into the query cache under the
 * arguments the channel screen asks with for `owner` (its record and its first page of posts). Where `owner`
 * is somebody, the records stand in for the screen's own read (they were read as nobody), which the screen
 * then asks for.
 */
export function takeServedScreen(dispatch: AppDispatch, owner: string): void {
  const served = unspent();
  if (served?.screen !== 'post' && served?.screen !== 'channel') return;
  tellAgesAsOf(served.at);
  if (served.screen === 'post') {
    dispatch(setPlayback(false));
    dispatch(setRelatedPosts(Array<null>(RELATED_PAGE).fill(null)));
    dispatch(setPostChat([]));
    dispatch(setReplyTo(null));
    return;
  }
  const { uid } = served.channel;
  if (typeof uid !== 'string') return;
  dispatch(
    channelApi.util.upsertQueryEntries([
      { endpointName: 'getShownChannel', arg: { uid, owner }, value: served.channel },
      {
        endpointName: 'getChannelScreenPosts',
        arg: { uid, offset: 0 },
        value: joinChannelPage([], served.posts, 0),
      },
    ]),
  );
}

/**
 * The screen the page was served for has drawn (or, on the server, the page is drawn): ages are told from
 * the clock again, and in the browser the served records are no longer anybody's opening read.
 */
export function spendServedScreen(): void {
  tellAgesAsOf(null);
  if (!renderingOnServer) spent = true;
}
