import { useState } from 'react';

import { reportFailure, useFailureOutlet } from '@/app/failures';
import { useGetChannelVezuzEroQuery } from '@/backend/queries/vezuzero';
import type { VezuzEroPlan } from '@/backend/types';
import { useSession } from '@/state';

/** Why no offer is shown: it could not be fetched, or the channel offers none. */
export type OfferProblem = 'failed' | 'none';

/**
 * The offer of channel `channelUid`. An offer that came with the route is shown as it is and nothing is
 * asked; otherwise it is read once, as the user who opened the screen sees it.
 */
export function useChannelOffer(channelUid: string, routeOffer: VezuzEroPlan | null) {
  const session = useSession();
  const [viewer] = useState(session.owner);
  const { data, error } = useGetChannelVezuzEroQuery(
    { viewer, channel: channelUid },
    { skip: routeOffer !== null || !channelUid },
  );
  const vezuzero = routeOffer ?? data ?? null;

  useFailureOutlet(error, (failure) => reportFailure(failure, 'getChannelVezuzEro'));

  let problem: OfferProblem | null = null;
  if (!vezuzero && !channelUid) problem = 'none';
  else if (error) problem = 'failed';
  else if (data === null) problem = 'none';

  return { vezuzero, problem };
}
