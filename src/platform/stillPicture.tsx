import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type StillPictureProps = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box. */
  fit: 'contain' | 'cover';
  testID?: string;
};

/** A still (a video's poster frame) that only stands behind what is drawn over it: decorative, unnamed. */
export function StillPicture({ uri, style, fit, testID }: StillPictureProps) {
  return <Image source={{ uri }} style={style} contentFit={fit} accessibilityLabel="" testID={testID} />;
}
