import { useMemo } from 'react';

import { currentUser } from '@/platform/identity';

import { useAppSelector } from './hooks';
import { getChannelAuth, getCurrentUid } from './selectors';

export type Session = {
  /** The store's signed-in flag, which every control that needs a user tests. */
  signedIn: boolean;
  /** The signed-in owner's identifier (their channel's too), or null while nobody is signed in. */
  uid: string | null;
  /** The owner identifier as requests carry it: the uid, or "noauth" while nobody is signed in. */
  owner: string;
  /**
   * The identity service's user at the moment of the call. A few controls (subscribe pill, reactions, the
   * chat entry's author) are specified against it rather than the store, which follows it a moment later.
   */
  identityUid(): string | null;
  /**
   * Who a write acts as: the identity service's user when it knows one (the store follows it a moment
   * later), else the store's signed-in owner, else null.
   */
  actingUid(): string | null;
};

/** The owner identifier the store holds while nobody is signed in. */
const SIGNED_OUT_UID = 'noauth';

function identityUid(): string | null {
  return currentUser()?.uid ?? null;
}

/** Who is signed in, with a channel: the one answer every screen asks for. */
export function useSession(): Session {
  const authenticated = useAppSelector(getChannelAuth);
  const owner = useAppSelector(getCurrentUid);
  return useMemo(() => {
    const uid = owner && owner !== SIGNED_OUT_UID ? owner : null;
    return {
      signedIn: authenticated === true,
      uid,
      owner: uid ?? SIGNED_OUT_UID,
      identityUid,
      actingUid: () => identityUid() ?? uid,
    };
  }, [authenticated, owner]);
}
