import { useState, useRef } from 'react';

import { reportFailure } from '@/app/failures';
import { grantPickerAccess } from '@/app/pickerAccess';
import { uploadMedia } from '@/backend/upload';
import { pickVideo, type PickedMedia } from '@/platform/picker';
import { showNotice, useAppDispatch, useSession } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';

import { requestIntroSupport } from './supportMail';

export type UploadView = {
  captureModalVisible: boolean;
  videoUploading: boolean;
  uploadProgress: number;
  /** The transfer ended with a status other than 200; the view offers another attempt. */
  failed: boolean;
};

const CLOSED_UPLOAD: UploadView = {
  captureModalVisible: false,
  videoUploading: false,
  uploadProgress: 0,
  failed: false,
};

/**
 * The offer's introduction video: picked from the library and sent to the channel's upload address, with
 * the full-screen view over the transfer. The transfer is the screen's own job, so its progress and end are
 * dropped once the screen has closed.
 */
export function useIntroUpload(onUploaded: () => void) {
  const dispatch = useAppDispatch();
  const session = useSession();
  const closed = useClosedFlag();
  const [upload, setUpload] = useState<UploadView>(CLOSED_UPLOAD);
  /** The last video picked, which "Try again" sends again. */
  const picked = useRef<PickedMedia | null>(null);
  const uploaded = useLatest(onUploaded);

  function failUpload() {
    setUpload(CLOSED_UPLOAD);
    dispatch(showNotice("We couldn't use your video 😢", 'Please try again'));
  }

  async function sendIntro(video: PickedMedia) {
    // The upload address is issued to the identity service's user, whose token the request carries.
    const uid = session.identityUid();
    if (!uid) {
      failUpload();
      return;
    }
    setUpload({ captureModalVisible: true, videoUploading: true, uploadProgress: 0, failed: false });
    const result = await uploadMedia({
      localUri: video.uri,
      fileName: video.fileName,
      address: { operation: 'generateChannelUploadUri', uid, fileAction: 'vezuzero-intro' },
      onProgress: (fraction) => {
        if (!closed.current) setUpload((current) => ({ ...current, uploadProgress: fraction }));
      },
    }).result;
    if (closed.current) return;
    if (result.ok) {
      setUpload(CLOSED_UPLOAD);
      uploaded.current();
      return;
    }
    reportFailure(result.cause ?? result.reply ?? result.failure, 'changeVezuzEroMedia', {
      failure: result.failure,
      status: result.status,
    });
    if (result.failure === 'status') {
      setUpload((current) => ({ ...current, videoUploading: false, failed: true }));
      return;
    }
    failUpload();
  }

  function changeVezuzEroMedia() {
    void grantPickerAccess(async () => {
      const video = await pickVideo({ allowsEditing: true, quality: 0.4 });
      if (!video || closed.current) return;
      picked.current = video;
      await sendIntro(video);
    }, dispatch);
  }

  function retryUpload() {
    if (picked.current) void sendIntro(picked.current);
  }

  function closeUploadView() {
    setUpload(CLOSED_UPLOAD);
  }

  function requestSupport() {
    // A transfer in flight goes on; only the view closes.
    setUpload((current) => ({ ...current, captureModalVisible: false }));
    requestIntroSupport(session.actingUid() ?? '');
  }

  return { upload, actions: { changeVezuzEroMedia, retryUpload, closeUploadView, requestSupport } };
}
