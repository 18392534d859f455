import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export type PictureProps = {
  uri: string;
  /** The picture the screen is first judged by: asked for before the others. */
  priority?: 'high' | 'normal';
  onError?: () => void;
};

/** A picture filling its parent, cropped to cover it; kept on the device by address. */
export function Picture({ uri, priority = 'normal', onError }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      priority={priority}
      onError={onError}
      accessibilityLabel=""
    />
  );
}
