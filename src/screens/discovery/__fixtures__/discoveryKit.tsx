import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { Post } from '@/backend/types';
import { feedItemToDisplay, type ContextPost, type FeedPost } from '@/screens/discovery/feedMerge';
import { createAppStore } from '@/state';

/** A reply the test settles by hand, so it can order replies as a slow network would. */
export type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A feed-ready post with an identifier long enough to pass the display check. */
export function makePost(n: number, overrides: Partial<Post> = {}): Post {
  const id = String(n).padStart(4, '0');
  return {
    uid: `post-0000000${id}`,
    title: `Post number ${n}`,
    description: `About post ${n}`,
    video_preview: `https://cdn.example/preview-${id}.mp4`,
    thumbnail: `https://cdn.example/thumb-${id}.jpg`,
    thumbnail_small: `https://cdn.example/thumb-small-${id}.jpg`,
    creation_time: new Date(Date.now() - 3_600_000).toISOString(),
    views: 1200,
    reactions: 3,
    saves: 4,
    author_uid: `author-000000${id}`,
    author_username: `author${n}`,
    author_profile_pic: `https://cdn.example/a-${id}.jpg`,
    author_is_followed: false,
    ...overrides,
  };
}

/** A feed post as the feed hands it to its card, in display form. */
export function feedPost(post: ContextPost): FeedPost {
  const shown = feedItemToDisplay({ post }).post;
  if (!shown) throw new Error('the fixture must be a post that may be shown');
  return shown;
}

export const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => makePost(from + i));

/** Renders under a fresh store; the store is handed back so tests can dispatch and read it. */
export function renderWithStore(element: ReactElement) {
  const { store } = createAppStore();
  const view = render(<Provider store={store}>{element}</Provider>);
  return { store, ...view };
}
