import { useRef, useState } from 'react';

import { toggleAuth, useAppDispatch, useSession } from '@/state';
import type { ModalDialogHandle } from '@/ui/ModalDialog';
import { useClosedFlag } from '@/ui/useClosedFlag';

export type ReactionWindows = {
  gifReact: boolean;
  videoReaction: boolean;
  openGifReact(): void;
  openSelfieReact(): void;
  closeGifReact(): void;
  closeSelfieReact(): void;
  /** Where the bar's own dialog registers itself. */
  onDialogRef(handle: ModalDialogHandle | null): void;
};

const RECORDER_DELAY_MS = 100;

/** The GIF picker and the selfie recorder that the chat bar opens, for a signed-in user only. */
export function useReactionWindows(): ReactionWindows {
  const dispatch = useAppDispatch();
  const { signedIn } = useSession();
  const [gifReact, setGifReact] = useState(false);
  const [videoReaction, setVideoReaction] = useState(false);
  const dialog = useRef<ModalDialogHandle | null>(null);
  const closed = useClosedFlag();

  function openGifReact() {
    if (!signedIn) {
      dispatch(toggleAuth(true));
      return;
    }
    setGifReact(true);
  }

  function openSelfieReact() {
    if (!signedIn) {
      dispatch(toggleAuth(true));
      return;
    }
    dialog.current?.present(
      'Hold on a Second! 🤓',
      "Hold the React button to record and let go when you're done - you've got up to 10 seconds!",
      // The recorder's window opens once the dialog's own has gone.
      () =>
        setTimeout(() => {
          if (!closed.current) setVideoReaction(true);
        }, RECORDER_DELAY_MS),
      'OKAY',
    );
  }

  return {
    gifReact,
    videoReaction,
    openGifReact,
    openSelfieReact,
    closeGifReact: () => setGifReact(false),
    closeSelfieReact: () => setVideoReaction(false),
    onDialogRef: (handle) => {
      dialog.current = handle;
    },
  };
}
