import { useRef, useState } from 'react';

import { reportFailure } from '@/app/failures';
import { runAction } from '@/backend/actionKeys';
import { api } from '@/backend/api';
import { getOwnChannelData } from '@/backend/loaders';
import type { Failure } from '@/backend/result';
import { uploadMedia, type MediaFile, type UploadResult } from '@/backend/upload';
import { createPost, deletePost } from '@/backend/writes';
import { platformName } from '@/platform/device';
import { getIdToken } from '@/platform/identity';
import { randomUuid } from '@/platform/ids';
import type { PickedMedia } from '@/platform/picker';
import { showNotice, useAppDispatch, useSession } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';
import { text } from '@/util/InputValidators';

import { abortCurrentTransfer, isCurrentTransfer, replaceCurrentTransfer } from './currentTransfer';
import { ownPostHeld } from './ownPostHeld';
import { sendSupportMail } from './supportMail';

export const TITLE_LIMIT = 60;
export const DESCRIPTION_LIMIT = 750;
/** The success notice waits until the window has gone. */
export const SUCCESS_NOTICE_DELAY_MS = 1000;

const TAGS: readonly string[] = [];

/** Runs `store` with the new text only while it stays under `limit`; a longer change is dropped whole. */
export function handleFieldInput(value: string, limit: number, store: (value: string) => void): void {
  if (value.length < limit) store(value);
}

/** Why a finished upload did not reach `createPost`, as the window tells it. */
export function uploadOutcome(result: UploadResult): 'uploaded' | 'aborted' | 'address error' | 'failed' {
  if (result.ok) return 'uploaded';
  if (result.failure === 'aborted') return 'aborted';
  if (result.failure === 'address' && result.errorReply) return 'address error';
  return 'failed';
}

/** What the window says when a publish ended without a post, or without knowing whether it made one. */
export const PUBLISH_NOTICES = {
  upload: { title: "We couldn't upload your video 😢", body: 'Please try again' },
  refused: { title: 'Error uploading post', body: 'We will get this fixed as soon as possible' },
  unknown: {
    title: "We couldn't confirm your post",
    body: "Check your connection and press PUBLISH again: it won't be posted twice.",
  },
} as const;

export type PublishNotice = (typeof PUBLISH_NOTICES)[keyof typeof PUBLISH_NOTICES];

/**
 * A video already sent for this draft, and the post it is to become: PUBLISH again sends only `createPost`,
 * for the same post, so a publish whose answer was lost is never a second post.
 */
type Draft = { uri: string; uid: string; file: MediaFile };

function failureCause(result: Extract<UploadResult, { ok: false }>): unknown {
  if (result.cause !== undefined) return result.cause;
  if (result.failure === 'status') return new Error(`upload ended with status ${result.status}`);
  return result.reply ?? new Error(`upload failed: ${result.failure}`);
}

/**
 * The new-post window's state and operations: the form, the three-step publish with its progress, the
 * cancel and the support mail. One publish runs at a time; closing the uploading view ends the attempt,
 * so nothing it still had to do (the PUT, `createPost`) happens afterwards.
 */
export function usePostReview() {
  const dispatch = useAppDispatch();
  const session = useSession();
  const [visible, setVisible] = useState(false);
  const [video, setVideo] = useState<PickedMedia | null>(null);
  const [videoActive, setVideoActive] = useState(false);
  const [loading, setLoading] = useState(false);
  const [uploadProgress, setUploadProgress] = useState(0);
  /** A progress report with a known total has arrived: the ring replaces the spinner. */
  const [progressReported, setProgressReported] = useState(false);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [isVezuzEro, setIsVezuzEro] = useState(false);
  const [canVezuzero, setCanVezuzero] = useState(false);
  const [titleError, setTitleError] = useState<string | undefined>(undefined);
  const [descriptionError, setDescriptionError] = useState<string | undefined>(undefined);
  /** Why the last publish ended without a post, shown over the form's buttons until the next try. */
  const [failure, setFailure] = useState<PublishNotice | null>(null);
  /**
   * A publish is on its way, from the token to the end of its upload (or the failure it stays on): one runs
   * at a time, and a video picked meanwhile keeps its view.
   */
  const busy = useRef(false);
  /** Counts publish attempts; a cancel moves it on, which ends the attempt that was running. */
  const attempt = useRef(0);
  const draft = useRef<Draft | null>(null);
  const closed = useClosedFlag();
  const latest = useLatest({ video, title, description, isVezuzEro });

  const endAttempt = () => {
    busy.current = false;
    setLoading(false);
  };

  async function present(asset: PickedMedia) {
    const uid = session.identityUid();
    if (!uid) return;
    const channel = await getOwnChannelData(uid);
    if (!channel) return;
    setCanVezuzero(Boolean(channel.vezuzero));
    if (!session.identityUid() || closed.current) return;
    // A running upload keeps its view; a new video starts from a clean form, its texts aside.
    if (!busy.current) {
      setFailure(null);
      setTitleError(undefined);
      setDescriptionError(undefined);
      setIsVezuzEro(false);
      setUploadProgress(0);
      setProgressReported(false);
      setVideoActive(false);
    }
    setVideo(asset);
    setVisible(true);
  }

  /**
   * The attempt is over without a post: the busy view gives way to the form, which says why, and whose
   * PUBLISH tries again and whose Cancel leaves.
   */
  function attemptFailed(error: unknown, notice: PublishNotice) {
    reportFailure(error, 'publishPost');
    endAttempt();
    // Told in the form itself: a notice would open behind the window that stays for the next try.
    setFailure(notice);
  }

  /**
   * A failed `createPost`: turned down; sent with no answer and not found when read back (sent again, it is
   * still the one post); or `unknown`, when not even the read back was answered.
   */
  function createFailure(failure: Failure, unknown: boolean) {
    if (unknown) attemptFailed(failure, PUBLISH_NOTICES.unknown);
    else if (failure.kind === 'refused' || failure.kind === 'server')
      attemptFailed(failure, PUBLISH_NOTICES.refused);
    else attemptFailed(failure, PUBLISH_NOTICES.upload);
  }

  /** A post created for an attempt that was cancelled while `createPost` was on its way goes again. */
  function withdraw(postUid: string, owner: string) {
    void deletePost(postUid, owner).then((result) => {
      if (!result.ok) reportFailure(result.error, 'withdrawPost');
    });
  }

  async function publishPost() {
    if (busy.current) return;
    const shown = latest.current;
    if (!text(shown.title)) {
      setTitleError('Please enter a longer title');
      return;
    }
    setTitleError(undefined);
    if (!text(shown.description)) {
      setDescriptionError('Please enter a longer description');
      return;
    }
    setDescriptionError(undefined);
    const picked = shown.video;
    if (!picked) return;

    setFailure(null);
    busy.current = true;
    let token = '';
    try {
      token = await getIdToken(true);
    } catch (error) {
      reportFailure(error, 'publishPost');
    }
    const author = session.identityUid();
    if (!token || !author || closed.current) {
      busy.current = false;
      return;
    }

    const mine = ++attempt.current;
    const live = () => attempt.current === mine && !closed.current;
    setLoading(true);
    setUploadProgress(0);
    setProgressReported(false);
    const sent = { title: shown.title, description: shown.description, vezuzero: shown.isVezuzEro };

    try {
      const sentVideo = await sendVideo(picked, author, live);
      if (!sentVideo || !live()) return;
      const { uid, file } = sentVideo;

      const post = {
        uid,
        title: sent.title,
        description: sent.description,
        author,
        tags: TAGS,
        uploadFormat: file.extension,
        uploadFilename: file.fileName,
        platformOrigin: platformName(),
        vezuzero: sent.vezuzero,
      };
      const ended = await runAction({
        target: `publish:${uid}`,
        intent: JSON.stringify(sent),
        write: (idempotencyKey) => createPost(post, { idempotencyKey }),
        readBack: () => ownPostHeld(author, uid),
        // A try of this draft with other texts may have made the post already; then this one is turned down.
        readBackWhenRefused: true,
      });
      const made = ended.outcome === 'done';
      if (attempt.current !== mine) {
        if (made) withdraw(uid, author);
        return;
      }
      if (made) dispatch(api.util.invalidateTags(['Uploads', 'ChannelPosts', 'HubPosts']));
      if (closed.current) return;
      if (ended.outcome !== 'done') {
        createFailure(ended.error, ended.outcome === 'unknown');
        return;
      }
      draft.current = null;
      setVisible(false);
      endAttempt();
      setTitle('');
      setDescription('');
      setTimeout(
        () => dispatch(showNotice('Nice Upload! 😍', "We'll put that live shortly")),
        SUCCESS_NOTICE_DELAY_MS,
      );
    } catch (error) {
      if (live()) attemptFailed(error, PUBLISH_NOTICES.upload);
      else reportFailure(error, 'publishPost');
    }
  }

  /**
   * The draft's video on the backend: sent already by an earlier try of this draft, or sent now. Null when
   * the transfer failed (the user was told) or was cancelled.
   */
  async function sendVideo(
    picked: PickedMedia,
    author: string,
    live: () => boolean,
  ): Promise<{ uid: string; file: MediaFile } | null> {
    if (draft.current?.uri === picked.uri) {
      setUploadProgress(1);
      return draft.current;
    }
    const upload = uploadMedia({
      localUri: picked.uri,
      fileName: picked.fileName,
      address: { operation: 'generateUploadUri', uid: author },
      onProgress: (fraction) => {
        if (!live()) return;
        setUploadProgress(fraction);
        setProgressReported(true);
      },
    });
    replaceCurrentTransfer(upload);
    const result = await upload.result;
    if (isCurrentTransfer(upload)) replaceCurrentTransfer(null);
    if (!live()) return null;
    const outcome = uploadOutcome(result);
    if (outcome === 'aborted') return null;
    if (result.ok === false) {
      if (outcome === 'address error') {
        // An address asked for with no usable answer is only an address never used: the upload may go again.
        const lost = result.errorReply?.kind !== undefined && result.errorReply.kind !== 'refused';
        attemptFailed(result.errorReply, lost ? PUBLISH_NOTICES.upload : PUBLISH_NOTICES.refused);
      } else attemptFailed(failureCause(result), PUBLISH_NOTICES.upload);
      return null;
    }
    draft.current = { uri: picked.uri, uid: result.uid, file: result.file };
    return draft.current;
  }

  function cancelUpload() {
    attempt.current += 1;
    abortCurrentTransfer();
    setVisible(false);
    endAttempt();
    dispatch(showNotice('Upload Cancelled', "You don't need to do anything else"));
  }

  function requestSupport() {
    setVisible(false);
    sendSupportMail(
      'Post Upload Support',
      randomUuid(),
      "I'm having trouble uploading my post.",
      session.identityUid() ?? '',
    );
  }

  return {
    visible,
    video,
    loading,
    form: {
      title,
      description,
      titleError,
      descriptionError,
      failure,
      canVezuzero,
      isVezuzEro,
      changeTitle: (value: string) => handleFieldInput(value, TITLE_LIMIT, setTitle),
      changeDescription: (value: string) => handleFieldInput(value, DESCRIPTION_LIMIT, setDescription),
      setIsVezuzEro,
      cancel: () => setVisible(false),
      publishPost,
    },
    preview: { videoActive, setVideoActive },
    uploading: { progress: uploadProgress, progressReported, cancelUpload, requestSupport },
    present,
  };
}
