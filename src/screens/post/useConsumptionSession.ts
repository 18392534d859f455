import { useRef, type RefObject } from 'react';

import { endConsumptionSession, startConsumptionSession } from '@/backend/writes';
import * as crash from '@/platform/crash';

/**
 * The consumption session the backend keeps for as long as the viewer lives. Only the last one opened is
 * held, so only that one is closed; losing focus and swapping posts neither open nor close one.
 */
export function useConsumptionSession(
  closed: RefObject<boolean>,
  owner: RefObject<string>,
  shownUid: () => string,
) {
  const sessionUid = useRef('');

  async function startTrackingSession(uid: string) {
    if (!uid) return;
    try {
      const reply = await startConsumptionSession(owner.current, uid);
      if (reply.error) throw reply.error;
      const session = reply.data?.toggleConsumptionSession?.uid;
      if (!closed.current && session) sessionUid.current = session;
    } catch (error) {
      crash.report(error, { fingerprint: 'toggleConsumptionSession' });
    }
  }

  function endTrackingSession() {
    const session = sessionUid.current;
    if (!session) return;
    sessionUid.current = '';
    endConsumptionSession(owner.current, shownUid(), session)
      .then((reply) => {
        if (reply.error) crash.report(reply.error, { fingerprint: 'toggleConsumptionSession' });
      })
      .catch((error: unknown) => crash.report(error, { fingerprint: 'toggleConsumptionSession' }));
  }

  return { startTrackingSession, endTrackingSession };
}
