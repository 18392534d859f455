import type { Post } from '@/backend/types';

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A post as the viewer's read returns it: shown only with a title and a live author who is not banned. */
export function viewerPost(uid: string, extra: Partial<Post> = {}): Post {
  return {
    uid,
    title: `Title of ${uid}`,
    description: 'A description',
    creation_time: '2026-12-01T10:00:00Z',
    views: 1200,
    reactions: 3,
    saves: 4,
    shares: 0,
    video_standard: `https://media.test/${uid}.mp4`,
    thumbnail_small: `https://media.test/${uid}.jpg`,
    author_uid: 'author-channel-uid',
    author_username: 'Author',
    author_profile_pic: '',
    author_verified: false,
    author_live: true,
    author_banned: false,
    author_is_followed: false,
    ...extra,
  };
}

/** A related post as the related list carries it. */
export function relatedPost(uid: string): Post {
  return {
    uid,
    title: `Related ${uid}`,
    video_standard: `https://media.test/${uid}.mp4`,
    thumbnail_small: '',
    creation_time: '2026-12-01T10:00:00Z',
    views: 1,
    saves: 2,
    reactions: 3,
    author_uid: 'other-author-uid',
    author_username: 'Other',
  };
}

/** A navigation prop that keeps its focus listeners, so a test can report focus changes. */
export function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addListener: jest.fn((event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    }),
    emit(event: 'focus' | 'blur') {
      listeners.get(event)?.forEach((listener) => listener());
    },
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    navigate: jest.fn(),
    push: jest.fn(),
    setParams: jest.fn(),
    dispatch: jest.fn(),
  };
}
