import { useCallback, useEffect, useRef, useState } from 'react';

import { endFailure, reportFailure } from '@/app/failures';
import { grantPickerAccess } from '@/app/pickerAccess';
import { runAction } from '@/backend/actionKeys';
import { succeeded, type Result } from '@/backend/result';
import { uploadMedia, type Upload } from '@/backend/upload';
import { requestChannelProcessing } from '@/backend/writes';
import * as alert from '@/platform/alert';
import { fitToShape, type DeviceImage } from '@/platform/imageShape';
import { pickImage } from '@/platform/picker';
import { useAppDispatch } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';

import { confirmationBody, IMAGE_KINDS, type ImageKind } from './channelEditorRules';
import {
  answeredNotDone,
  IMAGE_FAILURE,
  IMAGE_UNCONFIRMED,
  type EditorOwner,
  type EditorSheet,
} from './editorSheet';

/** How long the progress view stays after an accepted picture, so the user sees it finish. */
export const CLOSE_AFTER_IMAGE_MS = 1500;

/** The backend's word for an upload that was already handed over. */
const ALREADY_USED = 'already used';

/**
 * Whether the backend took the arrived picture `upload`. An upload is handed over once only: asking again
 * either hands it over now, which is what was wanted, or is turned down as already used, which means the
 * lost one went through.
 */
async function pictureTaken(upload: string, user: string, kind: ImageKind): Promise<Result<boolean>> {
  const again = await requestChannelProcessing(upload, user, kind);
  if (again.ok) return succeeded(true);
  if (again.error.kind !== 'refused') return again;
  return succeeded(again.error.message.includes(ALREADY_USED));
}

/**
 * A new profile picture or cover: picked with its crop frame, confirmed, shaped, uploaded with a progress
 * ring the user may stop, then handed to the backend's processing. Accepted, the channel shows it from its
 * local address and the window closes a moment later; a picture that cannot be used closes the window with
 * an alert.
 */
export function useChannelPictureUpload(uid: () => string | null, sheet: EditorSheet, owner: EditorOwner) {
  const dispatch = useAppDispatch();
  const closed = useClosedFlag();
  const latest = useLatest({ sheet, owner });
  const running = useRef<Upload | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [progress, setProgress] = useState(0);
  const [uploading, setUploading] = useState(false);

  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
      running.current?.abort();
    },
    [],
  );

  /** The whole window closes and a system alert says the picture was not taken. */
  const failImage = useCallback(
    (cause: unknown) => {
      if (cause !== undefined) reportFailure(cause, 'uploadChannelImage');
      if (closed.current) return;
      latest.current.sheet.hide();
      alert.show(IMAGE_FAILURE.title, IMAGE_FAILURE.body, [{ text: 'OK' }], { cancelable: false });
    },
    [closed, latest],
  );

  const sendChannelImage = useCallback(
    async (kind: ImageKind, user: string, picked: DeviceImage) => {
      const { sheet: window } = latest.current;
      window.busy();
      try {
        const { aspect, maxWidth } = IMAGE_KINDS[kind];
        const image = await fitToShape(picked, aspect, maxWidth);
        if (closed.current) return;
        const upload = uploadMedia({
          localUri: image.uri,
          mimeType: image.mimeType,
          address: { operation: 'generateChannelUploadUri', uid: user, fileAction: kind },
          onProgress: (fraction) => {
            if (!closed.current) setProgress(fraction);
          },
        });
        running.current = upload;
        setUploading(true);
        const sent = await upload.result;
        running.current = null;
        if (closed.current) return;
        setUploading(false);
        if (!sent.ok && sent.failure === 'aborted') {
          // The user stopped the transfer: back to the form, nothing changed.
          window.idle();
          return;
        }
        if (!sent.ok) {
          failImage(new Error(`Channel image upload failed: ${sent.failure}`));
          return;
        }
        const processing = await runAction({
          target: `channel-picture:${sent.uid}`,
          intent: kind,
          write: (idempotencyKey) => requestChannelProcessing(sent.uid, user, kind, { idempotencyKey }),
          readBack: () => pictureTaken(sent.uid, user, kind),
        });
        if (closed.current) return;
        if (processing.outcome !== 'done') {
          if (answeredNotDone(processing.error)) {
            failImage(processing.error);
          } else {
            endFailure(processing.error);
            window.fail(processing.outcome === 'unknown' ? IMAGE_UNCONFIRMED : IMAGE_FAILURE);
          }
          return;
        }
        const shown = latest.current.owner;
        if (kind === 'cover') shown.locallyUpdateCover(image.uri);
        else shown.locallyUpdateProfilePic(image.uri);
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          if (!closed.current) latest.current.sheet.hide();
        }, CLOSE_AFTER_IMAGE_MS);
      } catch (error) {
        failImage(error);
      }
    },
    [closed, failImage, latest],
  );

  const uploadChannelImage = useCallback(
    async (kind: ImageKind) => {
      const user = uid();
      if (!user) return;
      setProgress(0);
      await grantPickerAccess(async () => {
        let picked: DeviceImage | null;
        try {
          const { aspect } = IMAGE_KINDS[kind];
          picked = await pickImage({ allowsEditing: true, aspect, quality: 0.8 });
        } catch (error) {
          failImage(error);
          return;
        }
        if (!picked || closed.current) return;
        const image = picked;
        latest.current.sheet.dialog()?.present(
          'Are you Sure?',
          confirmationBody(kind),
          () => void sendChannelImage(kind, user, image),
          'CONFIRM',
          () => undefined,
          'CANCEL',
        );
      }, dispatch);
    },
    [uid, dispatch, closed, failImage, sendChannelImage, latest],
  );

  /** A new opening of the window stops the close an accepted picture scheduled. */
  const keepOpen = useCallback(() => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  }, []);

  return {
    progress,
    uploading,
    keepOpen,
    cancelUpload: useCallback(() => running.current?.abort(), []),
    changeProfilePic: () => void uploadChannelImage('profile-picture'),
    changeCover: () => void uploadChannelImage('cover'),
  };
}
