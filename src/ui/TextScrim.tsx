import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Theme } from './Theme';

type Props = {
  /** The picture's edge the texts stand along. */
  edge: 'top' | 'bottom';
  /** How far in from that edge it reaches; the last 30 % fades out. */
  height: number;
};

/**
 * The veil under white texts laid over a picture (names, ages, titles): dark enough where the texts stand
 * that they read at 4.5:1 over any picture, fading out beyond them.
 */
export function TextScrim({ edge, height }: Props) {
  const solid = Theme.palette.scrim_text;
  return (
    <LinearGradient
      colors={edge === 'top' ? [solid, solid, 'transparent'] : ['transparent', solid, solid]}
      locations={edge === 'top' ? [0, 0.7, 1] : [0, 0.3, 1]}
      style={[styles.band, edge === 'top' ? { top: 0 } : { bottom: 0 }, { height }]}
      pointerEvents="none"
    />
  );
}

const styles = StyleSheet.create({ band: { position: 'absolute', left: 0, right: 0 } });
