/*
 * Joins the channel read, the form, the picture upload and the save into one model for the window.
 * Presenting starts a read, whose answer fills the form. Both jobs then report through one shared
 * `sheet`, whose calls set the visibility, loading and failure state that the returned `view` is
 * built from.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { endFailure, useFailureOutlet } from '@/app/failures';
import { useGetEditableChannelQuery } from '@/backend/queries/channel';
import { useSession } from '@/state';
import type { ModalDialogHandle } from '@/ui/ModalDialog';

import { FETCH_FAILURE, type EditorFailure, type EditorOwner, type EditorSheet } from './editorSheet';
import { useChannelPictureUpload } from './useChannelPictureUpload';
import { useChannelSave } from './useChannelSave';
import { useEditorForm } from './useEditorForm';

export type { EditorFailure, EditorOwner } from './editorSheet';
export { CLOSE_AFTER_IMAGE_MS } from './useChannelPictureUpload';

/**
 * The channel editor's state and operations; the window and its views only draw them. Each opening reads
 * the channel afresh, and the fetching view stands until that read arrives.
 */
export function useEditProfileWindow(owner: EditorOwner) {
  const session = useSession();
  const dialog = useRef<ModalDialogHandle | null>(null);
  const [visible, setVisible] = useState(false);
  const [opening, setOpening] = useState(0);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<EditorFailure | null>(null);
  // Asked again at each call, so a job started later acts for the uid the session gives then, not
  // the one of an earlier render.
  const uid = useCallback(() => session.actingUid(), [session]);
  const user = uid();

  // `opening` is part of the arguments, so a second opening is a different query and `currentData`
  // stays undefined until its own answer arrives.
  const read = useGetEditableChannelQuery(
    { uid: user ?? '', opening },
    { skip: !visible || opening === 0 || !user },
  );
  const form = useEditorForm();
  const { fill } = form;
  // Runs when a new answer arrives, not on each keystroke, so typed texts are not overwritten by
  // the same data.
  useEffect(() => {
    if (read.currentData) fill(read.currentData);
  }, [read.currentData, fill]);
  useFailureOutlet(read.error, endFailure);

  const sheet: EditorSheet = useMemo(
    () => ({
      busy: () => setLoading(true),
      idle: () => setLoading(false),
      hide: () => {
        setLoading(false);
        setVisible(false);
      },
      fail: setFailure,
      dialog: () => dialog.current,
    }),
    [],
  );
  const pictures = useChannelPictureUpload(uid, sheet, owner);
  const submitChannelChanges = useChannelSave(uid, form.texts, form.check, sheet, owner);

  const close = useCallback(() => {
    setVisible(false);
    setLoading(false);
    setFailure(null);
  }, []);

  const { keepOpen } = pictures;
  const present = useCallback(() => {
    if (!uid()) return;
    // Without this, a picture accepted 1000 ms before reopening would hide the new window 500 ms
    // later, as its close waits 1500 ms.
    keepOpen();
    setFailure(null);
    setLoading(false);
    setOpening((count) => count + 1);
    setVisible(true);
  }, [uid, keepOpen]);

  const fetching = visible && !read.currentData;
  // A failed fetch is derived in `view` and not held in `failure`, so it takes the closing branch
  // through null.
  const leaveFailure = useCallback(() => {
    if (failure?.leave === 'form') {
      setFailure(null);
      setLoading(false);
    } else {
      close();
    }
  }, [failure, close]);

  const handle = useMemo(() => ({ present }), [present]);
  const registerDialog = useCallback((shown: ModalDialogHandle | null) => {
    dialog.current = shown;
  }, []);

  return {
    handle,
    registerDialog,
    view: {
      visible,
      gettingChannel: fetching,
      loading,
      uploadProgress: pictures.progress,
      uploading: pictures.uploading,
      failure: fetching && read.isError ? FETCH_FAILURE : failure,
    },
    form: { texts: form.texts, errors: form.errors, setText: form.setText },
    actions: {
      close,
      leaveFailure,
      cancelUpload: pictures.cancelUpload,
      handleUsernameInput: form.handleUsernameInput,
      handleBioInput: form.handleBioInput,
      submitChannelChanges,
      changeProfilePic: pictures.changeProfilePic,
      changeCover: pictures.changeCover,
    },
  };
}

export type EditProfileModel = ReturnType<typeof useEditProfileWindow>;
