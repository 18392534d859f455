import { useMemo, useState } from 'react';

import { endFailure, useFailureOutlet } from '@/app/failures';
import { runAction } from '@/backend/actionKeys';
import { api } from '@/backend/api';
import { useGetVezuzEroscriptionsQuery } from '@/backend/queries/subscriptions';
import { succeeded } from '@/backend/result';
import { holdsVezuzero, removeVezuzero } from '@/backend/vezuzero';
import { showNotice, useAppDispatch } from '@/state';
import type { ErrorNavigation } from '@/util/AppUtils';

import type { ListedChannel } from '../ChannelList';

const LOAD_FAILED = {
  title: "We couldn't load your subscriptions",
  body: "We'll get that fixed as soon as we can..",
};
const REMOVAL_FAILED = {
  title: 'Vezuzero removal Error',
  body: 'Please try again, notify support if error continues',
};
const REMOVAL_UNCONFIRMED = {
  title: "We couldn't confirm the removal",
  body: 'Check your connection and try again: it is only ever removed once.',
};

/**
 * The channels the user holds a VezuzEro to, and cancelling one. A cancelled channel leaves the list at
 * once; should the backend refuse, or a removal whose answer was lost read back as still held, it is back in
 * its place (the list as read still holds it) with an alert.
 */
export function useVezuzEroList(owner: string, skip: boolean, toIndex: ErrorNavigation) {
  const dispatch = useAppDispatch();
  const { data, error } = useGetVezuzEroscriptionsQuery(owner, { skip });
  const [cancelling, setCancelling] = useState<ReadonlySet<string>>(new Set());
  const vezuzeros = useMemo(
    () => ((data ?? []) as ListedChannel[]).filter((channel) => !cancelling.has(channel.uid)),
    [data, cancelling],
  );

  // The way back is the screen's own and does not change while it stands.
  useFailureOutlet(error, (failure) => endFailure(failure, { dialog: LOAD_FAILED, toIndex }));

  function shown(uid: string, show: boolean) {
    setCancelling((current) => {
      const next = new Set(current);
      if (show) next.delete(uid);
      else next.add(uid);
      return next;
    });
  }

  async function removeVezuzeroFromBackend(channel: ListedChannel) {
    shown(channel.uid, false);
    const ended = await runAction({
      target: `vezuzero:${owner}:${channel.uid}`,
      intent: 'removed',
      write: (idempotencyKey) => removeVezuzero(channel.uid, owner, { idempotencyKey }),
      // Turned down once done (gone, or held already): a refusal may follow an earlier copy that went through.
      readBackWhenRefused: true,
      readBack: async () => {
        const held = await holdsVezuzero(owner, channel.uid);
        return held.ok ? succeeded(!held.data) : held;
      },
    });
    if (ended.outcome === 'done') {
      dispatch(showNotice('Vezuzero Removed', 'Access to paid content has been removed'));
      dispatch(api.util.invalidateTags(['Subscriptions']));
      return;
    }
    shown(channel.uid, true);
    endFailure(ended.error, {
      dialog: ended.outcome === 'unknown' ? REMOVAL_UNCONFIRMED : REMOVAL_FAILED,
    });
  }

  return { vezuzeros, loaded: data !== undefined || error !== undefined, removeVezuzeroFromBackend };
}
