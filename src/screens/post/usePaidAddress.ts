import { useEffect, useState } from 'react';

import { renewMediaSession } from '@/backend/mediaSession';
import { getPost as readPost } from '@/backend/posts';

import { needsMediaCookie, renewalDelayMs } from './paidAddress';

type Renewed = { post: string; given: string; address: string };

/**
 * The address the player plays. A reserved post's address lasts a few minutes: while the post is shown a
 * fresh one is read before the held one runs out (a cancelled subscription gets none, and playing stops
 * there); an address handed to a page waits until the viewer's media cookie is in place.
 */
export function usePaidAddress(post: string, owner: string, given: string): string {
  const [renewed, setRenewed] = useState<Renewed | null>(null);
  const [cookieFor, setCookieFor] = useState('');
  const current = renewed?.post === post && renewed.given === given ? renewed.address : given;

  useEffect(() => {
    if (!needsMediaCookie(current)) return;
    let live = true;
    void renewMediaSession().then(() => {
      if (live) setCookieFor(current);
    });
    return () => {
      live = false;
    };
  }, [current]);

  useEffect(() => {
    const delay = renewalDelayMs(current, Date.now());
    if (delay === null || post === '') return;
    let live = true;
    const timer = setTimeout(() => {
      void readPost(post, owner).then((reply) => {
        const next = reply.data?.getPost?.video_standard;
        if (live && typeof next === 'string' && next !== '') setRenewed({ post, given, address: next });
      });
    }, delay);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [current, post, owner, given]);

  return needsMediaCookie(current) && cookieFor !== current ? '' : current;
}
