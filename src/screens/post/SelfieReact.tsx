import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ChatMessageType } from '@/backend/types';
import { uploadMedia, type Upload } from '@/backend/upload';
import * as analytics from '@/platform/analytics';
import { SelfieCamera, type CameraHandle, type Recording } from '@/platform/camera';
import * as crash from '@/platform/crash';
import * as haptics from '@/platform/haptics';
import { currentUser } from '@/platform/identity';
import { requestCaptureAccess } from '@/platform/permissions';
import { setPopupNotification, togglePopupNotification, useAppDispatch } from '@/state';
import { nativeAnimations } from '@/platform/device';
import { ProgressRing } from '@/ui/ProgressRing';
import { Theme } from '@/ui/Theme';
import { useClosedFlag } from '@/ui/useClosedFlag';

type Props = {
  addMessage: (type: ChatMessageType, content: string) => void;
  closeWindow: () => void;
  pauseContextMedia?: () => void;
};

/** Longest selfie reaction. */
export const MAX_RECORDING_MS = 10_000;
const TICK_MS = 100;
const CAMERA_REMOUNT_MS = 10;

/** The running time under the preview: seconds with one decimal, plain 0 before the first tick. */
export function recordingLabel(recordingTime: number | undefined): string {
  return `Rec ${recordingTime ? (recordingTime / 1000).toFixed(1) : 0}s`;
}

function usePulse(active: boolean) {
  const scale = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    const beat = Animated.sequence([
      Animated.timing(scale, {
        toValue: 1.08,
        duration: 600,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeAnimations,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: 600,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeAnimations,
      }),
    ]);
    const animation = active ? Animated.loop(beat) : beat;
    animation.start();
    return () => animation.stop();
  }, [active, scale]);
  return scale;
}

/** Records a selfie video of up to ten seconds while the React button is held, then uploads it. */
export function SelfieReact({ addMessage, closeWindow, pauseContextMedia }: Props) {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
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
  const pulse = usePulse(!captureActive);

  const notify = (title: string, body: string) => {
    dispatch(setPopupNotification({ title, body }));
    dispatch(togglePopupNotification(true));
  };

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
        crash.report(error, { fingerprint: 'requestCaptureAccess' });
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
    const uid = currentUser()?.uid ?? '';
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
        notify('Nice Reaction! 😍', "We'll put that live shortly");
        addMessage('selfie', result.uid);
        closeWindow();
        return;
      }
      if (result.ok) return;
      if (result.failure === 'error' && result.cause)
        crash.report(result.cause, { fingerprint: 'publishReaction' });
    } catch (error) {
      crash.report(error, { fingerprint: 'publishReaction' });
    }
    if (!closed.current) {
      setLoading(false);
      setUploadProgress(0);
    }
    notify("We couldn't upload your response 😢", 'Please try again');
  }

  function handleCapturePressIn() {
    if (!currentUser()) return;
    if (!hasCameraPermission) {
      notify('We need your permission to use your camera', 'You can set them in you phone settings');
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
        crash.report(error, { fingerprint: 'recordSelfie' });
        if (closed.current) return;
        setCaptureActive(false);
        setLoading(false);
        notify("We couldn't upload your response 😢", 'Please try again');
      });
  }

  function handleCapturePressOut() {
    if (!currentUser() || !hasCameraPermission || !capturing.current) return;
    camera.current?.stop();
    setLoading(true);
    setCameraMounted(false);
    setTimeout(() => {
      if (!closed.current) setCameraMounted(true);
    }, CAMERA_REMOUNT_MS);
  }

  const diameter = width + 50;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        {loading ? (
          <View style={styles.uploadView}>
            <View style={styles.centre}>
              {uploadProgress > 0 ? (
                <ProgressRing percent={uploadProgress} size={120} thickness={6} />
              ) : (
                <ActivityIndicator size={60} color="white" accessibilityLabel="Preparing upload" />
              )}
              <Text style={styles.heading}>Publishing your Reaction..</Text>
              <Text style={styles.line}>We&apos;ll let you know when it&apos;s live</Text>
            </View>
            <TouchableOpacity
              style={styles.cancelPill}
              onPress={closeUploadView}
              hitSlop={Theme.primary_hit_slop_defaults}
              accessibilityRole="button"
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        <View style={[styles.captureView, loading && styles.hidden]}>
          <View style={[styles.preview, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}>
            {cameraMounted && hasCameraPermission ? (
              <SelfieCamera ref={camera} style={StyleSheet.absoluteFill} />
            ) : null}
            {captureActive ? (
              <View style={styles.recBadge}>
                <View style={styles.recDot} />
                <Text style={styles.recText}>{recordingLabel(recordingTime)}</Text>
              </View>
            ) : null}
          </View>
          <View style={[styles.buttons, captureActive && styles.dimmed]}>
            <TouchableOpacity
              style={styles.roundButton}
              onPress={handleCancel}
              accessibilityRole="button"
              accessibilityLabel="Cancel reaction"
            >
              <Ionicons name="close" size={40} color="white" />
            </TouchableOpacity>
            <Animated.View style={{ transform: [{ scale: pulse }] }}>
              <Pressable
                style={[styles.roundButton, styles.capture]}
                onPressIn={handleCapturePressIn}
                onPressOut={handleCapturePressOut}
                accessibilityRole="button"
                accessibilityLabel="React"
              >
                <Text style={styles.captureText}>React</Text>
              </Pressable>
            </Animated.View>
          </View>
          <View style={styles.tip}>
            <Text style={styles.tipText}>
              Hold the React button to record and let go when you&apos;re done!
            </Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', overflow: 'hidden' },
  captureView: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  preview: { overflow: 'hidden', backgroundColor: 'black', alignItems: 'center', justifyContent: 'flex-end' },
  recBadge: { flexDirection: 'row', alignItems: 'center', marginBottom: 40 },
  recDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#ff2527', marginRight: 6 },
  recText: { fontFamily: Theme.font.Bold, fontSize: 16, color: '#ff2527', paddingTop: 2 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    paddingHorizontal: 40,
    marginTop: 20,
  },
  dimmed: { opacity: 0.6 },
  roundButton: {
    width: 85,
    height: 85,
    borderRadius: 42.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  capture: { backgroundColor: Theme.palette.primary_orange },
  captureText: { fontFamily: Theme.font.Bold, fontSize: 18, color: 'white', paddingTop: 2 },
  tip: {
    marginTop: 24,
    marginHorizontal: 30,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  tipText: { fontFamily: Theme.font.Regular, fontSize: 15, color: 'white', textAlign: 'center' },
  uploadView: { flex: 1, justifyContent: 'space-between', paddingBottom: 30 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  heading: { fontFamily: Theme.font.Bold, fontSize: 22, color: 'white', textAlign: 'center', marginTop: 24 },
  line: { fontFamily: Theme.font.Regular, fontSize: 18, color: 'white', textAlign: 'center', marginTop: 6 },
  cancelPill: {
    alignSelf: 'center',
    backgroundColor: 'white',
    borderRadius: 30,
    paddingHorizontal: 36,
    paddingVertical: 10,
  },
  cancelText: { fontFamily: Theme.font.Bold, fontSize: 17, color: Theme.palette.primary_dark, paddingTop: 2 },
});
