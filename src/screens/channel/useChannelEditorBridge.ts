import { useEffect, useMemo, useRef, useState } from 'react';

import { useClosedFlag } from '@/ui/useClosedFlag';
import type { DisplayChannel } from '@/util/DisplayTransforms';

import type { EditProfileWindowHandle } from './EditProfileWindow';

/** How long the channel area is taken down so that a picture changed in the editor is drawn afresh. */
const REDRAW_MS = 50;

type LocalPictures = { readAt: number | undefined; fields: Partial<DisplayChannel> };

/**
 * What the channel screen lends its editor: the handle that presents it, a read of the channel after the
 * texts were saved (the channel area is taken down until it arrives), and a new picture or cover shown from
 * its local address until the next read brings the processed one.
 */
export function useChannelEditorBridge(
  channel: DisplayChannel,
  readAt: number | undefined,
  readAgain: () => Promise<unknown>,
) {
  const closed = useClosedFlag();
  const editor = useRef<EditProfileWindowHandle | null>(null);
  const redrawTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [rereading, setRereading] = useState(false);
  const [redrawing, setRedrawing] = useState(false);
  const [local, setLocal] = useState<LocalPictures>({ readAt, fields: {} });
  if (local.readAt !== readAt) setLocal({ readAt, fields: {} });

  useEffect(
    () => () => {
      if (redrawTimer.current) clearTimeout(redrawTimer.current);
    },
    [],
  );

  const shown = useMemo(() => ({ ...channel, ...local.fields }), [channel, local.fields]);

  function refreshLocally(field: 'profile_pic' | 'cover_small', address: string) {
    setLocal((held) => ({ ...held, fields: { ...held.fields, [field]: address } }));
    setRedrawing(true);
    redrawTimer.current = setTimeout(() => {
      if (!closed.current) setRedrawing(false);
    }, REDRAW_MS);
  }

  return {
    channel: shown,
    rereading,
    mounted: !rereading && !redrawing,
    present: () => editor.current?.present(),
    props: {
      onRef: (handle: EditProfileWindowHandle | null) => {
        editor.current = handle;
      },
      refetchChannel: () => {
        setRereading(true);
        void readAgain().finally(() => setRereading(false));
      },
      locallyUpdateProfilePic: (address: string) => refreshLocally('profile_pic', address),
      locallyUpdateCover: (address: string) => refreshLocally('cover_small', address),
    },
  };
}
