/*
 * Fills a fixed path with a fading orange gradient and stretches it over the full width and a
 * height of 190, ignoring its proportions. Touches pass through to what lies beneath.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { GradientDefs } from './GradientDefs';
import { orangeGradient } from './Theme';
import { useSvgId } from './useSvgId';

/** The orange curve that tops the creator screens, under their header. */
export function CoverCurve() {
  const id = useSvgId('hub-cover');
  // The lower edge dips to about 135 of the 140 units, so the view box does not cut the curve.
  return (
    <View style={styles.cover} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 400 140" preserveAspectRatio="none">
        <GradientDefs id={id} colours={[orangeGradient[0], orangeGradient[1]]} opacities={[0.22, 0.08]} />
        <Path d="M0 0 H400 V86 C300 150 110 150 0 96 Z" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, height: 190 },
});
