import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { grantPickerAccess } from '@/app/pickerAccess';
import { getEditableChannel, updateChannel } from '@/backend/channels';
import type { Channel } from '@/backend/types';
import { uploadMedia, type Upload } from '@/backend/upload';
import { requestChannelProcessing } from '@/backend/writes';
import * as alert from '@/platform/alert';
import * as crash from '@/platform/crash';
import { errorOutlets } from '@/platform/errorOutlets';
import { fitToShape, type DeviceImage } from '@/platform/imageShape';
import { pickImage } from '@/platform/picker';
import { useAppDispatch, useSession } from '@/state';
import type { ModalDialogHandle } from '@/ui/ModalDialog';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';
import { handleError } from '@/util/AppUtils';
import {
  acceptsBio,
  acceptsUsername,
  checkChannelTexts,
  confirmationBody,
  IMAGE_KINDS,
  textsOf,
  type ChannelTexts,
  type FieldErrors,
  type ImageKind,
  type TextField,
} from './channelEditorRules';

/** What the channel screen lends the editor. */
export type EditorOwner = {
  refetchChannel: () => void;
  locallyUpdateProfilePic: (address: string) => void;
  locallyUpdateCover: (address: string) => void;
};

/**
 * A request that went wrong while the fetching or progress view showed: its text replaces the spinner, with
 * one control that leaves the view, closing the window or going back to the form with the texts kept.
 */
export type EditorFailure = { title: string; body: string; action: string; leave: 'window' | 'form' };

/** How long the progress view stays after an accepted picture, so the user sees it finish. */
export const CLOSE_AFTER_IMAGE_MS = 1500;

const EMPTY_TEXTS: ChannelTexts = textsOf(null);

const FETCH_FAILURE: EditorFailure = {
  title: 'Something went wrong..',
  body: "We couldn't download your Channel data",
  action: 'CLOSE',
  leave: 'window',
};

const UPDATE_FAILURE: EditorFailure = {
  title: 'Something went wrong..',
  body: 'Your Channel could not be updated',
  action: 'OKAY',
  leave: 'form',
};

const IMAGE_FAILURE: EditorFailure = {
  title: "We couldn't use your image 😢",
  body: 'Please try again',
  action: 'CLOSE',
  leave: 'window',
};

/** The channel editor's state and operations; the window and its views only draw them. */
export function useEditProfileWindow(owner: EditorOwner) {
  const session = useSession();
  const dispatch = useAppDispatch();
  const closed = useClosedFlag();
  const latestOwner = useLatest(owner);
  const dialog = useRef<ModalDialogHandle | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const runningUpload = useRef<Upload | null>(null);
  // Only the newest fetch may fill the form.
  const fetchSerial = useRef(0);

  const [visible, setVisible] = useState(false);
  const [gettingChannel, setGettingChannel] = useState(false);
  const [loading, setLoading] = useState(false);
  const [uploadProgress, setUploadProgress] = useState(0);
  const [channel, setChannel] = useState<Channel>({});
  const [texts, setTexts] = useState<ChannelTexts>(EMPTY_TEXTS);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [failure, setFailure] = useState<EditorFailure | null>(null);
  const [uploading, setUploading] = useState(false);
  const latestTexts = useLatest(texts);

  const uid = useCallback(() => session.identityUid() ?? session.uid, [session]);

  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
      runningUpload.current?.abort();
    },
    [],
  );

  const close = useCallback(() => {
    setVisible(false);
    setLoading(false);
    setGettingChannel(false);
    setFailure(null);
  }, []);

  const getFullProfile = useCallback(
    async (user: string) => {
      const serial = ++fetchSerial.current;
      const current = () => !closed.current && serial === fetchSerial.current;
      try {
        const reply = await getEditableChannel(user);
        if (!current()) return;
        if (reply.error) {
          handleError(null, reply.error, null, errorOutlets);
          setFailure(FETCH_FAILURE);
          return;
        }
        const record = reply.data?.getChannel;
        if (!record) {
          crash.report(new Error('getChannel answered without the channel'), {
            fingerprint: 'getFullProfile',
          });
          setFailure(FETCH_FAILURE);
          return;
        }
        setChannel(record);
        setTexts(textsOf(record));
        setErrors({});
        setGettingChannel(false);
      } catch (error) {
        if (!current()) return;
        crash.report(error, { fingerprint: 'getFullProfile' });
        setFailure(FETCH_FAILURE);
      }
    },
    [closed],
  );

  const present = useCallback(() => {
    const user = uid();
    if (!user) return;
    if (closeTimer.current) clearTimeout(closeTimer.current);
    setFailure(null);
    setLoading(false);
    setVisible(true);
    setGettingChannel(true);
    void getFullProfile(user);
  }, [uid, getFullProfile]);

  const setText = useCallback((field: TextField, text: string) => {
    setTexts((held) => ({ ...held, [field]: text }));
  }, []);

  const handleUsernameInput = useCallback(
    (text: string) => {
      if (acceptsUsername(text)) setText('username', text);
    },
    [setText],
  );

  const handleBioInput = useCallback(
    (text: string) => {
      if (acceptsBio(text)) setText('bio', text);
    },
    [setText],
  );

  const showUpdateDialog = useCallback(() => {
    dialog.current?.present(
      'Something went wrong..',
      'Your Channel could not be updated',
      () => undefined,
      'OKAY',
    );
  }, []);

  const submitChannelChanges = useCallback(async () => {
    const user = uid();
    const held = latestTexts.current;
    const found = checkChannelTexts(held);
    setErrors(found);
    if (Object.keys(found).length > 0 || !user) return;
    setLoading(true);
    try {
      const reply = await updateChannel(user, held);
      if (closed.current) return;
      if (reply.error) {
        handleError(null, reply.error, null, errorOutlets);
        setFailure(UPDATE_FAILURE);
        return;
      }
      if (reply.data?.updateChannel?.code === 200) {
        latestOwner.current.refetchChannel();
        setLoading(false);
        setVisible(false);
        return;
      }
      showUpdateDialog();
      setLoading(false);
    } catch (error) {
      if (closed.current) return;
      crash.report(error, { fingerprint: 'submitChannelChanges' });
      showUpdateDialog();
      setLoading(false);
    }
  }, [uid, latestTexts, closed, latestOwner, showUpdateDialog]);

  /** The whole window closes and a system alert says the picture was not taken. */
  const failImage = useCallback(
    (cause: unknown) => {
      if (cause !== undefined) crash.report(cause, { fingerprint: 'uploadChannelImage' });
      if (closed.current) return;
      setLoading(false);
      setVisible(false);
      alert.show(IMAGE_FAILURE.title, IMAGE_FAILURE.body, [{ text: 'OK' }], { cancelable: false });
    },
    [closed],
  );

  const sendChannelImage = useCallback(
    async (kind: ImageKind, user: string, picked: DeviceImage) => {
      setLoading(true);
      try {
        const { aspect, maxWidth } = IMAGE_KINDS[kind];
        const image = await fitToShape(picked, aspect, maxWidth);
        if (closed.current) return;
        const upload = uploadMedia({
          localUri: image.uri,
          mimeType: image.mimeType,
          address: { operation: 'generateChannelUploadUri', uid: user, fileAction: kind },
          onProgress: (fraction) => {
            if (!closed.current) setUploadProgress(fraction);
          },
        });
        runningUpload.current = upload;
        setUploading(true);
        const result = await upload.result;
        runningUpload.current = null;
        if (closed.current) return;
        setUploading(false);
        if (!result.ok && result.failure === 'aborted') {
          // The user stopped the transfer: back to the form, nothing changed.
          setLoading(false);
          return;
        }
        if (!result.ok) {
          failImage(new Error(`Channel image upload failed: ${result.failure}`));
          return;
        }
        const reply = await requestChannelProcessing(result.uid, user, kind);
        if (closed.current) return;
        if (reply.error) {
          handleError(null, reply.error, null, errorOutlets);
          setFailure(IMAGE_FAILURE);
          return;
        }
        const record = reply.data?.requestChannelProcessing as
          { code?: number; error?: unknown } | null | undefined;
        if (!record || record.error || record.code !== 200) {
          failImage(record?.error ?? new Error(`requestChannelProcessing answered ${record?.code}`));
          return;
        }
        const shown = latestOwner.current;
        if (kind === 'cover') shown.locallyUpdateCover(image.uri);
        else shown.locallyUpdateProfilePic(image.uri);
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          if (closed.current) return;
          setLoading(false);
          setVisible(false);
        }, CLOSE_AFTER_IMAGE_MS);
      } catch (error) {
        failImage(error);
      }
    },
    [closed, failImage, latestOwner],
  );

  const uploadChannelImage = useCallback(
    async (kind: ImageKind) => {
      const user = uid();
      if (!user) return;
      setUploadProgress(0);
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
        dialog.current?.present(
          'Are you Sure?',
          confirmationBody(kind),
          () => void sendChannelImage(kind, user, image),
          'CONFIRM',
          () => undefined,
          'CANCEL',
        );
      }, dispatch);
    },
    [uid, dispatch, closed, failImage, sendChannelImage],
  );

  const leaveFailure = useCallback(() => {
    if (failure?.leave === 'form') {
      setFailure(null);
      setLoading(false);
      setGettingChannel(false);
    } else {
      close();
    }
  }, [failure, close]);

  const cancelUpload = useCallback(() => runningUpload.current?.abort(), []);

  const handle = useMemo(() => ({ present }), [present]);
  const registerDialog = useCallback((shown: ModalDialogHandle | null) => {
    dialog.current = shown;
  }, []);

  return {
    handle,
    registerDialog,
    view: { visible, gettingChannel, loading, uploadProgress, uploading, failure, channel },
    form: { texts, errors, setText },
    actions: {
      close,
      leaveFailure,
      cancelUpload,
      handleUsernameInput,
      handleBioInput,
      submitChannelChanges,
      changeProfilePic: () => void uploadChannelImage('profile-picture'),
      changeCover: () => void uploadChannelImage('cover'),
    },
  };
}

export type EditProfileModel = ReturnType<typeof useEditProfileWindow>;
