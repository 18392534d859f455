/*
 * Lays a black radial gradient over the top 350 of its parent, at 0.2 opacity in the centre and
 * fading to nothing at the rim. It takes no touches and Android's screen reader skips it.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { GradientDefs } from './GradientDefs';
import { useSvgId } from './useSvgId';

type Props = { style?: StyleProp<ViewStyle> };

const HEIGHT = 350;

/** Darkens the middle of a channel cover so text laid over it stays readable. */
export function CoverShadow({ style }: Props) {
  const id = useSvgId('coverShadow');
  return (
    <View style={[styles.area, style]} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      <Svg width="100%" height="100%">
        <GradientDefs radial id={id} colours={['black', 'black']} opacities={[0.2, 0]} />
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * The stacking index lifts the shade over siblings without one; text meant to stay above it needs
 * to stack higher.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, height: HEIGHT, zIndex: 1 },
});
