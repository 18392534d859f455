import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

type Props = {
  /** From the top edge to the bottom edge. */
  colours: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
};

/** A vertical colour fade, for the soft edge where a bar meets the content under it. */
export function FadeEdge({ colours, style }: Props) {
  return <LinearGradient colors={colours} style={style} />;
}
