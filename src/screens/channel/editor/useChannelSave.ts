import { endFailure, reportFailure } from '@/app/failures';
import { api } from '@/backend/api';
import { updateChannel } from '@/backend/channels';
import { useAppDispatch } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';

import type { ChannelTexts } from './channelEditorRules';
import { answeredNotDone, UPDATE_FAILURE, type EditorOwner, type EditorSheet } from './editorSheet';

/**
 * UPDATE: the texts are checked, then sent as held. Saved, the window closes and every read of the user's
 * channel reads again; refused (a taken username), the dialog says so over the form; a request that failed
 * tells it in the progress view.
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
      const result = await updateChannel(user, held);
      if (closed.current) return;
      if (result.ok) {
        dispatch(api.util.invalidateTags([{ type: 'Channel', id: user }, 'OwnChannel']));
        latest.current.owner.refetchChannel();
        window.hide();
      } else if (answeredNotDone(result.error)) {
        showUpdateDialog();
        window.idle();
      } else {
        endFailure(result.error);
        window.fail(UPDATE_FAILURE);
      }
    } catch (error) {
      if (closed.current) return;
      reportFailure(error, 'submitChannelChanges');
      showUpdateDialog();
      window.idle();
    }
  };
}
