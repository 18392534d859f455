import { useEffect } from 'react';

import { currentUser, whenRestored } from '@/platform/identity';

import type { AuthWindowControls } from './AuthWindowControls';
import { ownChannelMissing } from './ownChannelMissing';

/**
 * A session kept from an earlier launch may belong to an account whose sign-up was cut off before its
 * channel was made. Once the identity service has restored the session, such an account is offered the
 * form that finishes its channel instead of a session that every channel operation refuses.
 */
export function useUnfinishedSignUp(controls: AuthWindowControls): void {
  useEffect(() => {
    let live = true;
    whenRestored()
      .then(async () => {
        const uid = currentUser()?.uid;
        if (live && uid && (await ownChannelMissing(uid)) && live) controls.open('finishChannel');
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [controls]);
}
