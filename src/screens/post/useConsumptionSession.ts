import { useRef, type RefObject } from 'react';

import { reportFailure } from '@/app/failures';
import { endConsumptionSession, startConsumptionSession } from '@/backend/writes';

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
    const result = await startConsumptionSession(owner.current, uid);
    if (!result.ok) {
      reportFailure(result.error, 'toggleConsumptionSession');
      return;
    }
    if (!closed.current && result.data.uid) sessionUid.current = result.data.uid;
  }

  function endTrackingSession() {
    const session = sessionUid.current;
    if (!session) return;
    sessionUid.current = '';
    void endConsumptionSession(owner.current, shownUid(), session).then((result) => {
      if (!result.ok) reportFailure(result.error, 'toggleConsumptionSession');
    });
  }

  return { startTrackingSession, endTrackingSession };
}
