import { useState } from 'react';

import { reportFailure, useFailureOutlet } from '@/app/failures';
import { useRefetchOnFocus } from '@/app/useRefetchOnFocus';
import { applyForCertification } from '@/backend/account';
import { api } from '@/backend/api';
import { useGetCertificationQuery } from '@/backend/queries/ownChannel';
import { showNotice, useAppDispatch } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';

/** What the "Apply for Certification" entry shows and whether it acts. */
export type CertificationEntry = {
  /** The entry can send a request now. */
  canApply: boolean;
  /** Why it does not act, or where the request stands; empty when it can. */
  status: string;
  /** A request is on its way. */
  applying: boolean;
  apply(): void;
};

/** Where the entry stands for each state of the request: a reviewer approves it, and the channel is verified. */
export function certificationStatus(signedIn: boolean, state: string | undefined): string {
  if (!signedIn) return 'Sign in to apply';
  if (state === 'pending') return 'Request sent: waiting for review';
  if (state === 'approved') return 'Your channel is certified';
  return '';
}

/**
 * The user's certification request: its state, read when Settings opens and again when it regains focus (a
 * review may have come meanwhile), and sending one. An approval verifies the channel, so the own channel is
 * read again with it.
 */
export function useCertification(signedInUid: string | null): CertificationEntry {
  const dispatch = useAppDispatch();
  const closed = useClosedFlag();
  const [applying, setApplying] = useState(false);
  const { data, error, refetch } = useGetCertificationQuery(signedInUid ?? '', { skip: !signedInUid });
  useFailureOutlet(error, (failure) => reportFailure(failure, 'getCertification'));
  useRefetchOnFocus(refetch, !signedInUid);
  const state = data?.state;

  async function apply() {
    if (!signedInUid || applying) return;
    setApplying(true);
    const result = await applyForCertification(signedInUid);
    if (!closed.current) setApplying(false);
    if (!result.ok) {
      reportFailure(result.error, 'applyForCertification');
      dispatch(showNotice("We couldn't send your request 😢", 'Please try again'));
      return;
    }
    dispatch(showNotice('Request sent', "We'll review your channel and let you know"));
    dispatch(api.util.invalidateTags(['Certification', 'OwnChannel']));
  }

  return {
    canApply: !!signedInUid && data !== undefined && state === 'none' && !applying,
    status: certificationStatus(!!signedInUid, state),
    applying,
    apply: () => void apply(),
  };
}
