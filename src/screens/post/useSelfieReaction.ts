import { useEffect, useRef, useState, type RefObject } from 'react';

import { reportFailure } from '@/app/failures';
import type { ChatMessageType } from '@/backend/types';
import { uploadMedia, type Upload } from '@/backend/upload';
import * as analytics from '@/platform/analytics';
import type { CameraHandle, Recording } from '@/platform/camera';
import * as haptics from '@/platform/haptics';
import { requestCaptureAccess } from '@/platform/permissions';
import { showNotice, useAppDispatch, useSession } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';

export type SelfieReactionWindow = {
  addMessage: (type: ChatMessageType, content: string) => void;
  closeWindow: () => void;
  pauseContextMedia?: () => void;
};

export type SelfieReaction = {
  camera: RefObject<CameraHandle | null>;
  capture: {
    /** Whether the preview is there: access was granted and it is not being put back fresh. */
    cameraShown: boolean;
    /** A recording is running. */
    active: boolean;
    /** Milliseconds counted since the recording began; unset before the first tick. */
    recordingTime: number | undefined;
    handleCapturePressIn(): void;
    handleCapturePressOut(): void;
    handleCancel(): void;
  };
  upload: {
    /** The upload view is shown instead of the capture view. */
    loading: boolean;
    /** Fraction of the file sent, 0 to 1. */
    progress: number;
    closeUploadView(): void;
  };
};

/** Longest selfie reaction. */
const MAX_RECORDING_MS = 10_000;
const TICK_MS = 100;
const CAMERA_REMOUNT_MS = 10;

/**
 * A selfie reaction from the moment its window opens: camera access, the recording while the button is held
 * (up to ten seconds), the upload of the clip and the entry it becomes in the chat.
 */
export function useSelfieReaction({
  addMessage,
  closeWindow,
  pauseContextMedia,
}: SelfieReactionWindow): SelfieReaction {
  const dispatch = useAppDispatch();
  const session = useSession();
  const [hasCameraPermission, setHasCameraPermission] = useState(false);
  const [captureActive, setCaptureActive] = useState(false);
  const [recordingTime, setRecordingTime] = useState<number | undefined>(undefined);
  const [cameraMounted, setCameraMounted] = useState(true);
  const [loading, setLoading] = useState(false);
  const [uploadProgress, setUploadProgress] = useState(0);
  const camera = useRef<CameraHandle>(null);
  const upload = useRef<Upload | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const capturing = useRef(false);
  const closed = useClosedFlag();

  const stopTicker = () => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  };

  function handleCancel() {
    if (capturing.current) return;
    closeWindow();
    upload.current?.abort();
  }

  function closeUploadView() {
    closeWindow();
    upload.current?.abort();
  }

  useEffect(() => {
    upload.current = null;
    analytics.logEvent('Selfie React Selected');
    pauseContextMedia?.();
    requestCaptureAccess()
      .then((granted) => {
        if (granted && !closed.current) setHasCameraPermission(true);
      })
      .catch((error: unknown) => {
        reportFailure(error, 'requestCaptureAccess');
        if (!closed.current) handleCancel();
      });
    return stopTicker;
    // The recorder asks once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function publishReaction(file: Recording) {
    // A recorder closed before its clip was ready publishes nothing: the user walked away from it.
    if (closed.current) return;
    analytics.logEvent('Published Selfie Reaction');
    const uid = session.identityUid() ?? '';
    try {
      const running = uploadMedia({
        localUri: file.uri,
        address: { operation: 'generateChatUri', uid },
        onProgress: (fraction) => {
          if (!closed.current) setUploadProgress(fraction);
        },
      });
      upload.current = running;
      const result = await running.result;
      upload.current = null;
      if (result.ok && !closed.current) {
        setLoading(false);
        dispatch(showNotice('Nice Reaction! 😍', "We'll put that live shortly"));
        addMessage('selfie', result.uid);
        closeWindow();
        return;
      }
      if (result.ok) return;
      if (result.failure === 'error' && result.cause) reportFailure(result.cause, 'publishReaction');
    } catch (error) {
      reportFailure(error, 'publishReaction');
    }
    if (!closed.current) {
      setLoading(false);
      setUploadProgress(0);
    }
    dispatch(showNotice("We couldn't upload your response 😢", 'Please try again'));
  }

  function handleCapturePressIn() {
    if (session.identityUid() === null) return;
    if (!hasCameraPermission) {
      dispatch(
        showNotice('We need your permission to use your camera', 'You can set them in you phone settings'),
      );
      return;
    }
    const view = camera.current;
    if (!view || capturing.current) return;
    haptics.selection();
    capturing.current = true;
    setCaptureActive(true);
    setRecordingTime(undefined);
    setUploadProgress(0);
    ticker.current = setInterval(() => {
      if (!closed.current) setRecordingTime((time) => (time ?? 0) + TICK_MS);
    }, TICK_MS);
    view
      .record({ maxDurationMs: MAX_RECORDING_MS })
      .then((file) => {
        stopTicker();
        capturing.current = false;
        if (closed.current) return;
        setCaptureActive(false);
        if (!file) {
          setLoading(false);
          return;
        }
        // At the time limit the clip ends while the button is still held; it goes up all the same.
        setLoading(true);
        publishReaction(file);
      })
      .catch((error: unknown) => {
        stopTicker();
        capturing.current = false;
        reportFailure(error, 'recordSelfie');
        if (closed.current) return;
        setCaptureActive(false);
        setLoading(false);
        dispatch(showNotice("We couldn't upload your response 😢", 'Please try again'));
      });
  }

  function handleCapturePressOut() {
    if (session.identityUid() === null || !hasCameraPermission || !capturing.current) return;
    camera.current?.stop();
    setLoading(true);
    setCameraMounted(false);
    setTimeout(() => {
      if (!closed.current) setCameraMounted(true);
    }, CAMERA_REMOUNT_MS);
  }

  return {
    camera,
    capture: {
      cameraShown: cameraMounted && hasCameraPermission,
      active: captureActive,
      recordingTime,
      handleCapturePressIn,
      handleCapturePressOut,
      handleCancel,
    },
    upload: { loading, progress: uploadProgress, closeUploadView },
  };
}
