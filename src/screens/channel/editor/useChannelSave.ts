import { endFailure, reportFailure } from '@/app/failures';
import { runAction } from '@/backend/actionKeys';
import { api } from '@/backend/api';
import { getEditableChannel, updateChannel } from '@/backend/channels';
import { fromNullableReply, succeeded, type Result } from '@/backend/result';
import { useAppDispatch } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';

import type { ChannelTexts } from './channelEditorRules';
import {
  answeredNotDone,
  UPDATE_FAILURE,
  UPDATE_UNCONFIRMED,
  type EditorOwner,
  type EditorSheet,
} from './editorSheet';

/** Whether the backend holds the channel's texts as `held` now. */
async function textsHeld(uid: string, held: ChannelTexts): Promise<Result<boolean>> {
  const read = await fromNullableReply(getEditableChannel(uid), 'getChannel');
  if (!read.ok) return read;
  const channel = read.data;
  const fields = Object.keys(held) as (keyof ChannelTexts)[];
  // The backend keeps the username without its outer spaces, and the other texts as typed.
  const sent = { ...held, username: held.username.trim() };
  return succeeded(channel !== null && fields.every((field) => (channel[field] ?? '') === sent[field]));
}

/**
 * UPDATE: the texts are checked, then sent as held. Saved, the window closes and every read of the user's
 * channel reads again; refused (a taken username), the dialog says so over the form; a request that failed
 * tells it in the progress view. One whose answer was lost is read back: saved, it is as good as answered.
 */
export function useChannelSave(
  uid: () => string | null,
  texts: ChannelTexts,
  check: (texts: ChannelTexts) => boolean,
  sheet: EditorSheet,
  owner: EditorOwner,
) {
  const dispatch = useAppDispatch();
  const closed = useClosedFlag();
  const latest = useLatest({ texts, owner, sheet });

  const showUpdateDialog = () =>
    latest.current.sheet
      .dialog()
      ?.present('Something went wrong..', 'Your Channel could not be updated', () => undefined, 'OKAY');

  return async function submitChannelChanges() {
    const user = uid();
    const held = latest.current.texts;
    const { sheet: window } = latest.current;
    if (!check(held) || !user) return;
    window.busy();
    try {
      const ended = await runAction({
        target: `channel-texts:${user}`,
        intent: JSON.stringify(held),
        write: (idempotencyKey) => updateChannel(user, held, { idempotencyKey }),
        readBack: () => textsHeld(user, held),
      });
      if (closed.current) return;
      if (ended.outcome === 'done') {
        dispatch(api.util.invalidateTags([{ type: 'Channel', id: user }, 'OwnChannel']));
        latest.current.owner.refetchChannel();
        window.hide();
      } else if (answeredNotDone(ended.error)) {
        showUpdateDialog();
        window.idle();
      } else {
        endFailure(ended.error);
        window.fail(ended.outcome === 'unknown' ? UPDATE_UNCONFIRMED : UPDATE_FAILURE);
      }
    } catch (error) {
      if (closed.current) return;
      reportFailure(error, 'submitChannelChanges');
      showUpdateDialog();
      window.idle();
    }
  };
}
