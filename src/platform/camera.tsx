import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A recording that ended with a file: its local address. */
export type Recording = { uri: string };

export type CameraHandle = {
  /** Starts recording; resolves once it has ended (stopped or at `maxDurationMs`), to null without a file. */
  record(options: { maxDurationMs: number }): Promise<Recording | null>;
  stop(): void;
};

type Props = { style?: StyleProp<ViewStyle>; ref?: Ref<CameraHandle> };

/** The front camera's preview, able to record 720p video with sound. */
export function SelfieCamera({ style, ref }: Props) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async record({ maxDurationMs }) {
        const view = camera.current;
        if (!view) return null;
        const result = await view.recordAsync({ maxDuration: Math.ceil(maxDurationMs / 1000) });
        return result?.uri ? { uri: result.uri } : null;
      },
      stop() {
        camera.current?.stopRecording();
      },
    }),
    [],
  );
  return <CameraView ref={camera} style={style} facing="front" mode="video" videoQuality="720p" />;
}
