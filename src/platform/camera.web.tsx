import { createElement, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/ui/tokens';

import type { CameraHandle, Recording } from './camera';

export type { CameraHandle, Recording };

type Props = { style?: StyleProp<ViewStyle>; ref?: Ref<CameraHandle> };

// The browser's camera cannot record through expo-camera, so the web records the stream itself as WebM.
const WEBM_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp8', 'video/webm'];

/** A release that comes sooner than this still leaves a clip with something in it. */
const SHORTEST_CLIP_MS = 400;

function recorderType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return WEBM_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

/**
 * A blob address carries no file name, and the upload names its file after the part of the address past
 * the last slash; a fragment gives it one and is ignored when the blob is read.
 */
function addressOf(blob: Blob): string {
  return `${URL.createObjectURL(blob)}#/selfie-${Date.now()}.webm`;
}

/** The front camera's preview, recording WebM video with sound through the browser's media recorder. */
export function SelfieCamera({ style, ref }: Props) {
  const stream = useRef<MediaStream | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const opening = useRef<Promise<MediaStream | null> | null>(null);
  const stopWanted = useRef(false);
  const startedAt = useRef(0);

  // Stops the running recording, but never before it holds the shortest clip.
  const finish = () => {
    stopWanted.current = true;
    const media = recorder.current;
    if (!media || media.state !== 'recording') return;
    const wait = SHORTEST_CLIP_MS - (Date.now() - startedAt.current);
    if (wait <= 0) media.stop();
    else setTimeout(() => media.state === 'recording' && media.stop(), wait);
  };

  useEffect(() => {
    let released = false;
    opening.current = navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'user', height: 720 }, audio: true })
      .then((opened) => {
        if (released) {
          opened.getTracks().forEach((track) => track.stop());
          return null;
        }
        stream.current = opened;
        if (video.current) video.current.srcObject = opened;
        return opened;
      })
      .catch(() => null);
    return () => {
      released = true;
      const open = stream.current;
      stream.current = null;
      const stopTracks = () => open?.getTracks().forEach((track) => track.stop());
      // A preview taken away right after the release lets its recording end first, or the clip is lost.
      const media = recorder.current;
      if (media?.state === 'recording') {
        media.addEventListener('stop', stopTracks);
        finish();
      } else {
        stopTracks();
      }
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async record({ maxDurationMs }) {
        stopWanted.current = false;
        const source = stream.current ?? (await opening.current);
        if (!source) return null;
        const type = recorderType();
        const media = new MediaRecorder(source, type ? { mimeType: type } : undefined);
        recorder.current = media;
        const chunks: Blob[] = [];
        return new Promise<Recording | null>((resolve) => {
          const limit = setTimeout(() => {
            if (media.state === 'recording') media.stop();
          }, maxDurationMs);
          media.ondataavailable = (event) => {
            if (event.data.size > 0) chunks.push(event.data);
          };
          media.onstop = () => {
            clearTimeout(limit);
            recorder.current = null;
            if (chunks.length === 0) {
              resolve(null);
              return;
            }
            resolve({ uri: addressOf(new Blob(chunks, { type: 'video/webm' })) });
          };
          media.start(250);
          startedAt.current = Date.now();
          if (stopWanted.current) finish();
        });
      },
      stop: finish,
    }),
    [],
  );

  return (
    <View style={[styles.frame, style]}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        muted: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', backgroundColor: palette.black } });
